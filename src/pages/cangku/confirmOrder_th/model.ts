import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import type { PageQuery } from '../../../framework/pagePaths'
import type { AddressRecord } from '../../../services/address'
import { AddressChoice, memberAddresses } from '../../../screenKits/addressChoice'
import type { PayMode, PayModeRow } from '../../../screenKits/checkout/payModes'
import { isRecord, text } from '../../../services/records'
import { pickUpCheckout, readyToPickUp } from '../delivery/pickUp'
import { deliversItself, freightDue, isFreeFreight, readDeliveryEntries, readDeliveryPayment, readFreight, type DeliveryEntry } from '../delivery/records'

export const REMARKS_MAX = 100

/**
 * `pages/cangku/confirmOrder_th?ids=…`: the pick-up order of the prizes the warehouse handed over in
 * `tihuo_data`. The user picks an address (the address list answers with "changeAddress"), may write
 * a remark, and pays the freight the server asks for through the shared checkout (order kind 4); a
 * free pick-up is submitted at once. Every way to success ends on the payment-success page.
 */
export default class ConfirmOrderThPage extends Page {
  readonly state = reactive({
    ids: '',
    info: [] as DeliveryEntry[],
    njian: 0,
    address: null as AddressRecord | null,
    isAdd: false,
    yunfei: 0 as number | string,
    remarks: '',
    rule: '',
    /** The order went through: the screen is on its way to the payment-success page. */
    done: false,
  })

  readonly checkout = pickUpCheckout(
    { ctx: this.ctx, timers: this.timers, handoff: this.handoff },
    this.state,
    { read: readDeliveryPayment, settledToast: 'server', resume: { code: 'strict' } },
  )
  readonly addresses = new AddressChoice(this.ctx, this.state, memberAddresses)

  override onLoad(query: PageQuery<'pages/cangku/confirmOrder_th'>): void {
    this.state.ids = query.ids ?? ''
    this.state.info = readDeliveryEntries(this.store.get('tihuo_data'))
    this.state.njian = this.state.info.length
    this.addresses.start()
    void this.get_apply_deliver_price()
    void this.getRule()
  }

  override onShow(): void {
    void this.checkout.resume()
  }

  override onUnload(): void {
    this.store.remove('tihuo')
    this.addresses.stop()
    this.checkout.stopPolling()
  }

  // --- what the view shows ---------------------------------------------------------------

  get paymode(): PayMode | '' {
    return this.checkout.state.paymode
  }

  /** The four rows whatever the site switches say, shown only while there is freight to pay. */
  get payRows(): PayModeRow[] {
    return freightDue(this.state.yunfei) ? this.checkout.rows({ everyAppMode: true }) : []
  }

  get freeFreight(): boolean {
    return isFreeFreight(this.state.yunfei)
  }

  /** The prize lines, "自动发货" under goods that ship themselves. */
  get lines(): { image: string; name: string; auto: boolean }[] {
    return this.state.info.map((entry) => ({ image: entry.image, name: entry.name, auto: deliversItself(entry) }))
  }

  // --- address, freight, rules, remark, pay mode ------------------------------------------

  openAddress(): void {
    this.addresses.open()
  }

  /** What the server asks for shipping these prizes; anything but a readable amount leaves it free. */
  async get_apply_deliver_price(options: { quiet?: boolean } = {}): Promise<void> {
    const outcome = await this.requestOutcome({ url: 'api/order/get_apply_deliver_price', data: { ids: this.state.ids } }, { quiet: options.quiet })
    if (outcome.kind !== 'ok') return
    this.state.yunfei = readFreight(outcome.data) ?? 0
  }

  async getRule(): Promise<void> {
    const data = await this.request({ url: 'api/common/get_agreement', data: { name: 'delivery_rule' } }, { quiet: true })
    if (isRecord(data)) this.state.rule = text(data.content)
  }

  inputRemarks(value: unknown): void {
    this.state.remarks = [...text(value)].slice(0, REMARKS_MAX).join('')
  }

  selectPay(mode: PayMode): void {
    this.checkout.state.paymode = mode
  }

  // --- submitting --------------------------------------------------------------------------

  async pay(): Promise<void> {
    const s = this.state
    if (!readyToPickUp(s, { yunfei: s.yunfei, paymode: this.paymode }, this.tip)) return
    await this.checkout.place({
      url: 'api/order/apply_deliver',
      data: {
        ids: s.ids,
        address_id: s.address.id,
        paymode: this.paymode,
        remarks: s.remarks,
        client: 2,
        // The freight the user was shown: the server refuses the order if it would charge another.
        yunfei: s.yunfei,
      },
    })
    // Not through (refused, or a freight that had changed): the screen shows what the server asks now.
    if (!s.done) void this.get_apply_deliver_price({ quiet: true })
  }
}
