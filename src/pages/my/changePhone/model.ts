import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { isOk } from '../../../utils/api'
import { isRecord } from '../../../utils/records'
import { Countdown } from '../../../utils/countdown'
import { phoneReg } from '../../../utils/tip'
import { digitsOnly } from '../../../utils/format'
import { PHONE_CODE_SECONDS, phoneCodeTexts } from './phoneForm'

/** Pause between "绑定成功" and going back, so the toast is read. */
const BACK_AFTER_MS = 1000

/** `pages/my/changePhone`: binds a phone number to the signed-in account with an SMS code. */
export default class ChangePhonePage extends Page {
  readonly state = reactive({
    mobile: '',
    code: '',
    codeText: phoneCodeTexts.idle,
    sending: false,
    /** A binding is on its way or done: the button waits. */
    submitting: false,
  })

  private readonly countdown = new Countdown(
    { setInterval: (cb, ms) => this.setInterval(cb, ms), clearTimer: (id) => this.clearTimer(id) },
    (codeText) => this.codeChange(codeText),
    phoneCodeTexts,
  )

  override onUnload(): void {
    this.countdown.dispose()
  }

  inputMobile(value: string): void {
    this.state.mobile = digitsOnly(value, 11)
  }

  inputCode(value: string): void {
    this.state.code = digitsOnly(value, 6)
  }

  async getCode(): Promise<void> {
    if (this.countdown.running) {
      this.tip('倒计时结束后再发送')
      return
    }
    if (!phoneReg.test(this.state.mobile)) {
      this.tip('请填写正确的手机号')
      return
    }
    if (this.state.sending) return
    this.state.sending = true
    this.platform.feedback.showLoading({ title: '正在获取验证码' })
    try {
      const res = await this.api.request({ url: 'api/login/send_sms', data: { mobile: this.state.mobile, event: 'login' } })
      this.platform.feedback.hideLoading()
      if (isOk(res.body)) this.countdown.start(PHONE_CODE_SECONDS)
      else this.tip(res.body.msg)
    } catch {
      this.platform.feedback.hideLoading()
    } finally {
      this.state.sending = false
    }
  }

  codeChange(codeText: string): void {
    this.state.codeText = codeText
  }

  async submit(): Promise<void> {
    const { mobile, code } = this.state
    if (!phoneReg.test(mobile)) {
      this.tip('请填写正确的手机号')
      return
    }
    if (!code.trim()) {
      this.tip('请输入验证码')
      return
    }
    if (this.state.submitting) return
    this.state.submitting = true
    let bound = false
    try {
      const res = await this.api.request({ url: 'api/member/bind_mobile', data: { mobile, code } })
      if (!isOk(res.body)) {
        this.tip(res.body.msg)
        return
      }
      bound = true
      const user = this.session.user()
      if (isRecord(res.body.data)) this.store.set('user', res.body.data)
      else if (user) this.store.set('user', { ...user, mobile })
      this.tip('绑定成功', 'success')
      this.bus.emit('updataUser')
      this.setTimeout(() => void this.nav.back(), BACK_AFTER_MS)
    } catch {
      // No answer: the form stays as it is for another try.
    } finally {
      if (!bound) this.state.submitting = false
    }
  }
}
