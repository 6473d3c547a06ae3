/** The navigation helper screens use. Paths take a leading "/" and an optional query string. */
export interface Navigator {
  /** Push a page. */
  open(url: string): Promise<void>
  /** Close the current page and open another. */
  replace(url: string): Promise<void>
  /** Go to one of the five tab pages, closing every non-tab page. */
  switchTab(url: string): Promise<void>
  /** Close every page and open one. */
  relaunch(url: string): Promise<void>
  back(delta?: number): Promise<void>
  /** The views' shortcut: opens the path (a tab path switches tab). */
  to(url: string): Promise<void>
}
