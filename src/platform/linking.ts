export interface Linking {
  /** Opens a link outside the app; answers false when the link is refused and nothing was opened. */
  openURL(url: string): boolean
  /** Launches another app by its link; answers false when refused. */
  launchApp(url: string): boolean
}
