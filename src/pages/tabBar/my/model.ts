import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { pagePath } from '../../../framework/pagePaths'
import { exclusive } from '../../../screenKits/exclusive'
import { digitsOnly, figure, maskMobile, memberNumber } from '../../../services/format'
import { Latest } from '../../../services/latest'
import { isRecord, text, type UserRecord } from '../../../services/records'
import { phoneFormButtonTexts, SmsCode } from '../../../screenKits/smsCode'
import { phoneReg } from '../../../services/tip'
import { appGrid, ledger, type Shortcut } from './shortcuts'

interface OrderCounts {
  dfh?: unknown
  dsh?: unknown
}

/** The binding popup's code control counts down as "59s". */
const codeTexts = phoneFormButtonTexts

/** `pages/tabBar/my`: the member centre tab. Who is signed in, balances, order counts, shortcuts, gift codes. */
export default class MyPage extends Page {
  readonly state = reactive({
    /** The index handed to the shared tab bar. */
    current: 5,
    isLogin: false,
    userInfo: {} as UserRecord,
    coupon_count: 0 as number | string,
    notice_count: 0 as number | string,
    /** Order counts: awaiting shipment, awaiting receipt. */
    jiaoBiao: { dfh: 0 as number | string, yfh: 0 as number | string },
    sdkshow: false,
    sdk: '',
    showBindTel: false,
    Bind: { phone: '', num: '' },
    codeText: codeTexts.idle,
    redeeming: false,
    sendingCode: false,
    binding: false,
  })

  private readonly sms = new SmsCode({ ctx: this.ctx, timers: this.timers }, { texts: codeTexts, onText: (codeText) => this.codeChange(codeText) })
  private readonly userAsk = new Latest()
  private readonly countAsk = new Latest()
  private stopListening: (() => void) | undefined

  override onLoad(): void {
    this.stopListening = this.bus.on('updataUser', () => this.onUserChanged())
  }

  override onShow(): void {
    this.getLogin()
    const user = this.session.user()
    if (user) {
      this.state.userInfo = user
      void this.getUser()
      void this.getNum()
      if (!text(user.mobile)) this.state.showBindTel = true
    }
    this.initSetUserInfo()
  }

  override onUnload(): void {
    this.stopListening?.()
    this.sms.dispose()
  }

  /** Someone signed in, out, or changed the profile. */
  private onUserChanged(): void {
    this.getLogin()
    if (this.session.user()) void this.getUser()
  }

  getLogin(): void {
    const user = this.session.user()
    this.state.isLogin = user !== undefined
    if (user) return
    // Signed out: nothing of the last user stays on screen, and no popup of theirs stays open.
    this.userAsk.cancel()
    this.countAsk.cancel()
    this.state.userInfo = {}
    this.state.coupon_count = 0
    this.state.notice_count = 0
    this.state.jiaoBiao = { dfh: 0, yfh: 0 }
    this.state.sdkshow = false
    this.state.showBindTel = false
  }

  async getUser(): Promise<void> {
    const asked = this.session.user()
    if (!asked) return
    const data = await this.request<UserRecord>({ url: 'api/member/get_user_info' }, { quiet: true, latest: this.userAsk })
    if (!isRecord(data)) return
    // An answer for an account that has signed out meanwhile must not sign it in again.
    const now = this.session.user()
    if (!now || text(now.id) !== text(asked.id)) return
    this.store.set('user', data)
    this.getLogin()
    this.state.userInfo = data
    this.state.coupon_count = figure(data.coupon_count)
    this.state.notice_count = figure(data.notice_count)
  }

  async getNum(): Promise<void> {
    const data = await this.request<OrderCounts>({ url: 'api/order/get_order_status_count' }, { latest: this.countAsk })
    if (!isRecord(data) || !this.session.user()) return
    this.state.jiaoBiao = { dfh: figure(data.dfh), yfh: figure(data.dsh) }
  }

  /** The masked number of the user box: 138****8000; empty when none is bound. */
  hidePhoneNumber(mobile: unknown): string {
    return maskMobile(mobile)
  }

  /** "ID:" + 80000 + id in the user box; empty while no id is known. */
  get shownId(): string {
    const number = memberNumber(this.state.userInfo.id)
    return number ? `ID:${number}` : ''
  }

  initSetUserInfo(): void {
    this.ctx.kefu.initSetUserInfo(this.session.user() ?? '', { fallbacks: true })
  }

  lxkefu(): void {
    this.ctx.kefu.lxkefu()
  }

  gotoLogin(): void {
    void this.nav.open(pagePath('pages/my/login'))
  }

  gotoUser(): void {
    void this.nav.open(pagePath('pagesA/pages/my/userInfo'))
  }

  openNews(): void {
    void this.nav.open(pagePath('pages/my/news'))
  }

  openSetUp(): void {
    void this.nav.open(pagePath('pagesA/pages/my/setUp'))
  }

  openQiandao(): void {
    void this.nav.open(pagePath('pagesA/pages/my/qiandao'))
  }

  openYaoqing(): void {
    void this.nav.open(pagePath('pagesA/pages/my/yaoqing'))
  }

  /** Lucky coins (2), star stones (3) or the invitation income (1). */
  openLedger(kind: keyof typeof ledger): void {
    void this.nav.open(pagePath('pagesA/pages/my/currency', { sta: ledger[kind] }))
  }

  /** "全部订单" 0, "待发货" 1, "待收货" 2, "已完成" 3. */
  openOrders(idx: 0 | 1 | 2 | 3): void {
    void this.nav.open(pagePath('pagesA/pages/my/order', { idx }))
  }

  openShortcut(shortcut: Shortcut): void {
    const to = shortcut.to
    if ('page' in to) void this.nav.open(to.page)
    else if (to.action === 'kefu') this.lxkefu()
    else this.openGiftCode()
  }

  get shortcuts(): readonly Shortcut[] {
    return appGrid
  }

  /** The messages badge, and the coupon count beside "优惠券": only for a figure above zero. */
  get noticeBadge(): number | string | undefined {
    return badge(this.state.notice_count)
  }

  get couponBadge(): number | string | undefined {
    return badge(this.state.coupon_count)
  }

  /** The badge of an order tab: the orders waiting to ship (1) and on their way (2). */
  orderBadge(idx: number): number | string | undefined {
    if (idx === 1) return badge(this.state.jiaoBiao.dfh)
    if (idx === 2) return badge(this.state.jiaoBiao.yfh)
    return undefined
  }

  openGiftCode(): void {
    this.state.sdkshow = true
  }

  closeGiftCode(): void {
    this.state.sdkshow = false
  }

  inputGiftCode(value: string): void {
    this.state.sdk = String(value ?? '').slice(0, 64)
  }

  /** Redeems the typed gift code; a second tap while it is on its way does nothing. */
  duihuan(): Promise<void> {
    const kahao = this.state.sdk.trim()
    if (!kahao) {
      this.tip('请填写兑换码')
      return Promise.resolve()
    }
    if (!this.session.user()) {
      this.tip('请先登录')
      this.gotoLogin()
      return Promise.resolve()
    }
    return exclusive(this.state, 'redeeming', async () => {
      const outcome = await this.requestOutcome({ url: 'api/member/cdkey', data: { kahao } })
      if (outcome.kind !== 'ok') return
      this.tip(outcome.msg || '兑换成功')
      this.state.sdkshow = false
      this.state.sdk = ''
      await this.getUser()
    })
  }

  inputBindPhone(value: string): void {
    this.state.Bind.phone = digitsOnly(value, 11)
  }

  inputBindCode(value: string): void {
    this.state.Bind.num = digitsOnly(value, 6)
  }

  closeBindTel(): void {
    this.state.showBindTel = false
  }

  async getCode(): Promise<void> {
    const mobile = this.state.Bind.phone
    // The flag only shows the wait on the control; the SMS piece itself ignores a second tap.
    await exclusive(this.state, 'sendingCode', async () => {
      await this.sms.send(mobile, { check: () => (phoneReg.test(mobile) ? undefined : '请填写正确的手机号') })
    })
  }

  codeChange(codeText: string): void {
    this.state.codeText = codeText
  }

  bindTel(): Promise<void> {
    return exclusive(this.state, 'binding', async () => {
      const { phone: mobile, num: code } = this.state.Bind
      const outcome = await this.requestOutcome({ url: 'api/member/bind_mobile', data: { mobile, code } })
      if (outcome.kind !== 'ok') return
      const user = this.session.user()
      if (user) this.store.set('user', { ...user, mobile })
      this.state.userInfo = { ...this.state.userInfo, mobile }
      this.platform.feedback.toast({ title: '绑定成功', icon: 'success' })
      this.state.showBindTel = false
      this.state.Bind = { phone: '', num: '' }
      this.sms.stop()
      this.codeChange(codeTexts.idle)
    })
  }
}

/** A badge only for a figure above zero. */
function badge(value: unknown): number | string | undefined {
  const shown = figure(value)
  return Number(shown) > 0 ? shown : undefined
}
