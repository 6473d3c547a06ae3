export interface WebViewOptions {
  url: string
  /** What a screen reader calls the view. */
  title: string
  /** The page's first document has loaded. */
  onLoad?(): void
  /** The page's own title, where the web view can read it (a page of the app's own origin). */
  onTitle?(title: string): void
}

export interface WebViewHandle {
  /** Takes the page away (the screen closes). */
  close(): void
}

/** Web pages shown inside a screen: the aggregated pay page, the cashier page. */
export interface WebViewPlatform {
  /** Whether a web view may show `url`: a web address on one of the hosts the app configuration lists. */
  allows(url: string): boolean
  /**
   * Shows `url` filling `place`, the spot a view gives it (an element in the browser). An address the
   * configuration does not list shows nothing.
   */
  show(place: unknown, options: WebViewOptions): WebViewHandle
}
