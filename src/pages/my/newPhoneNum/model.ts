import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import type { TimerId } from '../../../platform'
import { Countdown } from '../../../utils/countdown'
import { digitsOnly } from '../../../utils/format'
import { PHONE_CODE_SECONDS, phoneCodeTexts } from '../changePhone/phoneForm'

/**
 * `pages/my/newPhoneNum`: the new-number form. Its code button only runs the countdown (no message is
 * sent) and its "绑定" button has no action yet.
 */
export default class NewPhoneNumPage extends Page {
  readonly state = reactive({
    mobile: '',
    code: '',
    codeText: phoneCodeTexts.idle,
    waiting: false,
  })

  private readonly countdown = new Countdown(
    { setInterval: (cb, ms) => this.setInterval(cb, ms), clearTimer: (id) => this.clearTimer(id) },
    (codeText) => this.codeChange(codeText),
    phoneCodeTexts,
  )
  private loadingTimer: TimerId | null = null

  override onUnload(): void {
    this.countdown.dispose()
    if (this.loadingTimer != null) this.platform.feedback.hideLoading()
  }

  inputMobile(value: string): void {
    this.state.mobile = digitsOnly(value, 11)
  }

  inputCode(value: string): void {
    this.state.code = digitsOnly(value, 6)
  }

  getCode(): void {
    if (this.countdown.running || this.state.waiting) {
      this.tip('倒计时结束后再发送')
      return
    }
    this.state.waiting = true
    this.platform.feedback.showLoading({ title: '正在获取验证码' })
    this.loadingTimer = this.setTimeout(() => {
      this.loadingTimer = null
      this.state.waiting = false
      this.platform.feedback.hideLoading()
      this.countdown.start(PHONE_CODE_SECONDS)
    }, 1000)
  }

  codeChange(codeText: string): void {
    this.state.codeText = codeText
  }

  /** "绑定": no action. */
  submit(): void {}
}
