import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { pagePath, type PageQuery } from '../../../framework/pagePaths'
import type { AddressRecord } from '../../../services/address'
import { AddressChoice, olderAddresses } from '../../../screenKits/addressChoice'
import type { PayMode, PayModeRow } from '../../../screenKits/checkout/payModes'
import { pickUpCheckout, readyToPickUp } from '../delivery/pickUp'
import { freightDue, isFreeFreight, readOlderPickUpPayment, readSinglePickUp, type SinglePickUp } from '../delivery/records'

/**
 * `pages/cangku/confirmOrder?id=…`: the older pick-up of one prize, with the freight the warehouse
 * stored in `tihuo`, through the older endpoints. Paid only by the app routines; no web payment, so no
 * pending record and no resume.
 */
export default class ConfirmOrderPage extends Page {
  readonly state = reactive({
    id: '',
    tihuo: { image: '', name: '', yunfei: 0 } as SinglePickUp,
    address: null as AddressRecord | null,
    isAdd: false,
    done: false,
    /** Opened without its prize (a reload, an old address): nothing to pick up, only the way back. */
    missing: false,
  })

  readonly checkout = pickUpCheckout({ ctx: this.ctx, timers: this.timers, handoff: this.handoff }, this.state, { read: readOlderPickUpPayment })
  readonly addresses = new AddressChoice(this.ctx, this.state, olderAddresses)

  override onLoad(query: PageQuery<'pages/cangku/confirmOrder'>): void {
    this.state.id = query.id ?? ''
    this.state.tihuo = readSinglePickUp(this.store.get('tihuo'))
    this.state.missing = this.state.id === '' || (!this.state.tihuo.name && !this.state.tihuo.image)
    if (!this.state.missing) this.addresses.start()
  }

  override onUnload(): void {
    this.store.remove('tihuo')
    this.addresses.stop()
  }

  get paymode(): PayMode | '' {
    return this.checkout.state.paymode
  }

  /** Its answer is an app routine's parameters: "微信" and "支付宝" only, while there is freight to pay. */
  get payRows(): PayModeRow[] {
    return freightDue(this.state.tihuo.yunfei) ? this.checkout.rows({ appModesOnly: true }) : []
  }

  get freeFreight(): boolean {
    return isFreeFreight(this.state.tihuo.yunfei)
  }

  backToWarehouse(): void {
    this.handoff.backOrSwitchTab(pagePath('pages/tabBar/cangku'))
  }

  openAddress(): void {
    this.addresses.open()
  }

  selectPay(mode: PayMode): void {
    this.checkout.state.paymode = mode
  }

  /**
   * Only "wechat" and "alipay" send anything. Success is what the server says: a free pick-up answers
   * code 8, and a code 1 goes on to the app routine even when the stored freight said 0.
   */
  async pay(): Promise<void> {
    const s = this.state
    if (s.missing) return
    const mode = this.paymode
    if (!readyToPickUp(s, { yunfei: s.tihuo.yunfei, paymode: mode }, this.tip)) return
    if (mode !== 'wechat' && mode !== 'alipay') return
    await this.checkout.place({ url: 'index.php/api/order/sqfh', data: { id: s.id, addresid: s.address.id, terminal: 2, paymode: mode } })
  }
}
