import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { pagePath, type PageQuery } from '../../../../framework/pagePaths'
import { addressLine } from '../../../../services/address'
import { exclusive } from '../../../../screenKits/exclusive'
import { Pager } from '../../../../screenKits/pager'
import { isRecord, text } from '../../../../services/records'

/** The order tabs, in the order of the my screen's order row: `idx` 0 to 3. */
export const ORDER_TABS = ['全部订单', '待发货', '待收货', '已完成'] as const

/** A pick-up order of `api/order/get_order_list`. */
export interface DeliveryOrder {
  order_no: string
  /** dfh 待发货, dsh 待收货 (it may be confirmed received), ywc 已完成. */
  status: string
  status_text: string
  num: string
  yunfei: string
  remarks: string
  /** Recipient, phone and address in one line each. */
  who: string
  address: string
  create_time: string
  goods: { image: string; title: string }[]
}

export function readDeliveryOrder(value: unknown): DeliveryOrder | undefined {
  if (!isRecord(value) || text(value.order_no) === '') return undefined
  const parts = { province: text(value.province), city: text(value.city), area: text(value.area), detailed: text(value.detailed) }
  return {
    order_no: text(value.order_no),
    status: text(value.status),
    status_text: text(value.status_text),
    num: text(value.num),
    yunfei: text(value.yunfei),
    remarks: text(value.remarks),
    who: [text(value.fullname), text(value.mobile)].filter(Boolean).join(' '),
    address: addressLine(parts),
    create_time: text(value.create_time),
    goods: (Array.isArray(value.goods) ? value.goods : []).filter(isRecord).map((g) => ({ image: text(g.image), title: text(g.title) })),
  }
}

const PAGE_SIZE = 10

/** `pagesA/pages/my/order?idx=…`: the user's pick-up orders by state, a tab each, paged on reaching the bottom. */
export default class OrderPage extends Page {
  readonly state = reactive({ current: 0, signedIn: true, confirming: false })

  readonly orders = new Pager<DeliveryOrder>({
    size: PAGE_SIZE,
    stop: 'total',
    load: async (page, limit) => {
      const data = await this.request({ url: 'api/order/get_order_list', data: { status: this.state.current, page, limit } })
      if (data === undefined) return undefined
      const answer = isRecord(data) ? data : {}
      const items = (Array.isArray(answer.list) ? answer.list : []).map(readDeliveryOrder).filter((o): o is DeliveryOrder => o !== undefined)
      const total = Number(answer.total)
      return { items, total: Number.isFinite(total) ? total : items.length }
    },
  })

  override onLoad(query: PageQuery<'pagesA/pages/my/order'>): void {
    const idx = Number(query.idx)
    this.state.current = Number.isInteger(idx) && idx >= 0 && idx < ORDER_TABS.length ? idx : 0
  }

  override onShow(): void {
    this.state.signedIn = this.session.isSignedIn()
    if (this.state.signedIn) void this.orders.reload()
  }

  override onReachBottom(): void {
    if (this.state.signedIn) void this.orders.more()
  }

  get nullShow(): boolean {
    return this.orders.state.list.length === 0 && this.orders.state.status === 'noMore'
  }

  change(idx: number): void {
    if (idx === this.state.current || idx < 0 || idx >= ORDER_TABS.length) return
    this.state.current = idx
    void this.orders.reload({ clear: true })
  }

  /** "确认收货" of a shipped order, after the user confirms it. */
  confirmReceipt(order: DeliveryOrder): Promise<void> {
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
    return Number(order.yunfei) > 0 ? `￥${order.yunfei}` : '免运费'
  }

  toWarehouse(): void {
    void this.nav.switchTab(pagePath('pages/tabBar/cangku')).catch(() => undefined)
  }

  login(): void {
    void this.nav.open(pagePath('pages/my/login')).catch(() => undefined)
  }
}
