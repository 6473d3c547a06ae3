import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { pagePath } from '../../../framework/pagePaths'
import type { AddressRecord } from '../../../services/address'
import { AddressChoice, memberAddresses } from '../../../screenKits/addressChoice'
import { Checkout } from '../../../screenKits/checkout/checkout'
import { mallPayModeRows, payModeSwitches, type PayMode, type PayModeRow } from '../../../screenKits/checkout/payModes'
import { isRecord, sameNumber, text } from '../../../services/records'
import { times, totalOf } from '../goods/money'
import { freightText, isCardGoods, readGoodsRecord, shipsGoods, type GoodsRecord } from '../goods/records'

export const REMARKS_MAX = 100

/**
 * `pages/mall/confirmOrder` ("确认订单"): the choice the goods detail stored in `goods` becomes an order.
 * Goods to ship take an address (the address list answers with "changeAddress"); the remark and the pay
 * mode follow, and "提交订单" places the order through the shared checkout (order kind 3). Lucky coins pay
 * at once and the payment-success page follows without a word; every other way to success ends there too.
 */
export default class ConfirmOrderPage extends Page {
  readonly state = reactive({
    info: null as GoodsRecord | null,
    /** No order to confirm: the screen was opened without a stored choice (or after leaving it). */
    missing: false,
    buyType: 1 as 1 | 2,
    address: null as AddressRecord | null,
    isAdd: false,
    remarks: '',
    rule: '',
    /** The order went through: the screen is on its way to the payment-success page. */
    done: false,
  })

  readonly checkout = new Checkout(
    { ctx: this.ctx, timers: this.timers, handoff: this.handoff },
    {
      kind: 3,
      webScreens: 'replace',
      destination: () => {
        this.state.done = true
        return { via: 'replace', url: pagePath('pages/mall/paySuccexx') }
      },
      settledToast: 'none',
      // A check that finds the order unpaid keeps the record: the next return to the front asks again.
      resume: { keepUnpaid: true, code: 'strict' },
    },
  )
  readonly addresses = new AddressChoice(this.ctx, this.state, memberAddresses)

  override onLoad(): void {
    void this.getGeneral()
    const info = readGoodsRecord(this.store.get('goods'))
    if (!info) {
      this.state.missing = true
      return
    }
    this.state.info = info
    this.state.buyType = info.buyType
    this.checkout.state.paymode = info.buyType === 1 ? 'integral' : 'alipay'
    if (shipsGoods(info)) this.addresses.start()
    void this.getRule()
  }

  override onShow(): void {
    void this.checkout.resume()
  }

  override onUnload(): void {
    this.store.remove('goods')
    this.addresses.stop()
    this.checkout.stopPolling()
  }

  /** The pay-mode switches only: the pay mode chosen by the order's kind stays. */
  async getGeneral(): Promise<void> {
    const settings = await this.ctx.siteSettings.read()
    if (isRecord(settings)) this.checkout.state.switches = payModeSwitches(settings)
  }

  async getRule(): Promise<void> {
    const data = await this.request({ url: 'api/common/get_agreement', data: { name: 'delivery_rule' } }, { quiet: true })
    if (isRecord(data)) this.state.rule = text(data.content)
  }

  // --- what the view shows ---------------------------------------------------------------

  get paymode(): PayMode | '' {
    return this.checkout.state.paymode
  }

  get payRows(): PayModeRow[] {
    return mallPayModeRows(this.checkout.state.switches, this.state.buyType)
  }

  get needsAddress(): boolean {
    return this.state.info !== null && shipsGoods(this.state.info)
  }

  /** The freight of this order: card goods are not shipped and pay none, whatever the goods' freight says. */
  get freight(): string {
    const info = this.state.info
    if (!info || isCardGoods(info)) return '0.00'
    return info.freight_value
  }

  get freightText(): string {
    return freightText(this.freight)
  }

  /** The bottom bar's "(含运费￥…)": only for goods to ship with freight to pay. */
  get freightNote(): boolean {
    return this.needsAddress && !sameNumber(this.freight, 0)
  }

  get goodsTotal(): string {
    return this.state.info ? times(this.state.info.price, this.state.info.num) : '0'
  }

  get coinsTotal(): string {
    return this.state.info ? times(this.state.info.integral, this.state.info.num) : '0'
  }

  /** `price_zj`: the lucky-coin price or the money price, times the quantity, plus the freight. */
  get price_zj(): string {
    const info = this.state.info
    if (!info) return '0'
    return totalOf(this.paymode === 'integral' ? info.integral : info.price, info.num, this.freight)
  }

  // --- address, remark, pay mode ------------------------------------------------------------

  openAddress(): void {
    this.addresses.open()
  }

  inputRemarks(value: unknown): void {
    this.state.remarks = [...text(value)].slice(0, REMARKS_MAX).join('')
  }

  selectPay(mode: PayMode): void {
    this.checkout.state.paymode = mode
  }

  backToMall(): void {
    void this.nav.switchTab(pagePath('pages/tabBar/mall')).catch(() => undefined)
  }

  // --- submitting --------------------------------------------------------------------------

  async submit(): Promise<void> {
    const s = this.state
    const info = s.info
    if (!info || s.done) return
    if (shipsGoods(info) && !s.address) {
      this.tip('请选择地址')
      return
    }
    if (!this.paymode) {
      this.tip('请选择支付方式')
      return
    }
    await this.checkout.place({
      url: 'api/pay/go_goods_pay',
      data: {
        goods_id: info.id,
        num: info.num,
        paymode: this.paymode,
        desc: s.remarks,
        ...(shipsGoods(info) && s.address ? { address_id: s.address.id } : {}),
        client: 2,
        // The total the user was shown: the server refuses the order if it would charge another.
        price: this.price_zj,
      },
    })
  }
}
