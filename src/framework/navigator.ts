import type { PageUrl } from './pagePaths'

/** The navigation helper screens use. Addresses come from `pagePath`: a leading "/", the page path, its query. */
export interface Navigator {
  /** Push a page. */
  open(url: PageUrl): Promise<void>
  /** Close the current page and open another. */
  replace(url: PageUrl): Promise<void>
  /** Go to one of the five tab pages, closing every non-tab page. */
  switchTab(url: PageUrl): Promise<void>
  /** Close every page and open one. */
  relaunch(url: PageUrl): Promise<void>
  back(delta?: number): Promise<void>
  /** The views' shortcut: opens the path (a tab path switches tab). */
  to(url: PageUrl): Promise<void>
}
