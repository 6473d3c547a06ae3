import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { pagePath, type PageQuery } from '../../../framework/pagePaths'
import type { TimerId } from '../../../platform'
import { paidPause } from '../../../screenKits/checkout/checkout'
import { removePendingOf } from '../../../screenKits/checkout/pending'
import { askWebPayStatus, webPayFields } from '../../../screenKits/checkout/webPayStatus'
import { sameNumber } from '../../../services/records'

/** The opening screen hears the paid box order this long after it has opened. */
const paydataPause = 600

export const unreadableStatusTip = '无法查询支付结果，请稍后在订单中查看'

/**
 * `pages/tabBar/jiheh5Pay?url=…&orderNo=…&type=…&dataTo=…[&boxId=…]`: the aggregated Alipay pay page in
 * a web view. While it shows, the web-pay status is asked at once and every 3 s until the order is paid;
 * then the screen gives way to the one that fits the order kind.
 */
export default class Jiheh5PayPage extends Page {
  readonly state = reactive({
    url: '',
    order_no: '',
    /** The order kind: 1 growth fund, 2 box, 3 mall order, 4 freight. */
    type: '1',
    boxId: '',
    dataTo: '',
    pollInterval: 3000,
    /** Checks with an unreadable `dataTo` after which polling gives up. */
    maxPollCount: 3,
    currentPollCount: 0,
    polling: false,
    /** The pay page cannot be shown here: no address, or one the app does not list. */
    blocked: false,
  })
  private pollTimer: TimerId | undefined
  /** A check waits for the previous answer, so a slow server never has two on their way. */
  private asking = false
  private paid = false

  override onLoad(query: PageQuery<'pages/tabBar/jiheh5Pay'>): void {
    const s = this.state
    if (query.url !== undefined) {
      if (query.orderNo !== undefined) {
        s.order_no = query.orderNo
        s.type = query.type ?? s.type
        s.boxId = query.boxId ?? ''
        s.dataTo = query.dataTo ?? ''
      }
      s.url = query.url
    }
    s.blocked = !s.url || !this.platform.webView.allows(s.url)
  }

  override onShow(): void {
    if (this.state.order_no && !this.state.polling && !this.paid) this.startPolling()
  }

  // Hidden (the user went to the Alipay app) or closed (back, or any other way): no checks meanwhile.
  override onHide(): void {
    this.stopPolling()
  }

  override onUnload(): void {
    this.stopPolling()
  }

  startPolling(): void {
    if (this.state.polling) return
    this.state.polling = true
    void this.checkPaymentStatus()
    this.pollTimer = this.setInterval(() => void this.checkPaymentStatus(), this.state.pollInterval)
  }

  stopPolling(): void {
    this.state.polling = false
    this.clearTimer(this.pollTimer)
    this.pollTimer = undefined
  }

  async checkPaymentStatus(): Promise<void> {
    const s = this.state
    if (!s.order_no || this.asking) return
    s.currentPollCount++
    const fields = webPayFields(s.dataTo)
    if (!fields) {
      if (s.currentPollCount >= s.maxPollCount) {
        this.stopPolling()
        this.tip(unreadableStatusTip)
      }
      return
    }
    this.asking = true
    const outcome = await askWebPayStatus(this.ctx, fields)
    this.asking = false
    // Stopped meanwhile: the screen was left, hidden or has already gone on.
    if (!s.polling) return
    this.platform.feedback.hideLoading()
    if (outcome.kind === 'ok') this.goOn()
    else if (outcome.kind === 'refused') removePendingOf(this.store, s.order_no)
  }

  /** Paid: the screen that fits the order kind takes this one's place. */
  private goOn(): void {
    const { type, order_no, boxId } = this.state
    this.paid = true
    this.stopPolling()
    this.tip('支付成功', 'success')
    if (sameNumber(type, 1)) this.handoff.replace(pagePath('pagesA/pages/my/rechargeRecord'))
    else if (sameNumber(type, 2)) {
      const payload = boxId ? { ooid: order_no, id: boxId } : { ooid: order_no }
      this.handoff.replace(pagePath('pages/home/luckbox'), { delay: paidPause, then: [paydataPause, 'paydata', payload] })
    } else if (sameNumber(type, 3) || sameNumber(type, 4)) this.handoff.replace(pagePath('pages/mall/paySuccexx'))
  }

  back(): void {
    void this.nav.back().catch(() => undefined)
  }
}
