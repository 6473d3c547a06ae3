import { addressLine } from '../../../services/address'
import { isRecord, sameNumber, text } from '../../../services/records'

/** What every screen of an order shows of it: a pick-up of prizes or a mall order. */
export interface OrderHead {
  order_no: string
  /** "mall" for a mall order; a pick-up otherwise. */
  order_type: 'mall' | 'pick_up'
  /** dfh 待发货, dsh 待收货 (it may be confirmed received), ywc 已完成. */
  status: string
  status_text: string
  num: string
  yunfei: string
  remarks: string
  /** Recipient and phone in one line, and the address; both empty for card goods. */
  who: string
  address: string
  create_time: string
}

/** An order's head, or undefined for a record without an order number. */
export function readOrderHead(data: unknown): OrderHead | undefined {
  if (!isRecord(data) || text(data.order_no) === '') return undefined
  const parts = { province: text(data.province), city: text(data.city), area: text(data.area), detailed: text(data.detailed) }
  return {
    order_no: text(data.order_no),
    order_type: text(data.order_type) === 'mall' ? 'mall' : 'pick_up',
    status: text(data.status),
    status_text: text(data.status_text),
    num: text(data.num),
    yunfei: text(data.yunfei),
    remarks: text(data.remarks),
    who: [text(data.fullname), text(data.mobile)].filter(Boolean).join(' '),
    address: addressLine(parts),
    create_time: text(data.create_time),
  }
}

/** One order of `api/order/get_order_detail`. */
export interface OrderDetails extends OrderHead {
  pay_time: string
  goods: { image: string; title: string; num: string; price: string; integral: string }[]
  goods_type: string
  paymode_text: string
  pay_price: string
  pay_integral: string
  express_no: string
  card_code: string
}

export function readOrderDetails(data: unknown): OrderDetails | undefined {
  const head = readOrderHead(data)
  if (!head || !isRecord(data)) return undefined
  return {
    ...head,
    pay_time: text(data.pay_time),
    goods: (Array.isArray(data.goods) ? data.goods : []).filter(isRecord).map((g) => ({
      image: text(g.image),
      title: text(g.title),
      num: text(g.num) || '1',
      price: text(g.price),
      integral: text(g.integral),
    })),
    goods_type: text(data.goods_type),
    paymode_text: text(data.paymode_text),
    pay_price: text(data.pay_price),
    pay_integral: text(data.pay_integral),
    express_no: text(data.express_no),
    card_code: text(data.card_code),
  }
}

/** The amount lines of the details, in the order shown; a line that says nothing is left out. */
export function amountLines(order: OrderDetails): { label: string; value: string }[] {
  const lines = [
    { label: '实付金额', value: sameNumber(order.pay_price, 0) || !order.pay_price ? '' : `￥${order.pay_price}` },
    { label: '幸运币', value: sameNumber(order.pay_integral, 0) || !order.pay_integral ? '' : `${order.pay_integral}幸运币` },
    { label: '运费', value: sameNumber(order.yunfei, 0) || !order.yunfei ? '免运费' : `￥${order.yunfei}` },
    { label: '支付方式', value: order.paymode_text },
  ]
  return lines.filter((line) => line.value !== '')
}
