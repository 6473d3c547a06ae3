/** What the phone (or browser) itself must do for the page stack. */
export interface NavigationPlatform {
  /** The back action on a root page: leave the app. */
  exitApp(): void
}
