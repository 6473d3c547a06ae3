import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { pagePath, type PageQuery } from '../../../framework/pagePaths'
import { readAddress, readAddresses, type AddressRecord } from '../../../utils/address'
import { Checkout, type Destination } from '../../../utils/checkout/checkout'
import type { PayMode, PayModeRow } from '../../../utils/checkout/payModes'
import { Latest } from '../../../utils/latest'
import { isRecord, text } from '../../../utils/records'
import { freightDue, isFreeFreight, readDeliveryEntries, readDeliveryPayment, readFreight, type DeliveryEntry } from '../delivery/records'

type Id = string | number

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

  readonly checkout = new Checkout(
    { ctx: this.ctx, timers: this.timers, handoff: this.handoff },
    {
      kind: 4,
      webScreens: 'replace',
      read: readDeliveryPayment,
      settledToast: 'server',
      resume: { code: 'strict' },
      destination: () => this.destination(),
    },
  )

  /** The address the user chose: the first-address answer arriving later does not replace it. */
  private chosen = false
  private readonly addressAsks = new Latest()
  private stopListening: (() => void) | undefined

  override onLoad(query: PageQuery<'pages/cangku/confirmOrder_th'>): void {
    this.state.ids = query.ids ?? ''
    this.state.info = readDeliveryEntries(this.store.get('tihuo_data'))
    this.state.njian = this.state.info.length
    void this.getAddress()
    this.stopListening = this.bus.on('changeAddress', (id) => void this.upDataAddress(id))
    void this.get_apply_deliver_price()
    void this.getRule()
  }

  override onShow(): void {
    void this.checkout.resume()
  }

  override onUnload(): void {
    this.store.remove('tihuo')
    this.stopListening?.()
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

  // --- address ----------------------------------------------------------------------------

  /** Before any choice: the user's first address (the default one leads the list). */
  async getAddress(): Promise<void> {
    const outcome = await this.requestOutcome({ url: 'api/member/my_address' })
    if (this.chosen) return
    if (outcome.kind === 'ok') {
      const first = readAddresses(outcome.data)[0]
      this.state.address = first ?? null
      this.state.isAdd = first !== undefined
    } else if (outcome.kind === 'refused') {
      this.state.isAdd = false
    }
  }

  /** The address chosen on the address list; any answer but success keeps the former one. */
  async upDataAddress(id: Id): Promise<void> {
    const outcome = await this.requestOutcome({ url: 'api/member/get_address', data: { address_id: id } }, { latest: this.addressAsks })
    if (outcome.kind !== 'ok') return
    const address = readAddress(outcome.data)
    if (!address) return
    this.chosen = true
    this.state.address = address
    this.state.isAdd = true
  }

  openAddress(): void {
    void this.nav.open(pagePath('pagesA/pages/my/address', { state: 1 })).catch(() => undefined)
  }

  // --- freight, rules, remark, pay mode ------------------------------------------------------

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
    if (s.done) return
    if (!s.address) return this.tip('请选择地址')
    if (freightDue(s.yunfei) && !this.paymode) return this.tip('请选择支付方式')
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

  private destination(): Destination {
    this.state.done = true
    return { via: 'replace', url: pagePath('pages/mall/paySuccexx') }
  }
}
