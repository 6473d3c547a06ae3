import type { TimerId, Timers } from '../platform'
import type { BusEvent, BusEvents, EventBus } from '../services/bus'
import type { Page } from './page'
import type { PageUrl } from './pagePaths'
import type { PageEntry } from './pageStack'

/** An event sent `ms` after a hand-off's page change has finished. */
export type Then = { [K in BusEvent]: readonly [ms: number, event: K, payload: BusEvents[K]] }[BusEvent]

export interface HandoffOptions {
  /** Wait this long before the page change; 0 (the default) changes at once. */
  delay?: number
  /** The event for the page being reached, sent this long after it has opened and shown. */
  then?: Then
}

/** What the hand-offs need of the page stack. */
export interface HandoffStack {
  readonly top: PageEntry | undefined
  /** The pages of the stack, bottom first. */
  readonly pages: readonly PageEntry[]
  open(url: PageUrl): Promise<void>
  replace(url: PageUrl): Promise<void>
  switchTab(url: PageUrl): Promise<void>
  back(delta?: number): Promise<void>
  /** Runs `listener` as a relaunch begins, before any page closes or opens. */
  onRelaunch(listener: () => void): () => void
}

interface Shared {
  stack: HandoffStack
  timers: Timers
  bus: EventBus
  pending: Set<TimerId>
  /** Bumped by every relaunch: a page change that finishes after one sends nothing. */
  generation: { value: number }
}

/**
 * Delayed page changes and events that outlive the screen that starts them: a screen's own timers die
 * with it, so an event meant for the next screen would be lost once its sender has gone back or
 * replaced itself. The app owns these timers and only a relaunch cancels them.
 *
 * A `then` event counts its pause from the moment the page change has finished (the page loaded and
 * shown), not from when it was asked for, so a slowly arriving page still has its listener in place.
 */
export class Handoff {
  private constructor(
    private readonly shared: Shared,
    /** The screen that started the hand-off, when one did. */
    private readonly sender?: Page,
  ) {}

  static create(deps: { stack: HandoffStack; timers: Timers; bus: EventBus }): Handoff {
    const shared: Shared = { ...deps, pending: new Set(), generation: { value: 0 } }
    deps.stack.onRelaunch(() => {
      shared.generation.value++
      for (const id of shared.pending) deps.timers.clearTimeout(id)
      shared.pending.clear()
    })
    return new Handoff(shared)
  }

  /** The same service, knowing which screen starts the hand-offs (`replace` and `back` act on it). */
  from(sender: Page): Handoff {
    return new Handoff(this.shared, sender)
  }

  /** Sends `event` in `ms`, whatever becomes of the sender meanwhile. */
  after<K extends BusEvent>(ms: number, event: K, payload: BusEvents[K]): void {
    this.later(ms, () => this.shared.bus.emit(event, ...([payload] as [BusEvents[K]])))
  }

  /** Pushes a page (after `delay`), then sends `then`. */
  open(url: PageUrl, options: HandoffOptions = {}): void {
    this.step(options, () => this.shared.stack.open(url))
  }

  /** Goes to a tab page (after `delay`), then sends `then`. */
  switchTab(url: PageUrl, options: HandoffOptions = {}): void {
    this.step(options, () => this.shared.stack.switchTab(url))
  }

  /**
   * Replaces the sender by a page (after `delay`), then sends `then`. When the sender is no longer the
   * page on top (it was closed or covered meanwhile) the page is opened on top instead: it still shows.
   */
  replace(url: PageUrl, options: HandoffOptions = {}): void {
    this.step(options, () => (this.senderOnTop() ? this.shared.stack.replace(url) : this.shared.stack.open(url)))
  }

  /**
   * Goes back one page from the sender (after `delay`), then sends `then`. When the sender is no longer
   * the page on top, the user has already left it: nothing more is closed, and `then` is still sent.
   */
  back(options: HandoffOptions = {}): void {
    this.step(options, () => (this.senderOnTop() ? this.shared.stack.back() : Promise.resolve()))
  }

  /**
   * As `back`, but when nothing lies beneath the sender (it replaced the page that opened it) the app
   * goes to the tab page `tab` instead, so the user is never left on a finished form.
   */
  backOrSwitchTab(tab: PageUrl, options: HandoffOptions = {}): void {
    this.step(options, () => {
      if (!this.senderOnTop()) return Promise.resolve()
      return this.shared.stack.pages.length > 1 ? this.shared.stack.back() : this.shared.stack.switchTab(tab)
    })
  }

  private senderOnTop(): boolean {
    return !this.sender || this.shared.stack.top?.page === this.sender
  }

  private step(options: HandoffOptions, change: () => Promise<void>): void {
    const run = () => {
      const generation = this.shared.generation.value
      void change()
        .catch((error: unknown) => console.error('Hand-off page change failed:', error instanceof Error ? error.message : error))
        .then(() => {
          if (!options.then || generation !== this.shared.generation.value) return
          const [ms, event, payload] = options.then
          this.after(ms, event, payload as never)
        })
    }
    const delay = Math.max(0, Number(options.delay) || 0)
    if (delay === 0) run()
    else this.later(delay, run)
  }

  private later(ms: number, callback: () => void): void {
    const { timers, pending } = this.shared
    const id = timers.setTimeout(() => {
      pending.delete(id)
      callback()
    }, Math.max(0, Number(ms) || 0))
    pending.add(id)
  }
}
