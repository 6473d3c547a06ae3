import type { PageStack } from '../framework/pageStack'
import { hashOf, historyStep, homeTab, startPlan } from './address'

/** What the view shell shows besides the stack. */
export interface ShellState {
  /** An address that names no page: shown as "page not found" above the stack. */
  notFound: { path: string; hash: string } | null
  /** The first page could not be loaded (its code did not arrive). */
  failed: boolean
  /** The app opened without a network: the offline screen shows until a retry finds one. */
  offline: boolean
}

/** The shell shows a screen of its own (not found, failed, offline) in place of the app's first page. */
export const showsShellScreen = (state: ShellState): boolean => state.notFound !== null || state.failed || state.offline

interface EntryState {
  zelvari: string
  idx: number
}

/** Time after which a history move that never reported back counts as done. */
const POP_TIMEOUT = 1000
/** Time to wait for the browser to leave the page on exit before putting the address right. */
const EXIT_GRACE = 600

/**
 * Keeps the browser's address and history in step with the page stack. Entries written by this run
 * carry its id and their index, so a pop tells how far back the user went; anything else (an address
 * typed into the bar, entries of an earlier load) is handled as such.
 */
export class HistorySync {
  private readonly run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
  /** The hashes of this run's entries, oldest first; the last one is showing. */
  private entries: string[] = []
  private pendingPops = 0
  private popArrived: (() => void) | undefined
  private chain: Promise<void> = Promise.resolve()
  private exitTimer: number | undefined

  constructor(
    private readonly stack: PageStack,
    private readonly shell: ShellState,
    private readonly win: Window = window,
  ) {}

  /** Opens the page of the current address and starts following the stack. */
  async start(): Promise<void> {
    this.entries = [this.win.location.hash]
    this.win.history.replaceState(this.state(0), '')
    this.win.addEventListener('popstate', (event) => this.onPop(event))
    this.stack.onChange(() => this.sync())
    await this.follow(this.win.location.hash, true)
  }

  /** "返回首页" from the not-found screen. */
  async goHome(): Promise<void> {
    this.shell.notFound = null
    this.shell.failed = false
    try {
      if (this.stack.pages.length) await this.stack.switchTab(homeTab)
      else await this.stack.relaunch(homeTab)
    } catch (error) {
      console.error('Opening the home tab failed:', error instanceof Error ? error.message : error)
      // With nothing to show, say so rather than leave an empty screen.
      if (!this.stack.pages.length) this.shell.failed = true
    }
  }

  /** Leaving the app from a root page: step the browser back out of the app's entries. */
  exit(): void {
    if (this.exitTimer !== undefined) this.win.clearTimeout(this.exitTimer)
    this.exitTimer = this.win.setTimeout(() => {
      // Nowhere to go back to (the app's tab was opened fresh): stay, with the right address.
      this.exitTimer = undefined
      this.rebase()
    }, EXIT_GRACE)
    this.win.history.back()
  }

  private state(idx: number): EntryState {
    return { zelvari: this.run, idx }
  }

  private wanted(): string[] {
    const hashes = this.stack.pages.map((entry) => hashOf(entry.route.path, entry.query))
    if (this.shell.notFound) hashes.push(this.shell.notFound.hash)
    return hashes
  }

  private sync(): void {
    this.chain = this.chain.then(() => this.reconcile()).catch(() => undefined)
  }

  private async reconcile(): Promise<void> {
    const wanted = this.wanted()
    if (!wanted.length) return
    const step = historyStep(this.entries, wanted)
    if (step.go < 0) {
      await this.goBack(step.go)
      this.entries = this.entries.slice(0, this.entries.length + step.go)
    }
    const h = this.win.history
    if (step.replace !== undefined) {
      this.entries[this.entries.length - 1] = step.replace
      h.replaceState(this.state(this.entries.length - 1), '', step.replace)
    }
    for (const hash of step.push) {
      this.entries.push(hash)
      h.pushState(this.state(this.entries.length - 1), '', hash)
    }
  }

  private goBack(delta: number): Promise<void> {
    return new Promise((resolve) => {
      this.pendingPops++
      const timer = this.win.setTimeout(() => {
        if (this.popArrived !== done) return
        this.popArrived = undefined
        this.pendingPops = Math.max(0, this.pendingPops - 1)
        resolve()
      }, POP_TIMEOUT)
      const done = () => {
        this.win.clearTimeout(timer)
        resolve()
      }
      this.popArrived = done
      this.win.history.go(delta)
    })
  }

  private onPop(event: PopStateEvent): void {
    if (this.pendingPops > 0) {
      this.pendingPops--
      const arrived = this.popArrived
      this.popArrived = undefined
      arrived?.()
      return
    }
    const state = event.state as Partial<EntryState> | null
    if (state && state.zelvari === this.run && typeof state.idx === 'number') return this.onOwnPop(state.idx)
    if (state == null && this.exitTimer === undefined) return void this.typed(this.win.location.hash)
    this.onForeignPop()
  }

  /** The user moved within this run's entries. */
  private onOwnPop(idx: number): void {
    const current = this.entries.length - 1
    if (idx > current) {
      // Forward into pages that were closed: they are gone, step back to the page that shows.
      this.pendingPops++
      this.win.history.go(current - idx)
      return
    }
    let steps = current - idx
    this.entries = this.entries.slice(0, idx + 1)
    if (steps > 0 && this.shell.notFound) {
      this.shell.notFound = null
      steps--
    }
    if (steps > 0) void this.stack.back(steps).catch(() => undefined)
    this.sync()
  }

  /** Back past the first entry of this run, onto an entry of an earlier load. */
  private onForeignPop(): void {
    if (this.exitTimer !== undefined) return this.exit()
    const top = this.stack.top
    if (top && this.stack.pages.length === 1 && top.route.isQuit && !this.shell.notFound) {
      void this.stack.back().catch(() => undefined)
      return
    }
    if (!top) return this.exit()
    this.rebase()
  }

  /** Makes the entry showing the first of this run and writes the stack above it again. */
  private rebase(): void {
    this.entries = ['']
    this.win.history.replaceState(this.state(0), '')
    this.sync()
  }

  /** An address typed into the bar while the app runs: a new entry, opened like a start address. */
  private async typed(hash: string): Promise<void> {
    this.entries.push(hash)
    this.win.history.replaceState(this.state(this.entries.length - 1), '')
    await this.follow(hash, false)
    this.sync()
  }

  private async follow(hash: string, atStart: boolean): Promise<void> {
    const plan = startPlan(hash)
    try {
      switch (plan.kind) {
        case 'notFound':
          this.shell.notFound = { path: plan.path, hash }
          return
        case 'entry':
          this.shell.notFound = null
          return await this.stack.relaunch(plan.url)
        case 'tab':
          this.shell.notFound = null
          // A kept tab does not load again; an address with a query (an invitation link) must reach onLoad.
          if (!atStart && plan.url.includes('?')) return await this.stack.relaunch(plan.url)
          return await this.stack.switchTab(plan.url)
        case 'page':
          this.shell.notFound = null
          // Home goes beneath for back, but loads only when the user goes back to it.
          if (atStart || !this.stack.pages.length) return await this.stack.openAboveTab(plan.home, plan.url)
          return await this.stack.open(plan.url)
      }
    } catch (error) {
      console.error('Opening the address failed:', error instanceof Error ? error.message : error)
      if (!this.stack.pages.length) this.shell.failed = true
    }
  }
}
