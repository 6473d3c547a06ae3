import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { pagePath } from '../../../../framework/pagePaths'
import { Checkout } from '../../../../screenKits/checkout/checkout'
import type { PayMode, PayModeRow } from '../../../../screenKits/checkout/payModes'
import { readFundPayment, readFundTiers, type FundTier } from './records'

export const BUY_URL = '/api/growth_fund/buy'

/**
 * `pagesA/pages/my/growthFund`: the growth-fund tiers, one chosen, and its purchase through the shared
 * checkout (order kind 1). A paid fund leads to the recharge records; an outside payment left by any
 * screen is picked up again when this one shows. Only for a signed-in user: the login screen takes its place.
 */
export default class GrowthFundPage extends Page {
  readonly state = reactive({
    growthFundList: [] as FundTier[],
    actived: 0,
    totalPrice: '0' as string,
    orderShow: false,
    xieyi: false,
  })

  readonly checkout = new Checkout(
    { ctx: this.ctx, timers: this.timers, handoff: this.handoff },
    {
      kind: 1,
      webScreens: 'open',
      read: readFundPayment,
      resume: { scope: 'any' },
      destination: (paid) => {
        this.state.orderShow = false
        const url = pagePath('pagesA/pages/my/rechargeRecord')
        return paid.via === 'app' ? { via: 'open', url, then: [600, 'paydata', { ooid: paid.ooid }] } : { via: 'open', url }
      },
    },
  )

  override onLoad(): void {
    void this.checkout.getGeneral()
    void this.getGrowthFundConfig()
    if (!this.session.isSignedIn()) void this.nav.replace(pagePath('pages/my/login')).catch(() => undefined)
  }

  override onShow(): void {
    void this.checkout.resume()
  }

  override onUnload(): void {
    this.checkout.stopPolling()
  }

  async getGrowthFundConfig(): Promise<void> {
    const data = await this.request({ url: '/api/common/get_growth_fund_config' })
    if (data === undefined) return
    this.state.growthFundList = readFundTiers(data)
    this.state.totalPrice = this.state.growthFundList[this.state.actived]?.recharge_amount ?? '0'
  }

  // --- what the view shows ---------------------------------------------------------------

  get paymode(): PayMode | '' {
    return this.checkout.state.paymode
  }

  /** "微信" and "支付宝" as the site switches say, "微信2" and "聚合支付宝" always. */
  get payRows(): PayModeRow[] {
    return this.checkout.rows()
  }

  // --- choosing and paying ----------------------------------------------------------------

  toSelect(tier: FundTier, index: number): void {
    this.state.actived = index
    this.state.totalPrice = tier.recharge_amount
  }

  /** "立即办理": the order sheet, its agreement tick unticked every time it opens. */
  toBuy(): void {
    if (!this.session.isSignedIn()) {
      void this.nav.open(pagePath('pages/my/login')).catch(() => undefined)
      return
    }
    if (this.state.growthFundList.length === 0) return
    this.state.xieyi = false
    this.state.orderShow = true
  }

  closeOrder(): void {
    this.state.orderShow = false
  }

  selectPay(mode: PayMode): void {
    this.checkout.state.paymode = mode
  }

  toggleXieyi(): void {
    this.state.xieyi = !this.state.xieyi
  }

  openPayAgreement(): void {
    void this.nav.open(pagePath('pages/my/agreement', { type: 'pay_tipstips' })).catch(() => undefined)
  }

  toRechargeRecode(): void {
    void this.nav.open(pagePath('pagesA/pages/my/rechargeRecord')).catch(() => undefined)
  }

  /** "立即支付": the tick and a pay mode first; then one purchase per tap burst, priced by the chosen tier. */
  async pay(): Promise<void> {
    if (!this.state.xieyi) return this.tip('请阅读并同意协议')
    if (!this.paymode) return this.tip('请选择支付方式')
    await this.checkout.place({ url: BUY_URL, data: { recharge_amount: this.state.totalPrice, paymode: this.paymode, client: 2 } })
  }
}
