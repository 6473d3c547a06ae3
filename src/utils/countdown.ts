import type { TimerId } from '../platform'

/**
 * The timers a countdown runs on. Screens pass their own (`this.setInterval`, `this.clearTimer`) so the
 * tick stops with the page when it unloads.
 */
export interface CountdownTimers {
  setInterval(callback: () => void, ms: number): TimerId
  clearTimer(id: TimerId): void
}

export interface CountdownTexts {
  idle: string
  running: (seconds: number) => string
  ended: string
}

export const countdownTexts: CountdownTexts = {
  idle: '获取验证码',
  running: (seconds) => `${seconds}s后重新获取`,
  ended: '重新获取',
}

/**
 * The SMS-code button's countdown: "获取验证码" → "{n}s后重新获取" once a second → "重新获取".
 * Every text change goes to `onChange` (the screens' `codeChange`).
 */
export class Countdown {
  private timer: TimerId | undefined
  private left = 0
  private current: string

  constructor(
    private readonly timers: CountdownTimers,
    private readonly onChange: (text: string) => void = () => {},
    private readonly texts: CountdownTexts = countdownTexts,
  ) {
    this.current = texts.idle
  }

  get running(): boolean {
    return this.timer !== undefined
  }

  get text(): string {
    return this.current
  }

  /** Seconds still to run; 0 when idle. */
  get remaining(): number {
    return this.left
  }

  /** Starts counting down; a countdown already running is left alone (answers false). */
  start(seconds = 60): boolean {
    if (this.running) return false
    const whole = Math.max(1, Math.floor(seconds))
    this.left = whole
    this.timer = this.timers.setInterval(() => this.tick(), 1000)
    this.emit(this.texts.running(whole))
    return true
  }

  /** Ends the countdown early; the button then offers "重新获取". */
  stop(): void {
    if (!this.running) return
    this.clear()
    this.emit(this.texts.ended)
  }

  /** Stops the tick without a text change (the screen is going away). */
  dispose(): void {
    this.clear()
  }

  private tick(): void {
    this.left -= 1
    if (this.left > 0) {
      this.emit(this.texts.running(this.left))
      return
    }
    this.clear()
    this.emit(this.texts.ended)
  }

  private clear(): void {
    if (this.timer !== undefined) this.timers.clearTimer(this.timer)
    this.timer = undefined
    this.left = 0
  }

  private emit(text: string): void {
    this.current = text
    this.onChange(text)
  }
}
