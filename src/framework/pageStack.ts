import type { NavigationPlatform } from '../platform'
import { DeferredTabPage } from './deferredTab'
import type { AppContext } from './context'
import type { Navigator } from './navigator'
import type { Page, PageLoader, PageScrollEvent } from './page'
import type { PageUrl } from './pagePaths'
import { parseLocation, type Query } from './query'
import { findRoute, type Route } from './routes'

export interface PageEntry {
  /** Unique per opened page, for views to key on. */
  readonly key: number
  readonly route: Route
  readonly query: Query
  readonly page: Page
}

export type NavigationKind = 'open' | 'replace' | 'switchTab' | 'relaunch' | 'back'

export interface StackChange {
  kind: NavigationKind
  /** Pages closed by a back action. */
  delta?: number
}

/** Pixels from the bottom at which a page's reached-bottom handler runs when its route names none. */
export const defaultReachBottomDistance = 50

/**
 * The pages that are open, in the order a phone platform keeps them: `pages` is the visible stack
 * (top last); tab pages stay alive in `tabs` after they are left, so switching back only shows them.
 */
export class PageStack implements Navigator {
  private stack: PageEntry[] = []
  private readonly tabs = new Map<string, PageEntry>()
  /** Tabs held beneath a page opened from an address: neither loaded nor shown until back reaches them. */
  private readonly deferred = new WeakSet<PageEntry>()
  private nextKey = 1
  private queue: Promise<unknown> = Promise.resolve()
  private readonly listeners = new Set<(change: StackChange) => void>()
  private readonly relaunchListeners = new Set<() => void>()
  private ctx!: AppContext

  constructor(
    private readonly loadPage: PageLoader,
    private readonly platform: NavigationPlatform,
  ) {}

  /** The context pages are built with; set once by the app before the first navigation. */
  attach(ctx: AppContext): void {
    this.ctx = ctx
  }

  get pages(): readonly PageEntry[] {
    return this.stack
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every live page, visible or kept alive: what a view layer renders (a deferred tab has nothing to render). */
  get alive(): PageEntry[] {
    const kept = [...this.tabs.values()].filter((entry) => !this.stack.includes(entry))
    return [...kept, ...this.stack.filter((entry) => !this.deferred.has(entry))]
  }

  onChange(listener: (change: StackChange) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Runs `listener` as a relaunch begins, before any page closes or opens. */
  onRelaunch(listener: () => void): () => void {
    this.relaunchListeners.add(listener)
    return () => this.relaunchListeners.delete(listener)
  }

  open(url: PageUrl): Promise<void> {
    return this.run('open', url, async (target) => {
      if (target.route.isTabBar) throw new Error(`"${target.route.path}" is a tab page: use switchTab`)
      const entry = await this.create(target)
      this.callHide(this.top)
      this.push(entry, target.query)
    })
  }

  /**
   * Opens `url` as the first page with the tab `tabUrl` beneath it, so back lands on the tab. The tab is only
   * a place in the stack until back reaches it: its code, requests and pictures do not compete with the page
   * the address asked for. On an already filled stack this is a plain `open`.
   */
  openAboveTab(tabUrl: PageUrl, url: PageUrl): Promise<void> {
    return this.run('open', url, async (target) => {
      if (target.route.isTabBar) throw new Error(`"${target.route.path}" is a tab page: use switchTab`)
      const tab = parseLocation(tabUrl)
      const tabRoute = findRoute(tab.path)
      if (!tabRoute?.isTabBar) throw new Error(`"${tab.path}" is not a tab page`)
      let entry: PageEntry
      try {
        entry = await this.create(target)
      } catch (error) {
        // The page's code did not come: show the tab rather than nothing.
        if (!this.stack.length) {
          this.push(await this.create({ route: tabRoute }), tab.query)
          this.emit({ kind: 'switchTab' })
        }
        throw error
      }
      if (!this.stack.length) {
        const placeholder: PageEntry = { key: this.nextKey++, route: tabRoute, query: tab.query, page: new DeferredTabPage(this.ctx, tabRoute) }
        this.deferred.add(placeholder)
        this.stack.push(placeholder)
      } else this.callHide(this.top)
      this.push(entry, target.query)
    })
  }

  replace(url: PageUrl): Promise<void> {
    return this.run('replace', url, async (target) => {
      if (target.route.isTabBar) throw new Error(`"${target.route.path}" is a tab page: use switchTab`)
      const entry = await this.create(target)
      const current = this.stack.pop()
      if (current) this.close(current)
      this.push(entry, target.query)
    })
  }

  switchTab(url: PageUrl): Promise<void> {
    return this.run('switchTab', url, async (target) => {
      if (!target.route.isTabBar) throw new Error(`"${target.route.path}" is not a tab page`)
      const kept = this.tabs.get(target.route.path)
      const entry = kept ?? (await this.create(target))
      const previousTop = this.top
      while (this.stack.length) {
        const closing = this.stack.pop()!
        if (closing.route.isTabBar) {
          if (closing === previousTop && closing !== kept) this.callHide(closing)
        } else this.close(closing)
      }
      this.stack.push(entry)
      if (kept) {
        if (previousTop !== kept) this.call(kept, 'onShow')
      } else this.start(entry, target.query)
    })
  }

  relaunch(url: PageUrl): Promise<void> {
    return this.run('relaunch', url, async (target) => {
      for (const listener of this.relaunchListeners) listener()
      const entry = await this.create(target)
      for (const closing of [...this.stack].reverse()) this.close(closing)
      for (const tab of this.tabs.values()) if (!this.stack.includes(tab)) this.close(tab)
      this.stack = []
      this.tabs.clear()
      this.push(entry, target.query)
    })
  }

  back(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top
      if (!top) return
      if (this.stack.length === 1) {
        if (top.route.isQuit) this.platform.exitApp()
        return
      }
      // A delta that is not a number (a tap event handed straight through) means one page.
      const steps = typeof delta === 'number' && Number.isFinite(delta) ? Math.floor(delta) : 1
      const count = Math.min(Math.max(1, steps), this.stack.length - 1)
      const revealed = this.stack[this.stack.length - 1 - count]!
      // A deferred tab loads now; should its code not come, the user stays where they are.
      const loaded = this.deferred.has(revealed) ? await this.create(revealed) : undefined
      for (let i = 0; i < count; i++) {
        const closing = this.stack.pop()!
        if (closing.route.isTabBar) this.callHide(closing)
        else this.close(closing)
      }
      if (loaded) {
        this.stack[this.stack.length - 1] = loaded
        this.start(loaded, revealed.query)
      } else this.call(this.top!, 'onShow')
      this.emit({ kind: 'back', delta: count })
    })
  }

  to(url: PageUrl): Promise<void> {
    return findRoute(url)?.isTabBar ? this.switchTab(url) : this.open(url)
  }

  /**
   * Hands the app's hide or show to the page on top, after the navigations already asked for, so it
   * reaches the page that is then showing.
   */
  presentTop(handler: 'onShow' | 'onHide'): Promise<void> {
    return this.enqueue(async () => {
      if (this.top) this.call(this.top, handler)
    })
  }

  reachBottom(): void {
    if (this.top) this.call(this.top, 'onReachBottom')
  }

  pageScroll(event: PageScrollEvent): void {
    if (this.top) this.call(this.top, 'onPageScroll', event)
  }

  /** Resolves once every navigation asked for so far has finished. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  private run(
    kind: NavigationKind,
    url: string,
    step: (target: { route: Route; query: Query }) => Promise<void>,
  ): Promise<void> {
    return this.enqueue(async () => {
      const { path, query } = parseLocation(url)
      const route = findRoute(path)
      if (!route) throw new Error(`Page "${path}" is not registered`)
      await step({ route, query })
      this.emit({ kind })
    })
  }

  /** Navigations run one after another, so a double tap cannot interleave two of them. */
  private enqueue(step: () => Promise<void>): Promise<void> {
    const result = this.queue.then(step)
    this.queue = result.catch(() => undefined)
    return result
  }

  private async create(target: { route: Route }): Promise<PageEntry> {
    const PageCtor = await this.loadPage(target.route.path)
    // Every registered page has its screen (routes.test.ts holds the route table to it).
    if (!PageCtor) throw new Error(`no screen for the registered page ${target.route.path}`)
    const page = new PageCtor(this.ctx, target.route)
    return { key: this.nextKey++, route: target.route, query: {}, page }
  }

  private push(entry: PageEntry, query: Query): void {
    this.stack.push(entry)
    this.start(entry, query)
  }

  private start(entry: PageEntry, query: Query): void {
    Object.assign(entry as { query: Query }, { query })
    if (entry.route.isTabBar) this.tabs.set(entry.route.path, entry)
    this.call(entry, 'onLoad', { ...query })
    this.call(entry, 'onShow')
  }

  private callHide(entry: PageEntry | undefined): void {
    if (entry) this.call(entry, 'onHide')
  }

  private close(entry: PageEntry): void {
    this.call(entry, 'onUnload')
    entry.page.disposeTimers()
    if (this.tabs.get(entry.route.path) === entry) this.tabs.delete(entry.route.path)
  }

  /** A failing handler is reported and never breaks the stack. */
  private call<K extends 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onReachBottom' | 'onPageScroll'>(
    entry: PageEntry,
    handler: K,
    ...args: Parameters<NonNullable<Page[K]>>
  ): void {
    const fn = entry.page[handler] as ((...a: unknown[]) => void) | undefined
    if (!fn) return
    try {
      const result = fn.apply(entry.page, args) as unknown
      if (result instanceof Promise) result.catch((error: unknown) => reportHandlerError(entry, handler, error))
    } catch (error) {
      reportHandlerError(entry, handler, error)
    }
  }

  private emit(change: StackChange): void {
    for (const listener of this.listeners) listener(change)
  }
}

function reportHandlerError(entry: PageEntry, handler: string, error: unknown): void {
  console.error(`${entry.route.path} ${handler} failed:`, error instanceof Error ? error.message : error)
}
