import type { AppContext } from '../framework/context'
import { requestData } from '../services/request'
import { Ticker, type TickerTimers } from './ticker'

/** The texts of an SMS-code button: before the first send, while counting down, and after. */
export interface SmsButtonTexts {
  idle: string
  running: (seconds: number) => string
  ended: string
}

/** The sign-in screens' button: "获取验证码" → "{n}s后重新获取" → "重新获取". */
export const smsButtonTexts: SmsButtonTexts = {
  idle: '获取验证码',
  running: (seconds) => `${seconds}s后重新获取`,
  ended: '重新获取',
}

/** Length of the phone forms' countdown; the sandbox takes a new code every 30 s. */
export const PHONE_FORM_SECONDS = 30

/** The phone forms' button counts down as "29s". */
export const phoneFormButtonTexts: SmsButtonTexts = { ...smsButtonTexts, running: (seconds) => `${seconds}s` }

export interface SmsCodeOptions {
  /** Length of the countdown after a code went out. Default 60. */
  seconds?: number
  texts?: SmsButtonTexts
  /** Every change of the button text (the screens' `codeChange`). */
  onText: (text: string) => void
}

export interface SendOptions {
  /** The screen's own checks, run after the countdown check: a text to tip stops the send. */
  check?: () => string | undefined
  /** Fields sent besides `event` and `mobile` (the picture code). */
  extra?: Record<string, unknown>
}

/** How a tap ended: a code went out; the server was asked but sent none; or nothing was asked at all. */
export type SendResult = 'sent' | 'failed' | 'stopped'

/**
 * The SMS-code button of every screen that sends one: it refuses while counting down ("倒计时结束后再发送"),
 * runs the screen's checks, shows "正在获取验证码" while `api/login/send_sms` (event "login") is asked,
 * tips a refusal and counts down once a code went out. A second tap while a send is on its way is ignored.
 */
export class SmsCode {
  private readonly ticker: Ticker
  private current: string
  private sending = false

  constructor(
    private readonly deps: { ctx: Pick<AppContext, 'api' | 'tip' | 'platform'>; timers: TickerTimers },
    private readonly options: SmsCodeOptions,
  ) {
    this.current = this.texts.idle
    this.ticker = new Ticker({ clock: deps.ctx.platform.clock, timers: deps.timers }, (ms) => this.show(ms))
  }

  private get texts(): SmsButtonTexts {
    return this.options.texts ?? smsButtonTexts
  }

  get text(): string {
    return this.current
  }

  get running(): boolean {
    return this.ticker.running
  }

  /** The button's tap. */
  async send(mobile: string, options: SendOptions = {}): Promise<SendResult> {
    const { tip, platform } = this.deps.ctx
    if (this.running) {
      tip('倒计时结束后再发送')
      return 'stopped'
    }
    const refusal = options.check?.()
    if (refusal) {
      tip(refusal)
      return 'stopped'
    }
    if (this.sending) return 'stopped'
    this.sending = true
    platform.feedback.showLoading({ title: '正在获取验证码' })
    try {
      const sent = await requestData(this.deps.ctx, { url: 'api/login/send_sms', data: { event: 'login', mobile, ...options.extra } })
      if (sent === undefined) return 'failed'
      this.startCountdown()
      return 'sent'
    } finally {
      platform.feedback.hideLoading()
      this.sending = false
    }
  }

  /** Starts the countdown without sending (a screen whose code goes out another way). */
  startCountdown(): void {
    this.ticker.startFor((this.options.seconds ?? 60) * 1000)
  }

  /** Ends the countdown early: the button offers "重新获取". */
  stop(): void {
    this.ticker.stop()
  }

  /** Stops the tick without a text change (the screen is going away). */
  dispose(): void {
    this.ticker.dispose()
  }

  private show(remainingMs: number): void {
    const seconds = Math.ceil(remainingMs / 1000)
    this.current = seconds > 0 ? this.texts.running(seconds) : this.texts.ended
    this.options.onText(this.current)
  }
}
