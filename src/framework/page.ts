import type { TimerId } from '../platform'
import type { RequestOptions } from '../services/api'
import { requestData, requestOutcome, type Outcome, type RequestRule } from '../services/request'
import type { AppContext } from './context'
import type { Query } from './query'
import type { Route } from './routes'

export interface PageScrollEvent {
  scrollTop: number
}

/** The timers of one page: they stop when the page unloads. Hand them to pieces that tick for the page. */
export interface PageTimers {
  setTimeout(callback: () => void, ms: number): TimerId
  setInterval(callback: () => void, ms: number): TimerId
  clearTimer(id: TimerId | undefined | null): void
}

/**
 * A screen: reactive state, lifecycle handlers and operations. The view reads `state` and calls
 * operations; operations return nothing to it.
 *
 * Timers started through `setTimeout`/`setInterval` here belong to the page and are cleared when it
 * unloads, so a late tick never reaches a closed screen.
 */
export abstract class Page<S extends object = object> {
  abstract readonly state: S
  private readonly ownTimers = new Map<TimerId, 'timeout' | 'interval'>()

  constructor(
    protected readonly ctx: AppContext,
    readonly route: Route,
  ) {}

  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPageScroll?(event: PageScrollEvent): void

  protected get api() {
    return this.ctx.api
  }
  protected get store() {
    return this.ctx.store
  }
  protected get bus() {
    return this.ctx.bus
  }
  protected get nav() {
    return this.ctx.nav
  }
  /** Hand-offs started by this screen: they outlive it, so use them for every delayed page change or event. */
  protected get handoff() {
    return this.ctx.handoff.from(this)
  }
  protected get tip() {
    return this.ctx.tip
  }
  protected get session() {
    return this.ctx.session
  }
  protected get settings() {
    return this.ctx.settings
  }
  protected get platform() {
    return this.ctx.platform
  }

  /** This page's timers, for pieces that tick on its behalf (countdowns, tickers, the SMS button). */
  protected readonly timers: PageTimers = {
    setTimeout: (callback, ms) => this.setTimeout(callback, ms),
    setInterval: (callback, ms) => this.setInterval(callback, ms),
    clearTimer: (id) => this.clearTimer(id),
  }

  /**
   * Asks the server and applies the failure rule: `data` of an answer with code 1 (never undefined:
   * null when the server sent none), or undefined after a refusal, whose `msg` is tipped unless the
   * rule is quiet, and after a failed transfer, which is silent unless the rule names a text.
   */
  protected request<T = any>(options: RequestOptions, rule?: RequestRule): Promise<T | undefined> {
    return requestData<T>(this.ctx, options, rule)
  }

  /** As `request`, for screens that act on more than the data: code 8, a refusal's `msg`, no answer. */
  protected requestOutcome<T = any>(options: RequestOptions, rule?: RequestRule): Promise<Outcome<T>> {
    return requestOutcome<T>(this.ctx, options, rule)
  }

  protected setTimeout(callback: () => void, ms: number): TimerId {
    const id = this.ctx.platform.timers.setTimeout(() => {
      this.ownTimers.delete(id)
      callback()
    }, ms)
    this.ownTimers.set(id, 'timeout')
    return id
  }

  protected setInterval(callback: () => void, ms: number): TimerId {
    const id = this.ctx.platform.timers.setInterval(callback, ms)
    this.ownTimers.set(id, 'interval')
    return id
  }

  /** Stops a timer of this page, whichever kind it is; unknown or finished ids are ignored. */
  protected clearTimer(id: TimerId | undefined | null): void {
    if (id == null) return
    const kind = this.ownTimers.get(id)
    if (!kind) return
    this.ownTimers.delete(id)
    if (kind === 'timeout') this.ctx.platform.timers.clearTimeout(id)
    else this.ctx.platform.timers.clearInterval(id)
  }

  /** Called by the page stack after `onUnload`. */
  disposeTimers(): void {
    for (const id of [...this.ownTimers.keys()]) this.clearTimer(id)
  }
}

export type PageClass = new (ctx: AppContext, route: Route) => Page

/** Loads the screen model of a page path; undefined when the page has no screen of its own yet. */
export type PageLoader = (path: string) => Promise<PageClass | undefined>
