import type { Ctx } from '../../context'
import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import type { UserRow } from '../../db/users'
import { Refusal } from '../../envelope'
import { text, whole, type Input } from '../../input'
import { balanceOf, post, shown } from '../../ledger'
import { toCents, yuanText, type Cents } from '../../money'
import { randomCode } from '../../random'
import { ownAddress, type AddressRow } from '../address/queries'
import { createPaymentOrder, newOrderNo, settlesOrdersOf, type OrderRow } from '../pay/orders'
import { chargedFreight, liveGoods, takeStock, type MallGoodsRow } from './queries'

/** The order kind of a goods payment (the web payment screens' `type` 3). */
export const MALL_ORDER = 3

export const MALL_PAY_MODES = ['wechat', 'third', 'alipay', 'juhezfb', 'integral'] as const
export const REMARKS_MAX = 100

export const NO_GOODS = '商品不存在或已下架'
export const NO_STOCK = '库存不足'
export const NO_COINS = '幸运币不足，请选择其他支付方式'

/** Where a goods order stands: waiting for its money, waiting to ship (待发货), shipped (待收货), done (已完成), given up. */
export type MallOrderState = 'unpaid' | 'dfh' | 'dsh' | 'ywc' | 'cancelled'

export interface MallOrderRow {
  id: number
  order_no: string
  user_id: number
  goods_id: number
  title: string
  image: string
  goods_type: number
  num: number
  paymode: string
  unit_cents: number
  unit_integral: number
  freight_cents: number
  cash_cents: number
  coin_cents: number
  fullname: string | null
  mobile: string | null
  province: string | null
  city: string | null
  area: string | null
  detailed: string | null
  remarks: string
  pay_order_no: string | null
  card_code: string | null
  express_no: string | null
  state: MallOrderState
  created_at: number
  paid_at: number | null
}

export const findMallOrder = (db: Db, no: string): MallOrderRow | undefined =>
  sql(db, 'SELECT * FROM mall_orders WHERE order_no = ?').get(no) as MallOrderRow | undefined

const mallOrderOfPayment = (db: Db, payOrderNo: string): MallOrderRow | undefined =>
  sql(db, 'SELECT * FROM mall_orders WHERE pay_order_no = ?').get(payOrderNo) as MallOrderRow | undefined

/** "SC" + local date and time + six random digits. */
function newMallOrderNo(ctx: Pick<Ctx, 'db' | 'now' | 'random'>): string {
  for (;;) {
    const no = `SC${newOrderNo(ctx).slice(2)}`
    if (!findMallOrder(ctx.db, no)) return no
  }
}

/** The order's total by pay mode: lucky coins (hundredths) for "integral", cents otherwise; the freight counts in both. */
export function orderTotal(goods: MallGoodsRow, num: number, paymode: string): Cents {
  const unit = paymode === 'integral' ? goods.integral : goods.price_cents
  return unit * num + chargedFreight(goods)
}

export interface PlacedGoodsOrder {
  mallOrder: MallOrderRow
  /** The payment order of a money order; undefined when the order was paid with lucky coins at once. */
  payment?: OrderRow
}

/**
 * A goods order, inside one transaction, priced from the server's own goods row: `num` from 1 to the stock,
 * an address of the caller's own for goods to ship, the remark. Lucky coins pay at once (stock taken, coins
 * debited through the ledger); the money modes leave a payment order of kind 3 that takes the stock when paid.
 */
export function placeGoodsOrder(ctx: Ctx, user: UserRow, input: Input): PlacedGoodsOrder {
  const { db } = ctx
  const goods = liveGoods(db, whole(input, 'goods_id') ?? whole(input, 'id'))
  if (!goods) throw new Refusal(NO_GOODS)
  const num = whole(input, 'num')
  if (num === undefined || num < 1) throw new Refusal('请选择购买数量')
  if (num > goods.stock) throw new Refusal(NO_STOCK)
  const paymode = text(input, 'paymode')
  if (!paymode) throw new Refusal('请选择支付方式')
  if (!(MALL_PAY_MODES as readonly string[]).includes(paymode)) throw new Refusal('暂不支持该支付方式')
  const remarks = text(input, 'desc').replace(/\s+/g, ' ')
  if ([...remarks].length > REMARKS_MAX) throw new Refusal(`备注不能超过${REMARKS_MAX}个字`)

  let address: AddressRow | undefined
  if (goods.goods_type === 1) {
    const addressId = whole(input, 'address_id')
    if (addressId === undefined) throw new Refusal('请选择收货地址')
    address = ownAddress(db, user.id, addressId)
    if (!address) throw new Refusal('收货地址不存在，请重新选择')
  }

  const total = orderTotal(goods, num, paymode)
  const coins = paymode === 'integral'
  // The total the app showed, when it says: an order it would price otherwise is not placed.
  const shownTotal = text(input, 'price')
  if (shownTotal !== '' && toCents(shownTotal) !== total) {
    const due = coins ? `${shown('integral', total)}幸运币` : `￥${yuanText(total)}`
    throw new Refusal(`订单金额已变化，应付${due}，请重新确认`)
  }

  const no = newMallOrderNo(ctx)
  const now = ctx.now()
  const payment = coins ? undefined : createPaymentOrder(ctx, { kind: MALL_ORDER, userId: user.id, paymode, cents: total })
  const a = address
  sql(
    db,
    `INSERT INTO mall_orders (order_no, user_id, goods_id, title, image, goods_type, num, paymode, unit_cents, unit_integral, freight_cents,
       cash_cents, coin_cents, fullname, mobile, province, city, area, detailed, remarks, pay_order_no, state, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'unpaid', ?)`,
  ).run(
    no,
    user.id,
    goods.id,
    goods.title,
    goods.image,
    goods.goods_type,
    num,
    paymode,
    goods.price_cents,
    goods.integral,
    chargedFreight(goods),
    coins ? 0 : total,
    coins ? total : 0,
    a?.fullname ?? null,
    a?.mobile ?? null,
    a?.province ?? null,
    a?.city ?? null,
    a?.area ?? null,
    a?.detailed ?? null,
    remarks,
    payment?.order_no ?? null,
    now,
  )
  if (coins) {
    if (balanceOf(db, user.id, 'integral') < total) throw new Refusal(NO_COINS)
    post(ctx, { userId: user.id, account: 'integral', amount: -total, kind: 'mall_pay', remarks: '商城兑换', ref: no })
    payGoodsOrder(ctx, findMallOrder(db, no)!)
  }
  return { mallOrder: findMallOrder(db, no)!, payment }
}

/** The alphabet of card codes: no 0/O or 1/I to misread. */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/**
 * The order is paid: its stock is taken (refused, and so left unpaid, when it ran out meanwhile), goods to
 * ship wait to be sent out, card goods get their code and are done.
 */
export function payGoodsOrder(ctx: Pick<Ctx, 'db' | 'now' | 'random'>, order: MallOrderRow): void {
  const { db } = ctx
  if (order.state !== 'unpaid') throw new Refusal('订单已失效，请重新下单')
  if (!takeStock(db, order.goods_id, order.num)) throw new Refusal(NO_STOCK)
  const card = order.goods_type === 2
  const code = card ? randomCode(ctx.random, CODE_ALPHABET, 16).replace(/(.{4})(?!$)/g, '$1-') : null
  sql(db, 'UPDATE mall_orders SET state = ?, card_code = ?, paid_at = ? WHERE id = ?').run(card ? 'ywc' : 'dfh', code, ctx.now(), order.id)
}

settlesOrdersOf(MALL_ORDER, {
  settle(ctx, payment) {
    const order = mallOrderOfPayment(ctx.db, payment.order_no)
    if (!order) throw new Refusal('订单不存在')
    payGoodsOrder(ctx, order)
  },
  describe(db, payment) {
    const order = mallOrderOfPayment(db, payment.order_no)
    return order ? `${order.title} × ${order.num}` : '商城订单'
  },
})
