import type { Clock, TimerId } from '../platform'

/** The timers a ticker runs on: a page's own (`this.timers`), so the tick stops when the page unloads. */
export interface TickerTimers {
  setInterval(callback: () => void, ms: number): TimerId
  clearTimer(id: TimerId | undefined | null): void
}

/**
 * Counts down to a deadline on the context's clock. Each tick reads the clock afresh, so ticks that a
 * phone delays or drops (a screen in the background) do not stretch the countdown. `onChange` hears
 * the time left at the start, at every tick and, once, 0 at the end.
 */
export class Ticker {
  private timer: TimerId | undefined
  private deadline = 0

  constructor(
    private readonly deps: { clock: Clock; timers: TickerTimers },
    private readonly onChange: (remainingMs: number) => void,
    private readonly every = 1000,
  ) {}

  get running(): boolean {
    return this.timer !== undefined
  }

  /** Milliseconds left; 0 when not running. */
  get remaining(): number {
    return this.running ? Math.max(0, this.deadline - this.deps.clock.now()) : 0
  }

  /** Whole seconds left, rounded up, as a countdown shows them. */
  get seconds(): number {
    return Math.ceil(this.remaining / 1000)
  }

  /** Counts down to `deadline` (ms since the epoch), replacing a countdown already running. */
  startAt(deadline: number): void {
    this.clear()
    this.deadline = deadline
    if (deadline <= this.deps.clock.now()) return this.onChange(0)
    this.timer = this.deps.timers.setInterval(() => this.tick(), this.every)
    this.onChange(this.remaining)
  }

  /** Counts down `ms` from now. */
  startFor(ms: number): void {
    this.startAt(this.deps.clock.now() + Math.max(0, Number(ms) || 0))
  }

  /** Ends the countdown early, with the closing 0. */
  stop(): void {
    if (!this.running) return
    this.clear()
    this.onChange(0)
  }

  /** Stops ticking without a word (the screen is going away). */
  dispose(): void {
    this.clear()
  }

  private tick(): void {
    const left = this.remaining
    if (left > 0) return this.onChange(left)
    this.clear()
    this.onChange(0)
  }

  private clear(): void {
    if (this.timer !== undefined) this.deps.timers.clearTimer(this.timer)
    this.timer = undefined
  }
}
