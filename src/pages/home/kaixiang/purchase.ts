import type { AppContext } from '../../../framework/context'
import type { Handoff } from '../../../framework/handoff'
import { pagePath } from '../../../framework/pagePaths'
import type { Checkout, Destination, PaidOrder } from '../../../screenKits/checkout/checkout'
import type { PayMode } from '../../../screenKits/checkout/payModes'
import { Latest } from '../../../services/latest'
import { requestData, requestOutcome } from '../../../services/request'
import {
  priceAfterLuckyCoins,
  provisionalPrice,
  readBoxPrice,
  readConsumptionCount,
  readUsableCoupons,
  type BoxRecord,
  type Plan,
  type UsableCoupon,
} from '../store'
import { chouRefusal, redrawPlan } from './plans'
import { pricesOf, withFirstCoupon, type PriceFields } from './pricing'
import type { KaixiangState } from './state'

/** What the purchase panel shares with the box page it lives on. */
export interface PanelHost {
  readonly state: KaixiangState
  readonly checkout: Checkout
  /** The box record, or null before the first box answer. */
  readonly box: BoxRecord | null
  getBox(): Promise<void>
}

/** The opening screen: it starts listening when it loads and hears what to open this long after. */
export const luckbox = pagePath('pages/home/luckbox')
export const paydataPause = 600
export const cdataPause = 300

/**
 * The buying side of the box page: plan chooser, order sheet with coupon, lucky coins and pay mode,
 * the order itself (through the shared checkout), the trial and the re-draw.
 */
export class PurchasePanel {
  /** Newest answer wins for the prices: a later ask replaces what an earlier one would write. */
  private readonly coupons = new Latest()
  private readonly boxPrices = new Latest()

  constructor(
    private readonly host: PanelHost,
    private readonly ctx: AppContext,
    private readonly handoff: Handoff,
  ) {}

  private get state() {
    return this.host.state
  }

  /**
   * Buying and claiming need a session: a visitor is taken to the login screen instead of a round of
   * refused requests that would end in the session refusal's message.
   */
  signedIn(): boolean {
    if (this.ctx.session.isSignedIn()) return true
    void this.ctx.nav.open(pagePath('pages/my/login')).catch(() => undefined)
    return false
  }

  /** The purchase button; also the first step of a re-draw. */
  choujiang(): void {
    const s = this.state
    s.youhuiName = null
    if (s.isActivityBox) {
      if (!this.signedIn()) return
      s.pay_price = s.confrimView.price ?? ''
      s.num = Number.parseInt(s.confrimView.num ?? '', 10) || 0
      void this.getNotUsed()
      return
    }
    s.currentCoupon = ''
    s.isShiwan = false
    if (this.host.box?.buy_data1.length) s.luckshow = true
    else void this.host.getBox()
  }

  /** A plan tap: the gift box's refusals, then the provisional price and the order sheet. */
  chou(draws: string, reduction: string): void {
    const box = this.host.box
    if (!box) return
    const refusal = chouRefusal(draws, box)
    if (refusal) {
      this.ctx.tip(refusal)
      return
    }
    if (!this.signedIn()) return
    this.state.num = Number(draws)
    this.host.checkout.state.paymode = 'alipay'
    this.getPayPrice(reduction)
    this.state.orderShow = true
    this.state.luckshow = false
  }

  closeChooser(): void {
    this.state.luckshow = false
  }

  /** The price sent when asking for coupons; the server answers the real one. */
  getPayPrice(reduction: string): void {
    if (this.state.isActivityBox) return
    this.state.pay_price = provisionalPrice(this.host.box?.price, this.state.num, reduction)
    void this.getNotUsed()
  }

  async getNotUsed(): Promise<void> {
    const s = this.state
    s.luckyDeduction = false
    s.isSelectXyb = true
    s.newOffer_remarks = ''
    const data = await requestData(
      this.ctx,
      { url: 'api/member/find_coupon', data: { box_id: this.host.box?.id, price: s.isActivityBox ? s.confrimView.price : s.pay_price } },
      { quiet: true, latest: this.coupons },
    )
    if (data === undefined) return
    const answer = readUsableCoupons(data)
    s.storageMrPayInfo = answer
    s.newOffer_remarks = answer.offer_remarks
    s.usedCoupon = answer.list
    const { coupon, prices } = withFirstCoupon(answer)
    s.currentCoupon = coupon
    if (coupon) s.youhuiName = coupon.name
    this.applyPrices(prices)
    s.orderShow = true
  }

  closeOrder(): void {
    this.state.orderShow = false
  }

  goSelect(): void {
    this.state.selectCoupon = true
  }

  backToOrder(): void {
    this.state.selectCoupon = false
  }

  isChosen(coupon: UsableCoupon): boolean {
    return this.state.currentCoupon !== '' && this.state.currentCoupon.id === coupon.id
  }

  /** A tap on the chosen coupon un-chooses it and asks the price without; another tap only chooses. */
  selectCoupon1(coupon: UsableCoupon): void {
    if (this.isChosen(coupon)) {
      this.state.currentCoupon = ''
      void this.get_box_price()
    } else {
      this.state.currentCoupon = coupon
    }
  }

  confirmCoupon(): void {
    const s = this.state
    s.luckyDeduction = false
    s.isSelectXyb = true
    s.selectCoupon = false
    const coupon = s.currentCoupon
    s.youhuiName = coupon ? coupon.name : ''
    if (s.youhuiName && coupon) this.applyPrices(pricesOf(coupon))
    else if (s.storageMrPayInfo) this.applyPrices(pricesOf(s.storageMrPayInfo))
  }

  openXyb(): void {
    this.state.luckyDeduction = true
  }

  changSelectXyb(): void {
    this.state.isSelectXyb = !this.state.isSelectXyb
  }

  handleXyb(): void {
    const s = this.state
    s.pay_price = s.isSelectXyb ? priceAfterLuckyCoins(s.notUsedXyb, s.interger_dikou) : s.notUsedXyb
    s.luckyDeduction = false
  }

  selectPay(mode: PayMode): void {
    this.host.checkout.state.paymode = mode
    if (this.state.isActivityBox) this.state.pay_price = this.state.confrimView.price ?? ''
    else void this.get_box_price()
  }

  async get_box_price(): Promise<void> {
    const s = this.state
    const data: Record<string, unknown> = { boxid: s.id, num: s.num, paymode: this.host.checkout.state.paymode }
    if (s.currentCoupon) data.currentCoupon_id = s.currentCoupon.id
    const outcome = await requestOutcome(this.ctx, { url: 'api/pay/get_box_price', data }, { quiet: true, latest: this.boxPrices })
    if (outcome.kind === 'ok') {
      const price = readBoxPrice(outcome.data)
      s.offer_remarks = price.offer_remarks
      // The lucky-coin choice stays as it is, so a price that offers the deduction keeps it applied:
      // the price shown is the one the order is placed with.
      if (s.isSelectXyb && price.is_interger === 1 && price.price_1) this.applyPrices(pricesOf(price))
      else s.pay_price = price.price
    } else if (outcome.kind === 'refused') {
      this.ctx.tip('获取价格失败，请关闭重试')
    }
  }

  toggleXieyi(): void {
    this.state.xieyi = !this.state.xieyi
  }

  openPayAgreement(): void {
    void this.ctx.nav.open(pagePath('pages/my/agreement', { type: 'pay_tipstips' })).catch(() => undefined)
  }

  /** "立即支付": an ordinary order through `go_pay`, an activity order through `confrimBtn`. */
  async pay(): Promise<void> {
    const s = this.state
    const paymode = this.host.checkout.state.paymode
    if (!s.xieyi) return this.ctx.tip('请阅读并同意协议')
    if (!paymode) return this.ctx.tip('请选择支付方式')
    if (s.isActivityBox) return this.confrimBtn()
    const data: Record<string, unknown> = { boxid: s.id, num: s.num, paymode }
    if (s.currentCoupon) data.currentCoupon_id = s.currentCoupon.id
    Object.assign(data, { is_interger: s.isSelectXyb ? 1 : 0, price: s.pay_price, xs: this.starStones(), client: 2 })
    await this.host.checkout.place({ url: 'api/pay/go_pay', data }, { onSettled: () => (s.orderShow = false) })
  }

  async confrimBtn(): Promise<void> {
    const s = this.state
    if (!s.xieyi) return this.ctx.tip('请阅读并同意协议')
    const data: Record<string, unknown> = {
      blind_box_id: this.host.box?.id,
      source: s.boxSource,
      uid: this.ctx.session.userId(),
      zid: s.zid ?? '',
      paymode: this.host.checkout.state.paymode,
      is_interger: s.isSelectXyb ? 1 : 0,
    }
    if (s.currentCoupon) data.couponid = s.currentCoupon.id
    data.client = 2
    await this.host.checkout.place({ url: 'api/pay/newer_pay', data }, { codes: 'strict', onSettled: () => (s.orderShow = false) })
  }

  /** The star-stone deduction: whole stones times their worth; nothing on this page sets any. */
  private starStones(): string {
    const value = Math.trunc(this.state.diKou * (Number(this.host.box?.integral2_dikou_rmb) || 0))
    return String(Number.isFinite(value) ? value : 0)
  }

  /** A paid order goes to the opening screen; the status poll knows no draw count. */
  destination(paid: PaidOrder): Destination {
    const payload = paid.via === 'poll' ? { ooid: paid.ooid, id: this.state.id } : { ooid: paid.ooid, id: this.state.id, num: this.state.num }
    return { via: 'open', url: luckbox, then: [paydataPause, 'paydata', payload] }
  }

  /** The trial: the opening screen draws one without keeping anything. */
  shiwan(): void {
    const payload = { id: this.state.id, num: 1, btnTitle: this.state.buy_fangan?.title }
    this.handoff.open(luckbox, { then: [cdataPause, 'cdata', payload] })
  }

  /** "chongchou" from the opening screen: the purchase again, preset to the plan of the same draws. */
  chongchou(payload: { id?: unknown; num?: unknown } | undefined): void {
    this.choujiang()
    const { plan, index } = redrawPlan(this.host.box?.buy_data1 ?? [], payload?.num)
    this.selectChou(plan, index)
  }

  selectChou(plan: Plan | null, index: number): void {
    this.state.buy_fangan = plan
    this.state.num = plan ? Number(plan.number) : ''
    this.state.swiperCurrent = index
  }

  /** Consumption check: plans of 200 or more only for users who have spent before. */
  async handleChouShow(): Promise<void> {
    const data = await requestData(this.ctx, { url: 'api/common/get_xiaofei_count', data: { uid: this.ctx.session.userId() ?? 0 } }, { quiet: true })
    if (data === undefined) return
    const counted = readConsumptionCount(data)
    this.state.isSHowBox = counted.user_count >= 1
    this.state.limitCount = counted.count
  }

  private applyPrices(prices: PriceFields): void {
    Object.assign(this.state, prices)
  }
}
