import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import type { TimerId } from '../../../platform'
import { PHONE_FORM_SECONDS, phoneFormButtonTexts, SmsCode } from '../../../utils/smsCode'
import { digitsOnly } from '../../../utils/format'

/**
 * `pages/my/newPhoneNum`: the new-number form. Its code button only runs the countdown (no message is
 * sent) and its "绑定" button has no action yet.
 */
export default class NewPhoneNumPage extends Page {
  readonly state = reactive({
    mobile: '',
    code: '',
    codeText: phoneFormButtonTexts.idle,
    waiting: false,
  })

  private readonly sms = new SmsCode(
    { ctx: this.ctx, timers: this.timers },
    { seconds: PHONE_FORM_SECONDS, texts: phoneFormButtonTexts, onText: (codeText) => this.codeChange(codeText) },
  )
  private loadingTimer: TimerId | null = null

  override onUnload(): void {
    this.sms.dispose()
    if (this.loadingTimer != null) this.platform.feedback.hideLoading()
  }

  inputMobile(value: string): void {
    this.state.mobile = digitsOnly(value, 11)
  }

  inputCode(value: string): void {
    this.state.code = digitsOnly(value, 6)
  }

  getCode(): void {
    if (this.sms.running || this.state.waiting) {
      this.tip('倒计时结束后再发送')
      return
    }
    this.state.waiting = true
    this.platform.feedback.showLoading({ title: '正在获取验证码' })
    this.loadingTimer = this.setTimeout(() => {
      this.loadingTimer = null
      this.state.waiting = false
      this.platform.feedback.hideLoading()
      this.sms.startCountdown()
    }, 1000)
  }

  codeChange(codeText: string): void {
    this.state.codeText = codeText
  }

  /** "绑定": no action. */
  submit(): void {}
}
