import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { pagePath, type PageQuery } from '../../../framework/pagePaths'
import { readAddress, readAddresses, type AddressRecord } from '../../../utils/address'
import { Checkout, type Destination } from '../../../utils/checkout/checkout'
import type { PayMode, PayModeRow } from '../../../utils/checkout/payModes'
import { Latest } from '../../../utils/latest'
import { freightDue, isFreeFreight, readOlderPickUpPayment, readSinglePickUp, type SinglePickUp } from '../delivery/records'

type Id = string | number

/** The only pay modes of this screen: its answer is an app routine's parameters. */
const APP_MODES: readonly PayMode[] = ['wechat', 'alipay']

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
  })

  readonly checkout = new Checkout(
    { ctx: this.ctx, timers: this.timers, handoff: this.handoff },
    { kind: 4, webScreens: 'replace', read: readOlderPickUpPayment, destination: () => this.destination() },
  )

  private chosen = false
  private readonly addressAsks = new Latest()
  private stopListening: (() => void) | undefined

  override onLoad(query: PageQuery<'pages/cangku/confirmOrder'>): void {
    this.state.id = query.id ?? ''
    this.state.tihuo = readSinglePickUp(this.store.get('tihuo'))
    void this.getAddress()
    this.stopListening = this.bus.on('changeAddress', (id) => void this.upDataAddress(id))
  }

  override onUnload(): void {
    this.store.remove('tihuo')
    this.stopListening?.()
  }

  get paymode(): PayMode | '' {
    return this.checkout.state.paymode
  }

  get payRows(): PayModeRow[] {
    return freightDue(this.state.tihuo.yunfei) ? this.checkout.rows({ everyAppMode: true }).filter((row) => APP_MODES.includes(row.value)) : []
  }

  get freeFreight(): boolean {
    return isFreeFreight(this.state.tihuo.yunfei)
  }

  async getAddress(): Promise<void> {
    const outcome = await this.requestOutcome({ url: 'index.php/api/user/myAddress' })
    if (this.chosen) return
    if (outcome.kind === 'ok') {
      const first = readAddresses(outcome.data)[0]
      this.state.address = first ?? null
      this.state.isAdd = first !== undefined
    } else if (outcome.kind === 'refused') {
      this.state.isAdd = false
    }
  }

  async upDataAddress(id: Id): Promise<void> {
    const outcome = await this.requestOutcome({ url: 'index.php/api/user/getAddress', data: { addresid: id } }, { latest: this.addressAsks })
    const address = outcome.kind === 'ok' ? readAddress(outcome.data) : undefined
    if (!address) return
    this.chosen = true
    this.state.address = address
    this.state.isAdd = true
  }

  openAddress(): void {
    void this.nav.open(pagePath('pagesA/pages/my/address', { state: 1 })).catch(() => undefined)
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
    if (s.done) return
    if (!s.address) return this.tip('请选择地址')
    if (freightDue(s.tihuo.yunfei) && !this.paymode) return this.tip('请选择支付方式')
    const mode = this.paymode
    if (mode !== 'wechat' && mode !== 'alipay') return
    await this.checkout.place({ url: 'index.php/api/order/sqfh', data: { id: s.id, addresid: s.address.id, terminal: 2, paymode: mode } })
  }

  private destination(): Destination {
    this.state.done = true
    return { via: 'replace', url: pagePath('pages/mall/paySuccexx') }
  }
}
