import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { exclusive } from '../../../screenKits/exclusive'
import type { OneTapResult } from '../../../platform'
import { isRecord, type UserRecord } from '../../../services/records'
import { showSiteBrand } from '../../../services/siteBrand'
import { SmsCode } from '../../../screenKits/smsCode'
import { digitsOnly } from '../../../services/format'
import { finishSignIn, headerHeights, homeTab, inviterCode, keepSession, loginAnswer, type SignInAgreement } from './account'
import { buildFullscreen, oneTapCodes } from './oneTapConfig'
import { pagePath, type PageQuery } from '../../../framework/pagePaths'

const ONE_TAP_TIMEOUT = '一键登录超时，请使用其他方式登录'

/** The sign-in screen: one-tap with the phone's own number, WeChat (with phone binding), or the phone-number screen. */
export default class LoginPage extends Page {
  readonly state = reactive({
    StatusBar: 0,
    CustomBar: 0,
    StatusBarRpx: 0,
    CustomBarRpx: 0,
    appName: '',
    app_logo: '',
    isAgree: false,
    share_ma: '',
    showBind: false,
    bindTel: '',
    bindTelCode: '',
    bindCodeText: '获取验证码',
    /** A sign-in or binding request is on its way: further taps are ignored until it answers. */
    busy: false,
    /** The popup's code is being asked for: its button shows the wait. */
    sendingCode: false,
  })

  private readonly sms = new SmsCode({ ctx: this.ctx, timers: this.timers }, { onText: (text) => this.codeChange(text) })
  private closed = false
  /** The screen is covered by another page: a late one-tap readiness must not open the module's page over it. */
  private hidden = false
  private oneTapTimer: number | undefined

  private get oneTap() {
    return this.platform.oneTapLogin
  }

  override onLoad(query: PageQuery<'pages/my/login'>): void {
    const { iosSecret, androidSecret } = this.settings.oneTapLogin
    this.oneTap.setAuthSDKInfo(this.platform.system.info().platform === 'ios' ? iosSecret : androidSecret)
    // Version and environment answers only matter to someone debugging the module.
    this.oneTap.getVersion(() => {})
    this.oneTap.checkEnvAvailable(1, () => {})
    this.oneTap.checkEnvAvailable(2, () => {})
    this.prepareOneTap()

    this.state.share_ma = inviterCode(query, this.store)
    this.getHeight()
    void this.getName()
  }

  override onShow(): void {
    this.hidden = false
  }

  override onHide(): void {
    this.hidden = true
    this.clearTimer(this.oneTapTimer)
    this.oneTapTimer = undefined
  }

  override onUnload(): void {
    this.closed = true
    // Leaving with the binding neither done nor cancelled: a session without a phone number must not stay.
    if (this.state.showBind) this.cancelTel()
    this.sms.dispose()
    this.oneTap.quitLoginPage()
  }

  getHeight(): void {
    Object.assign(this.state, headerHeights(this.platform.system.info()))
  }

  getName(): Promise<void> {
    return showSiteBrand(this.ctx.siteSettings, this.state)
  }

  /** The one-tap button. The module's own page carries the agreement tick, so this screen's is not needed. */
  onePhoneLogin(): void {
    this.prepareOneTap()
  }

  private prepareOneTap(): void {
    this.platform.feedback.showLoading({ title: '加载中' })
    this.oneTap.accelerateLoginPage(5000, (result) => {
      this.platform.feedback.hideLoading()
      if (this.closed || this.hidden) return
      if (result.resultCode !== oneTapCodes.ready) return this.tip(ONE_TAP_TIMEOUT)
      this.clearTimer(this.oneTapTimer)
      this.oneTapTimer = this.setTimeout(() => {
        this.oneTapTimer = undefined
        this.oneLogin()
      }, 500)
    })
  }

  oneLogin(): void {
    const uiConfig = buildFullscreen(this.platform.system.info().screenHeight, this.settings.webBaseUrl)
    this.platform.feedback.showLoading({ title: '加载中' })
    this.oneTap.getLoginToken(
      12000,
      uiConfig,
      (result) => void this.onOneTapToken(result),
      (result) => this.onOneTapClick(result),
    )
  }

  private async onOneTapToken(result: OneTapResult): Promise<void> {
    this.platform.feedback.hideLoading()
    this.oneTap.hideLoginLoading()
    if (this.closed) return
    if (result.resultCode === oneTapCodes.pageShown) return
    if (result.resultCode !== oneTapCodes.ready) {
      this.tip(result.msg ?? '')
      this.oneTap.quitLoginPage()
      return
    }
    await exclusive(this.state, 'busy', async () => {
      // The transfer status decides here, not the envelope: this call stays with the API client itself.
      try {
        const res = await this.api.request({ url: 'api/login/getMobile', data: { token: result.token ?? '' } })
        this.oneTap.quitLoginPage()
        if (res.status !== 200) return this.oneTapFailed()
        await this.signInWith(isRecord(res.body.data) ? res.body.data : {})
      } catch {
        // The user pressed the module's login button: its page must not just vanish without a word.
        this.oneTap.quitLoginPage()
        this.oneTapFailed()
      }
    })
  }

  private oneTapFailed(): void {
    this.platform.feedback.toast({ title: '登录失败', icon: 'error' })
  }

  private onOneTapClick(result: OneTapResult): void {
    if (result.resultCode === oneTapCodes.otherWay) this.oneTap.quitLoginPage()
    else if (result.resultCode === oneTapCodes.loginPressed && !result.isChecked) {
      this.platform.feedback.toast({ title: '请同意服务条款', icon: 'none' })
    }
  }

  /** Signs in with the number the one-tap exchange answered. No invitation code goes on this path. */
  loginNavigate(data: { mobile?: unknown; token?: unknown }): Promise<void> {
    return exclusive(this.state, 'busy', () => this.signInWith(data))
  }

  private async signInWith(data: { mobile?: unknown; token?: unknown }): Promise<void> {
    const signedIn = await this.request({ url: 'api/login/mobile_login', data: { mobile: data.mobile ?? '', token: data.token ?? '' } })
    if (signedIn === undefined) return
    const answer = loginAnswer(signedIn)
    if (!answer) return this.tip('登录失败')
    finishSignIn(this.ctx, answer)
  }

  /** The WeChat icon. */
  async applogin(): Promise<void> {
    if (!this.state.isAgree) return this.tip('请先同意用户协议和隐私协议')
    await exclusive(this.state, 'busy', async () => {
      let code: string
      try {
        code = await this.platform.wechat.authorize()
      } catch {
        return this.tip('授权失败')
      }
      // A refusal of this call shows nothing, unlike the screen's other calls.
      const answer = loginAnswer(await this.request({ url: 'api/login/get_wechat_info_by_app', data: { code } }, { quiet: true }))
      if (!answer) return
      if (answer.member_data.mobile) return finishSignIn(this.ctx, answer)
      // Signed in without a phone number until the binding is done or cancelled.
      keepSession(this.ctx, answer)
      this.state.showBind = true
    })
  }

  /** The popup's code button. */
  async getCode(): Promise<void> {
    await exclusive(this.state, 'sendingCode', async () => {
      await this.sms.send(this.state.bindTel, { check: () => (this.state.bindTel ? undefined : '请输入手机号') })
    })
  }

  codeChange(text: string): void {
    this.state.bindCodeText = text
  }

  inputBindTel(value: unknown): void {
    this.state.bindTel = digitsOnly(value, 11)
  }

  inputBindTelCode(value: unknown): void {
    this.state.bindTelCode = digitsOnly(value, 6)
  }

  /** "绑定": the server checks the number and code. */
  bindTelBtn(): Promise<void> {
    return exclusive(this.state, 'busy', async () => {
      const outcome = await this.requestOutcome({ url: 'api/member/bind_mobile', data: { mobile: this.state.bindTel, code: this.state.bindTelCode } }, { quiet: true })
      // "取消" was pressed meanwhile: the user chose to be signed out, a late answer must not sign in again.
      if (!this.state.showBind) return
      if (outcome.kind === 'refused') return this.tip(outcome.msg)
      if (outcome.kind !== 'ok') return
      const stored = this.store.get('user')
      const user: UserRecord = { ...(stored || {}), mobile: this.state.bindTel }
      this.store.set('user', user)
      this.state.showBind = false
      this.tip('绑定成功')
      void this.nav.switchTab(homeTab)
      this.initSetUserInfo(user)
      this.bus.emit('updataUser')
    })
  }

  /** "取消": the account without a phone number is signed out again. */
  cancelTel(): void {
    this.session.signOut()
    this.state.showBind = false
  }

  initSetUserInfo(user: UserRecord): void {
    this.ctx.kefu.relogin(user)
  }

  toggleAgree(): void {
    this.state.isAgree = !this.state.isAgree
  }

  openAgreement(type: SignInAgreement): void {
    void this.nav.open(pagePath('pages/my/agreement', { type }))
  }

  close(): void {
    void this.nav.switchTab(homeTab)
  }

  /** The phone icon; the inviter's code goes along so the phone sign-in can send it. */
  gotoPhone(): void {
    void this.nav.open(pagePath('pagesA/pages/my/loginPhone', { share_ma: this.state.share_ma || undefined }))
  }
}
