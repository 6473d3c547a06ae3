import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import type { PageQuery } from '../../../framework/pagePaths'
import { amountLines, readOrderDetails, type OrderDetails } from './records'

/**
 * `pages/my/orderDetails?order_no=`: one order of the orders page, a pick-up or a mall order: its goods,
 * amounts, pay mode, state, address, remark, times, the waybill once shipped, and a card goods' code
 * with a copy button.
 */
export default class OrderDetailsPage extends Page {
  readonly state = reactive({
    order_no: '',
    order: null as OrderDetails | null,
    /** The answer came and named no order: the screen says so. */
    missing: false,
    /** No answer came: the screen offers to ask again. */
    loadFailed: false,
  })

  override onLoad(query: PageQuery<'pages/my/orderDetails'>): void {
    this.state.order_no = query.order_no ?? ''
    void this.getDetails()
  }

  async getDetails(): Promise<void> {
    if (!this.state.order_no) {
      this.state.missing = true
      return
    }
    const outcome = await this.requestOutcome({ url: 'api/order/get_order_detail', data: { order_no: this.state.order_no } })
    this.state.loadFailed = outcome.kind === 'noAnswer'
    if (outcome.kind === 'noAnswer') return
    const order = outcome.kind === 'ok' ? readOrderDetails(outcome.data) : undefined
    this.state.order = order ?? null
    this.state.missing = !order
  }

  get amounts(): { label: string; value: string }[] {
    return this.state.order ? amountLines(this.state.order) : []
  }

  get isMall(): boolean {
    return this.state.order?.order_type === 'mall'
  }

  async copyCode(): Promise<void> {
    const code = this.state.order?.card_code
    if (!code) return
    try {
      await this.platform.media.setClipboard(code)
      this.tip('卡密已复制', 'success')
    } catch {
      this.tip('复制失败，请长按卡密手动复制')
    }
  }
}
