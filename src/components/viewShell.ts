import { inject, type InjectionKey } from 'vue'
import type { PageUrl } from '../framework/pagePaths'
import type { TabBarEntry } from '../services/settings'
import type { Canvas2D, WebViewHandle, WebViewOptions } from '../platform'

/**
 * What the shared view pieces need of the running app. The browser entry provides it; the pieces never
 * reach the page stack, the platform adapters or the API client themselves.
 */
export interface ViewShell {
  readonly tabBar: readonly TabBarEntry[]
  /** Opens a page; a tab page switches tab. */
  to(url: PageUrl): Promise<void>
  switchTab(url: PageUrl): Promise<void>
  back(): Promise<void>
  /** Hands a link to the platform's link policy; false when it is refused. */
  openLink(url: string): boolean
  /** A drawing context for a canvas of a view; undefined where there is none. */
  canvas(element: HTMLCanvasElement, options?: { sharp?: boolean }): Canvas2D | undefined
  /** Shows a web page filling `element` through the platform's web view (listed origins only). */
  webView(element: HTMLElement, options: WebViewOptions): WebViewHandle
  /** Runs `show` once `element` comes near the screen (a lazily loaded picture); answers how to stop. */
  whenNear(element: Element, show: () => void): () => void
}

/** The page a view piece is drawn in. */
export interface ViewPage {
  readonly path: string
  /** The route's title text. */
  readonly title: string
  /** Whether there is a page below this one to go back to. */
  canGoBack(): boolean
}

export const viewShellKey: InjectionKey<ViewShell> = Symbol('zelvari-view-shell')
export const viewPageKey: InjectionKey<ViewPage> = Symbol('zelvari-view-page')

export function useViewShell(): ViewShell {
  const shell = inject(viewShellKey)
  if (!shell) throw new Error('useViewShell() outside the app shell')
  return shell
}

/** The page this piece is drawn in; undefined outside a page (the shell's own screens). */
export function useViewPage(): ViewPage | undefined {
  return inject(viewPageKey, undefined)
}
