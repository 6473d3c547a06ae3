import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { exclusive, keepBusy } from '../../../utils/exclusive'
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
    if (this.countdown.running) return this.tip('倒计时结束后再发送')
    if (!phoneReg.test(this.state.mobile)) return this.tip('请填写正确的手机号')
    await exclusive(this.state, 'sending', async () => {
      this.platform.feedback.showLoading({ title: '正在获取验证码' })
      const sent = await this.request({ url: 'api/login/send_sms', data: { mobile: this.state.mobile, event: 'login' } })
      this.platform.feedback.hideLoading()
      if (sent !== undefined) this.countdown.start(PHONE_CODE_SECONDS)
    })
  }

  codeChange(codeText: string): void {
    this.state.codeText = codeText
  }

  async submit(): Promise<void> {
    const { mobile, code } = this.state
    if (!phoneReg.test(mobile)) return this.tip('请填写正确的手机号')
    if (!code.trim()) return this.tip('请输入验证码')
    await exclusive(this.state, 'submitting', async () => {
      // No answer: the form stays as it is for another try.
      const bound = await this.request({ url: 'api/member/bind_mobile', data: { mobile, code } })
      if (bound === undefined) return
      const user = this.session.user()
      if (isRecord(bound)) this.store.set('user', bound)
      else if (user) this.store.set('user', { ...user, mobile })
      this.tip('绑定成功', 'success')
      this.bus.emit('updataUser')
      this.handoff.back({ delay: BACK_AFTER_MS })
      return keepBusy
    })
  }
}
