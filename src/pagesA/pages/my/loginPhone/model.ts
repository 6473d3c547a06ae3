import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { exclusive } from '../../../../screenKits/exclusive'
import type { Canvas2D } from '../../../../platform'
import { text, type UserRecord } from '../../../../services/records'
import { Latest } from '../../../../services/latest'
import { showSiteBrand } from '../../../../services/siteBrand'
import { SmsCode } from '../../../../screenKits/smsCode'
import { phoneReg } from '../../../../services/tip'
import { digitsOnly } from '../../../../services/format'
import { finishSignIn, headerHeights, inviterCode, loginAnswer, type SignInAgreement } from '../../../../pages/my/login/account'
import { PicCode } from './picCode'
import { pagePath, type PageQuery } from '../../../../framework/pagePaths'

const AGREE_FIRST = '请先同意用户协议和隐私协议'
const BAD_MOBILE = '请填写正确的手机号'

/** Sign-in with a mobile number and an SMS code, sent only after the user copied a picture code. */
export default class LoginPhonePage extends Page {
  readonly state = reactive({
    dataForm: { phone: '', code: '' },
    imgCode: '',
    securityCode: '',
    tips: '获取验证码',
    seconds: 30,
    isAgree: false,
    share_ma: '',
    appName: '',
    app_logo: '',
    StatusBar: 0,
    CustomBar: 0,
    StatusBarRpx: 0,
    CustomBarRpx: 0,
    signingIn: false,
    /** An SMS code is being asked for: its control shows the wait. */
    sendingCode: false,
  })

  readonly picCode = new PicCode(this.platform.random)
  private readonly sms = new SmsCode({ ctx: this.ctx, timers: this.timers }, { seconds: this.state.seconds, onText: (text) => this.codeChange(text) })
  private readonly picAsk = new Latest()

  override onLoad(query: PageQuery<'pagesA/pages/my/loginPhone'>): void {
    this.state.share_ma = inviterCode(query, this.store)
    this.getHeight()
    void this.getName()
  }

  override onUnload(): void {
    this.sms.dispose()
    this.picCode.attach(undefined, '')
  }

  getHeight(): void {
    Object.assign(this.state, headerHeights(this.platform.system.info()))
  }

  getName(): Promise<void> {
    return showSiteBrand(this.ctx.siteSettings, this.state)
  }

  /** Fetches a picture code for the number; the agreement is checked before the number here. */
  async gettucode(): Promise<void> {
    if (!this.state.isAgree) return this.tip(AGREE_FIRST)
    if (!phoneReg.test(this.state.dataForm.phone)) return this.tip(BAD_MOBILE)
    // Only the newest picture code counts: the server keeps just the last one it issued.
    const data = await this.request({ url: 'api/login/createVerify', data: { username: this.state.dataForm.phone } }, { latest: this.picAsk })
    // No answer: the old picture (or the text link) stays.
    if (data === undefined) return
    this.platform.feedback.hideLoading()
    this.state.securityCode = text(data)
    // A new picture makes the typed one useless.
    this.state.imgCode = ''
    this.picCode.draw(this.state.securityCode)
  }

  /** Sends the SMS code; the number is checked before the agreement here. */
  async getCode(): Promise<void> {
    const { phone } = this.state.dataForm
    await exclusive(this.state, 'sendingCode', async () => {
      const result = await this.sms.send(phone, {
        check: () => (!phoneReg.test(phone) ? BAD_MOBILE : !this.state.isAgree ? AGREE_FIRST : undefined),
        extra: { code: this.state.imgCode },
      })
      // The picture code just used is spent, whatever the server answered.
      if (result !== 'stopped') await this.gettucode()
    })
  }

  codeChange(text: string): void {
    this.state.tips = text
  }

  inputPhone(value: unknown): void {
    this.state.dataForm.phone = digitsOnly(value, 11)
  }

  inputCode(value: unknown): void {
    this.state.dataForm.code = digitsOnly(value, 6)
  }

  inputImgCode(value: unknown): void {
    this.state.imgCode = String(value ?? '').replace(/\s+/g, '').slice(0, 8)
  }

  /** "登录" */
  async submit(): Promise<void> {
    if (!this.state.isAgree) return this.tip(AGREE_FIRST)
    if (!phoneReg.test(this.state.dataForm.phone)) return this.tip(BAD_MOBILE)
    if (!this.state.dataForm.code) return this.tip('请填写验证码')
    await exclusive(this.state, 'signingIn', async () => {
      const data = await this.request({
        url: 'api/login/mobile_login',
        data: { mobile: this.state.dataForm.phone, captcha: this.state.dataForm.code, share_ma: this.state.share_ma },
      })
      // No answer: the form stays as typed.
      if (data === undefined) return
      const answer = loginAnswer(data)
      if (!answer) return this.tip('登录失败')
      finishSignIn(this.ctx, answer)
    })
  }

  initSetUserInfo(user: UserRecord): void {
    this.ctx.kefu.relogin(user)
  }

  /** The view hands over its canvas once it shows one, and undefined when it goes. */
  attachCanvas(canvas: Canvas2D | undefined): void {
    this.picCode.attach(canvas, this.state.securityCode)
  }

  /** A tap on the picture: a new code from the server. */
  drawTap(): void {
    this.picCode.drawTap(this.state.securityCode, () => void this.gettucode())
  }

  toggleAgree(): void {
    this.state.isAgree = !this.state.isAgree
  }

  openAgreement(type: SignInAgreement): void {
    void this.nav.open(pagePath('pages/my/agreement', { type }))
  }

  goback(): void {
    void this.nav.back()
  }
}
