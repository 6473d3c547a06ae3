import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { exclusive, keepBusy } from '../../../utils/exclusive'
import { isRecord } from '../../../utils/records'
import { PHONE_FORM_SECONDS, phoneFormButtonTexts, SmsCode } from '../../../utils/smsCode'
import { phoneReg } from '../../../utils/tip'
import { digitsOnly } from '../../../utils/format'

/** Pause between "绑定成功" and going back, so the toast is read. */
const BACK_AFTER_MS = 1000

/** `pages/my/changePhone`: binds a phone number to the signed-in account with an SMS code. */
export default class ChangePhonePage extends Page {
  readonly state = reactive({
    mobile: '',
    code: '',
    codeText: phoneFormButtonTexts.idle,
    /** A binding is on its way or done: the button waits. */
    submitting: false,
  })

  private readonly sms = new SmsCode(
    { ctx: this.ctx, timers: this.timers },
    { seconds: PHONE_FORM_SECONDS, texts: phoneFormButtonTexts, onText: (codeText) => this.codeChange(codeText) },
  )

  override onUnload(): void {
    this.sms.dispose()
  }

  inputMobile(value: string): void {
    this.state.mobile = digitsOnly(value, 11)
  }

  inputCode(value: string): void {
    this.state.code = digitsOnly(value, 6)
  }

  async getCode(): Promise<void> {
    const { mobile } = this.state
    await this.sms.send(mobile, { check: () => (phoneReg.test(mobile) ? undefined : '请填写正确的手机号') })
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
