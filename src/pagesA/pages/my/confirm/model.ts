import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { pagePath, type PageQuery } from '../../../../framework/pagePaths'
import { readBoxAnswer, type BoxRecord } from '../../../../pages/home/store'
import { Checkout, type Destination, type PaidOrder } from '../../../../screenKits/checkout/checkout'
import type { PayMode, PayModeRow } from '../../../../screenKits/checkout/payModes'
import { exclusive } from '../../../../screenKits/exclusive'

/** The opening screen starts listening when it loads and hears what to open this long after. */
const PAYDATA_PAUSE = 600

/**
 * `pagesA/pages/my/confirm?id=…&num=…`: a box order confirmed on a page of its own. The box and the
 * plan of `num` draws come from the server, which also prices the order; paid with WeChat Pay or
 * Alipay through the shared checkout, it goes on to the opening screen.
 */
export default class ConfirmPage extends Page {
  readonly state = reactive({
    id: '',
    blind_box_info: null as BoxRecord | null,
    num: 0,
    /** What the plan costs: the server's text. */
    price: '',
    xieyi: false,
    loading: false,
    /** The box could not be read: the view says so and offers `getBox` again when no answer came. */
    message: '',
    failed: false,
  })

  readonly checkout = new Checkout(
    { ctx: this.ctx, timers: this.timers, handoff: this.handoff },
    { kind: 2, webScreens: 'open', destination: (paid) => this.destination(paid) },
  )

  private asked = ''

  override onLoad(query: PageQuery<'pagesA/pages/my/confirm'>): void {
    this.state.id = query.id ?? ''
    this.asked = query.num ?? ''
    if (this.state.id) void this.getBox()
    else this.state.message = '订单信息有误，请返回重新选择'
  }

  /** "返回" under a notice that leaves nothing to pay; the home tab when the screen was opened on its own. */
  back(): void {
    this.handoff.backOrSwitchTab(pagePath('pages/tabBar/home'))
  }

  override onShow(): void {
    void this.checkout.getGeneral()
  }

  override onUnload(): void {
    this.checkout.stopPolling()
  }

  get paymode(): PayMode | '' {
    return this.checkout.state.paymode
  }

  /** "微信" and "支付宝" only. */
  get payRows(): PayModeRow[] {
    return this.checkout.rows({ appModesOnly: true })
  }

  getBox(): Promise<void> {
    return exclusive(this.state, 'loading', async () => {
      this.state.failed = false
      const outcome = await this.requestOutcome({ url: 'api/common/get_blind_box_goods', data: { blind_box_id: this.state.id } })
      if (outcome.kind === 'noAnswer') {
        this.state.failed = true
        this.state.message = '网络异常，订单未能加载'
        return
      }
      if (outcome.kind !== 'ok') {
        this.state.message = outcome.kind === 'refused' ? outcome.msg || '该盲盒不存在' : ''
        return
      }
      const box = readBoxAnswer(outcome.data).blind_box_info
      const plan = box?.buy_data1.find((p) => this.asked === '' || p.number === this.asked)
      if (!box || !plan) {
        this.state.message = '该开盒方案不存在，请返回重新选择'
        return
      }
      Object.assign(this.state, { blind_box_info: box, num: Number(plan.number) || 0, price: plan.buy_price, message: '' })
    })
  }

  changePay(mode: PayMode): void {
    this.checkout.state.paymode = mode
  }

  toggleXieyi(): void {
    this.state.xieyi = !this.state.xieyi
  }

  openPayAgreement(): void {
    void this.nav.open(pagePath('pages/my/agreement', { type: 'pay_tipstips' })).catch(() => undefined)
  }

  async confrimBtn(): Promise<void> {
    const s = this.state
    if (!s.blind_box_info) return
    if (!s.xieyi) return this.tip('请阅读并同意《支付服务协议》')
    if (!this.paymode) return this.tip('请选择支付方式')
    await this.checkout.place({
      url: 'api/pay/go_pay',
      data: { boxid: s.id, num: s.num, paymode: this.paymode, is_interger: 0, price: s.price, xs: '0', client: 2 },
    })
  }

  private destination(paid: PaidOrder): Destination {
    const payload = paid.via === 'poll' ? { ooid: paid.ooid, id: this.state.id } : { ooid: paid.ooid, id: this.state.id, num: this.state.num }
    return { via: 'open', url: pagePath('pages/home/luckbox'), then: [PAYDATA_PAUSE, 'paydata', payload] }
  }
}
