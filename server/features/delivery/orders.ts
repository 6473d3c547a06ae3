import { formatTime } from '../../clock'
import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import { shown } from '../../ledger'
import { yuanText } from '../../money'
import { findMallOrder, type MallOrderRow } from '../mall/order'
import { writeNotice } from '../notices/queries'
import { deliveryGoods, findDelivery, type DeliveryRow, type DeliveryState } from './queries'

/**
 * The orders page lists two kinds of orders side by side under the same state tabs: pick-ups of prizes
 * ("TH…", the deliveries) and mall orders ("SC…"). Both move 待发货 → 待收货 → 已完成.
 */
export type OrderType = 'pick_up' | 'mall'

const STATE_TEXT: Record<string, string> = { dfh: '待发货', dsh: '待收货', ywc: '已完成' }

/** The states each order tab lists: 0 all (every order past its payment), 1 待发货, 2 待收货, 3 已完成. */
const TAB_STATES: Record<number, DeliveryState[]> = { 0: ['dfh', 'dsh', 'ywc'], 1: ['dfh'], 2: ['dsh'], 3: ['ywc'] }

const PAY_MODE_TEXT: Record<string, string> = { wechat: '微信', third: '微信2', alipay: '支付宝', juhezfb: '聚合支付宝', integral: '幸运币' }

/** The sandbox's warehouse sends a paid order out this long after it was paid (待发货 → 待收货). */
export const SHIPS_AFTER_MS = 24 * 60 * 60 * 1000

/** Sends out the user's paid orders that are due, before anything reads their states: a mall order gets its waybill, and each shipped order writes the user a message. */
export function shipDue(db: Db, userId: number, now: number): void {
  const due = now - SHIPS_AFTER_MS
  db.transaction(() => {
    const pickUps = sql(db, "UPDATE deliveries SET state = 'dsh' WHERE user_id = ? AND state = 'dfh' AND paid_at <= ? RETURNING delivery_no, item_count").all(
      userId,
      due,
    ) as { delivery_no: string; item_count: number }[]
    for (const d of pickUps) {
      writeNotice(db, {
        userId,
        title: '您的提货订单已发货',
        jianjie: `提货订单${d.delivery_no}（${d.item_count}件）已发货，请留意查收`,
        content: `<p>您的提货订单 ${d.delivery_no} 共${d.item_count}件商品已发货。</p><p>可在“我的订单 - 待收货”中查看，收到商品后请确认收货。</p>`,
        now,
      })
    }
    const mallOrders = sql(
      db,
      "UPDATE mall_orders SET state = 'dsh', express_no = 'ZV' || substr(order_no, 3) WHERE user_id = ? AND state = 'dfh' AND paid_at <= ? RETURNING order_no, express_no",
    ).all(userId, due) as { order_no: string; express_no: string }[]
    for (const o of mallOrders) {
      writeNotice(db, {
        userId,
        title: '您的商城订单已发货',
        jianjie: `商城订单${o.order_no}已发货，运单号${o.express_no}`,
        content: `<p>您的商城订单 ${o.order_no} 已发货，运单号 ${o.express_no}。</p><p>可在“我的订单 - 待收货”中查看，收到商品后请确认收货。</p>`,
        now,
      })
    }
  })()
}

/** The user confirms a shipped order as received (待收货 → 已完成); false when it is not theirs or not on its way. */
export function confirmReceipt(db: Db, userId: number, no: string): boolean {
  for (const table of ['deliveries', 'mall_orders'] as const) {
    const column = table === 'deliveries' ? 'delivery_no' : 'order_no'
    if (sql(db, `UPDATE ${table} SET state = 'ywc' WHERE ${column} = ? AND user_id = ? AND state = 'dsh'`).run(no, userId).changes === 1) return true
  }
  return false
}

/** Order counts by state over both kinds, for the my screen's badges. */
export function orderCounts(db: Db, userId: number): Record<'dfh' | 'dsh' | 'ywc', number> {
  const rows = sql(
    db,
    `SELECT state, SUM(n) AS n FROM (
       SELECT state, COUNT(*) AS n FROM deliveries WHERE user_id = ? AND state IN ('dfh', 'dsh', 'ywc') GROUP BY state
       UNION ALL
       SELECT state, COUNT(*) AS n FROM mall_orders WHERE user_id = ? AND state IN ('dfh', 'dsh', 'ywc') GROUP BY state
     ) GROUP BY state`,
  ).all(userId, userId) as { state: 'dfh' | 'dsh' | 'ywc'; n: number }[]
  const counts = { dfh: 0, dsh: 0, ywc: 0 }
  for (const row of rows) counts[row.state] = row.n
  return counts
}

const address = (o: Pick<DeliveryRow, 'fullname' | 'mobile' | 'province' | 'city' | 'area' | 'detailed'> | MallOrderRow) => ({
  fullname: o.fullname ?? '',
  mobile: o.mobile ?? '',
  province: o.province ?? '',
  city: o.city ?? '',
  area: o.area ?? '',
  detailed: o.detailed ?? '',
})

/** How a pick-up's freight was paid: the pay mode of its payment order, or nothing to pay. */
function pickUpPayMode(db: Db, d: DeliveryRow): { paymode: string; paymode_text: string } {
  const paid = d.order_no ? (sql(db, 'SELECT paymode FROM orders WHERE order_no = ?').get(d.order_no) as { paymode: string } | undefined) : undefined
  return paid ? { paymode: paid.paymode, paymode_text: PAY_MODE_TEXT[paid.paymode] ?? '' } : { paymode: '', paymode_text: '免运费' }
}

/** What a listed order of either kind starts with: its number, kind, state, count, freight, remark, address and time. */
function orderHead(no: string, type: OrderType, num: number, o: DeliveryRow | MallOrderRow) {
  return {
    order_no: no,
    order_type: type,
    status: o.state,
    status_text: STATE_TEXT[o.state] ?? '',
    num,
    yunfei: yuanText(o.freight_cents),
    remarks: o.remarks,
    ...address(o),
    create_time: formatTime(o.created_at),
  }
}

/** A pick-up as the order list and the details show it. */
function pickUpRecord(db: Db, d: DeliveryRow) {
  return {
    ...orderHead(d.delivery_no, 'pick_up', d.item_count, d),
    goods: deliveryGoods(db, d.id).map((g) => ({ ...g, num: 1 })),
  }
}

/** A mall order as the order list shows it. */
function mallRecord(o: MallOrderRow) {
  return {
    ...orderHead(o.order_no, 'mall', o.num, o),
    goods: [{ id: o.goods_id, image: o.image, title: o.title, num: o.num }],
    goods_type: o.goods_type,
    paymode: o.paymode,
    pay_price: yuanText(o.cash_cents),
    pay_integral: shown('integral', o.coin_cents),
  }
}

/** One page of the user's orders of a tab, both kinds, newest first, with the total for the pager. */
export function orderPage(db: Db, userId: number, tab: number, offset: number, limit: number) {
  const states = TAB_STATES[tab] ?? TAB_STATES[0]!
  const marks = states.map(() => '?').join(', ')
  const both = `
    SELECT 'pick_up' AS type, delivery_no AS no, created_at, id FROM deliveries WHERE user_id = ? AND state IN (${marks})
    UNION ALL
    SELECT 'mall' AS type, order_no AS no, created_at, id FROM mall_orders WHERE user_id = ? AND state IN (${marks})`
  const rows = sql(db, `${both} ORDER BY created_at DESC, type, id DESC LIMIT ? OFFSET ?`).all(userId, ...states, userId, ...states, limit, offset) as {
    type: OrderType
    no: string
  }[]
  const { n } = sql(db, `SELECT COUNT(*) AS n FROM (${both})`).get(userId, ...states, userId, ...states) as { n: number }
  const list = rows.map((r) => (r.type === 'mall' ? mallRecord(findMallOrder(db, r.no)!) : pickUpRecord(db, findDelivery(db, r.no)!)))
  return { list, total: n }
}

/**
 * One order of the user's, either kind, with what its details page shows besides the list's fields: the
 * amounts, pay mode, times, the waybill once shipped and a card goods' code. Another user's or an unpaid
 * order is not there.
 */
export function orderDetails(db: Db, userId: number, no: string) {
  const mall = findMallOrder(db, no)
  if (mall && mall.user_id === userId && mall.state !== 'unpaid' && mall.state !== 'cancelled') {
    return {
      ...mallRecord(mall),
      goods: [{ id: mall.goods_id, image: mall.image, title: mall.title, num: mall.num, price: yuanText(mall.unit_cents), integral: shown('integral', mall.unit_integral) }],
      paymode_text: PAY_MODE_TEXT[mall.paymode] ?? '',
      pay_time: mall.paid_at === null ? '' : formatTime(mall.paid_at),
      express_no: mall.express_no ?? '',
      card_code: mall.card_code ?? '',
    }
  }
  const pickUp = findDelivery(db, no)
  if (pickUp && pickUp.user_id === userId && pickUp.state !== 'unpaid' && pickUp.state !== 'cancelled') {
    return {
      ...pickUpRecord(db, pickUp),
      goods_type: 1,
      ...pickUpPayMode(db, pickUp),
      pay_price: yuanText(pickUp.freight_cents),
      pay_integral: 0,
      pay_time: pickUp.paid_at === null ? '' : formatTime(pickUp.paid_at),
      express_no: pickUp.state === 'dfh' ? '' : `ZV${pickUp.delivery_no.slice(2)}`,
      card_code: '',
    }
  }
  return undefined
}
