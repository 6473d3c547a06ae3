import { reactive } from '@vue/reactivity'
import { Page } from '../../framework/page'
import { exclusive, keepBusy } from '../../screenKits/exclusive'
import { digitsOnly } from '../../services/format'
import { isRecord, text } from '../../services/records'
import { PHONE_FORM_SECONDS, phoneFormButtonTexts, SmsCode } from '../../screenKits/smsCode'
import { phoneReg } from '../../services/tip'

/** Pause between "绑定成功" and leaving the form, so the toast is read. */
export const LEAVE_AFTER_MS = 1000

/**
 * The phone forms of the account (`pages/my/changePhone`, `pages/my/newPhoneNum`): an SMS code for the
 * typed number, then `api/member/bind_mobile` binds it to the signed-in account. The server refuses a
 * number held by another account with its own message. Each form says where the user goes afterwards.
 */
export abstract class PhoneBindingPage extends Page {
  readonly state = reactive({
    mobile: '',
    code: '',
    codeText: phoneFormButtonTexts.idle,
    /** A code is being asked for: the code control shows the wait. */
    sending: false,
    /** A binding is on its way or done: the button waits. */
    submitting: false,
  })

  private readonly sms = new SmsCode(
    { ctx: this.ctx, timers: this.timers },
    { seconds: PHONE_FORM_SECONDS, texts: phoneFormButtonTexts, onText: (codeText) => this.codeChange(codeText) },
  )

  /** Leaves the form once the number is bound (after `LEAVE_AFTER_MS`). */
  protected abstract leave(): void

  /** A form's own refusal of a well-formed number, before anything is sent. */
  protected refuseNumber(_mobile: string): string | undefined {
    return undefined
  }

  override onUnload(): void {
    this.sms.dispose()
  }

  inputMobile(value: string): void {
    this.state.mobile = digitsOnly(value, 11)
  }

  inputCode(value: string): void {
    this.state.code = digitsOnly(value, 6)
  }

  private checkNumber(mobile: string): string | undefined {
    return phoneReg.test(mobile) ? this.refuseNumber(mobile) : '请填写正确的手机号'
  }

  async getCode(): Promise<void> {
    const { mobile } = this.state
    await exclusive(this.state, 'sending', async () => {
      await this.sms.send(mobile, { check: () => this.checkNumber(mobile) })
    })
  }

  codeChange(codeText: string): void {
    this.state.codeText = codeText
  }

  async submit(): Promise<void> {
    const { mobile, code } = this.state
    const refusal = this.checkNumber(mobile)
    if (refusal) return this.tip(refusal)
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
      this.leave()
      return keepBusy
    })
  }

  /** The number now stored for the signed-in user. */
  protected currentMobile(): string {
    return text(this.session.user()?.mobile)
  }
}
