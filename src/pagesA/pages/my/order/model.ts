/*
 * Lists the user's orders by tab and lets a shipped one be confirmed as received. The current tab
 * index is both the page's state and the `status` sent to the server, so it has to be set before
 * the pager loads. `onLoad` sets it from the query, `onShow` reloads for a signed-in user, and
 * reaching the bottom asks for the next page. Changing tab or confirming an order starts the list
 * again through the same pager.
 */
import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { pagePath, type PageQuery } from '../../../../framework/pagePaths'
import { exclusive } from '../../../../screenKits/exclusive'
import { Pager } from '../../../../screenKits/pager'
import { isRecord, text } from '../../../../services/records'
import { readOrderHead, type OrderHead } from '../../../../pages/my/orderDetails/records'

/** The order tabs, in the order of the my screen's order row: `idx` 0 to 3. */
export const ORDER_TABS = ['全部订单', '待发货', '待收货', '已完成'] as const

/** An order of `api/order/get_order_list`. */
export interface DeliveryOrder extends OrderHead {
  /** "提货订单" or "商城订单". */
  kindText: string
  goods: { image: string; title: string; num: string }[]
}

/**
 * Gives undefined when the head cannot be read, and the pager's loader then drops that entry.
 * Goods that are not records are skipped, and one without a number counts as "1".
 */
export function readDeliveryOrder(value: unknown): DeliveryOrder | undefined {
  const head = readOrderHead(value)
  if (!head || !isRecord(value)) return undefined
  return {
    ...head,
    kindText: head.order_type === 'mall' ? '商城订单' : '提货订单',
    goods: (Array.isArray(value.goods) ? value.goods : []).filter(isRecord).map((g) => ({ image: text(g.image), title: text(g.title), num: text(g.num) || '1' })),
  }
}

const PAGE_SIZE = 10

/**
 * `pagesA/pages/my/order?idx=…`: the user's orders by state, pick-ups and mall orders together, a tab each,
 * paged on reaching the bottom; an order's card opens its details.
 */
export default class OrderPage extends Page {
  readonly state = reactive({ current: 0, signedIn: true, confirming: false })

  readonly orders = new Pager<DeliveryOrder>({
    size: PAGE_SIZE,
    stop: 'total',
    load: async (page, limit) => {
      const data = await this.request({ url: 'api/order/get_order_list', data: { status: this.state.current, page, limit } })
      // Undefined marks a failed request, kept apart from an answer with an empty list, which
      // returns no items and a total.
      if (data === undefined) return undefined
      const answer = isRecord(data) ? data : {}
      const items = (Array.isArray(answer.list) ? answer.list : []).map(readDeliveryOrder).filter((o): o is DeliveryOrder => o !== undefined)
      const total = Number(answer.total)
      // Without a numeric total the count of this page's readable orders stands in: 10 orders on
      // page 1 give a total of 10, which that page already covers.
      return { items, total: Number.isFinite(total) ? total : items.length }
    },
  })

  override onLoad(query: PageQuery<'pagesA/pages/my/order'>): void {
    const idx = Number(query.idx)
    // Only whole numbers from 0 to 3 are taken. A missing `idx` becomes NaN, and "9" or "1.5"
    // fails the checks, so each of them opens tab 0.
    this.state.current = Number.isInteger(idx) && idx >= 0 && idx < ORDER_TABS.length ? idx : 0
  }

  override onShow(): void {
    this.state.signedIn = this.session.isSignedIn()
    // Reloading on every show picks up a sign-in or an order change made on another screen.
    if (this.state.signedIn) void this.orders.reload()
  }

  override onReachBottom(): void {
    if (this.state.signedIn) void this.orders.more()
  }

  get nullShow(): boolean {
    // The status check keeps the notice away while the list is empty merely because its answer has
    // not come yet.
    return this.orders.state.list.length === 0 && this.orders.state.status === 'noMore'
  }

  change(idx: number): void {
    if (idx === this.state.current || idx < 0 || idx >= ORDER_TABS.length) return
    // Must come before the reload, whose loader reads `current`. `clear` is passed because the
    // orders on show belong to the tab being left.
    this.state.current = idx
    void this.orders.reload({ clear: true })
  }

  /** "确认收货" of a shipped order, after the user confirms it. */
  confirmReceipt(order: DeliveryOrder): Promise<void> {
    // The `confirming` flag covers the dialog, the request and the reload, so a second tap
    // meanwhile starts no second confirmation.
    return exclusive(this.state, 'confirming', async () => {
      const sure = await this.platform.feedback.confirm({ title: '确认收货', content: '请确认已收到全部商品', confirmText: '确认收货', cancelText: '取消' })
      if (!sure) return
      const outcome = await this.requestOutcome({ url: 'api/order/confirm_receipt', data: { order_no: order.order_no } })
      if (outcome.kind !== 'ok') return
      this.tip(outcome.msg || '确认收货成功', 'success')
      await this.orders.reload()
    })
  }

  /** The order's freight as its card shows it: "免运费" unless it cost something. */
  freightText(order: DeliveryOrder): string {
    // Empty or non-numeric freight gives 0 or NaN, and neither is above zero, so both read as
    // free.
    return Number(order.yunfei) > 0 ? `￥${order.yunfei}` : '免运费'
  }

  details(order: DeliveryOrder): void {
    void this.nav.open(pagePath('pages/my/orderDetails', { order_no: order.order_no })).catch(() => undefined)
  }

  toWarehouse(): void {
    void this.nav.switchTab(pagePath('pages/tabBar/cangku')).catch(() => undefined)
  }

  login(): void {
    void this.nav.open(pagePath('pages/my/login')).catch(() => undefined)
  }
}
