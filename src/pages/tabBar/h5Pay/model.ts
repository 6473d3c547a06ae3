import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { pagePath, type PageQuery } from '../../../framework/pagePaths'
import type { TimerId } from '../../../platform'
import { sameNumber } from '../../../services/records'

export const cashierStatusUrl = '/api/growth_fund/checklklOrderStatus'
/** The cashier is asked five times, 3 s apart (15 s); then the user is sent back to look at the order. */
export const checkEvery = 3000
export const maxChecks = 5
/** The pause between "支付成功" and leaving the screen. */
export const paidPause = 1000
export const notFoundText = '未检测到支付结果，请返回查看订单状态'

/**
 * `pages/tabBar/h5Pay?url=…&orderNo=…&type=…`: the cashier page in a web view. From the load on, the
 * cashier status is asked every 3 s, five times at most.
 */
export default class H5PayPage extends Page {
  readonly state = reactive({
    url: '',
    /** The order kind: 1 growth fund, 2 box, 3 mall order, 4 freight. */
    type: '1',
    /** The cashier order number (`out_order_no`). */
    orderNo: '',
    checkInterval: checkEvery,
    /** Checks sent so far; a request without an answer counts too. */
    checks: 0,
    /** Paid, or given up after the last check: no more checks. */
    done: false,
    /** The cashier page cannot be shown here: no address, or one the app does not list. */
    blocked: false,
  })
  private timer: TimerId | undefined
  private asking = false
  private closed = false

  override onLoad(query: PageQuery<'pages/tabBar/h5Pay'>): void {
    const s = this.state
    if (query.url !== undefined) {
      s.url = query.url
      s.type = query.type ?? s.type
      s.orderNo = query.orderNo ?? ''
      this.startCheckingOrderStatus()
    }
    s.blocked = !s.url || !this.platform.webView.allows(s.url)
  }

  // Checks pause while the screen is hidden and go on, with the count they had, when it shows again.
  override onShow(): void {
    if (this.state.url) this.startCheckingOrderStatus()
  }

  override onHide(): void {
    this.pause()
  }

  override onUnload(): void {
    this.closed = true
    this.pause()
  }

  startCheckingOrderStatus(): void {
    if (this.timer !== undefined || this.state.done || this.closed) return
    this.timer = this.setInterval(() => void this.check(), this.state.checkInterval)
  }

  private pause(): void {
    this.clearTimer(this.timer)
    this.timer = undefined
  }

  private async check(): Promise<void> {
    const s = this.state
    if (this.asking || s.done) return
    s.checks++
    this.asking = true
    const outcome = await this.requestOutcome({ url: cashierStatusUrl, data: { out_order_no: s.orderNo } }, { quiet: true })
    this.asking = false
    if (this.closed || s.done) return
    if (outcome.kind === 'ok') this.paid()
    else if (s.checks >= maxChecks) void this.giveUp()
  }

  private paid(): void {
    this.finish()
    this.tip('支付成功', 'success')
    const type = this.state.type
    if (sameNumber(type, 1)) this.handoff.replace(pagePath('pagesA/pages/my/rechargeRecord'), { delay: paidPause })
    else if ([2, 3, 4].some((kind) => sameNumber(type, kind))) this.handoff.back({ delay: paidPause })
  }

  private async giveUp(): Promise<void> {
    this.finish()
    await this.platform.feedback.confirm({ title: '提示', content: notFoundText, showCancel: false })
    this.handoff.back()
  }

  private finish(): void {
    this.state.done = true
    this.pause()
  }

  back(): void {
    void this.nav.back().catch(() => undefined)
  }
}
