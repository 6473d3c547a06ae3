import { timingSafeEqual } from 'node:crypto'
import type { Ctx } from '../../context'
import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import type { UserRow } from '../../db/users'
import { Refusal } from '../../envelope'
import { post } from '../../ledger'
import { randomToken } from '../../random'
import { BOX_ORDER } from '../store/consumption'
import type { HeldCoupon } from '../store/coupons'
import type { Quote } from '../store/pricing'
import { checkAllowed, purchaseOfOrder, type Purchase } from './purchase'

/** An unpaid order can be paid for this long; after that it is given up. */
export const ORDER_LIFETIME_MS = 30 * 60 * 1000

export interface OrderRow {
  order_no: string
  kind: number
  user_id: number
  box_id: number | null
  source: number
  offer_id: number | null
  plan_id: number | null
  draws: number
  paymode: string
  state: 'pending' | 'paid' | 'cancelled'
  total_cents: number
  user_coupon_id: number | null
  coupon_cents: number
  coin_cents: number
  cash_cents: number
  pay_token: string
  created_at: number
  expires_at: number
  paid_at: number | null
  opened_at: number | null
}

/** Whether `sign` is the order's pay sign: what its pay links carry, standing in for a provider's signature. */
export function signMatches(order: Pick<OrderRow, 'pay_token'>, sign: string): boolean {
  const given = Buffer.from(sign)
  const expected = Buffer.from(order.pay_token)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

export const findOrder = (db: Db, orderNo: string): OrderRow | undefined =>
  sql(db, 'SELECT * FROM orders WHERE order_no = ?').get(orderNo) as OrderRow | undefined

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "BX" + local date and time to the second + six random digits. */
export function newOrderNo(ctx: Pick<Ctx, 'db' | 'now' | 'random'>): string {
  const d = new Date(ctx.now())
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
  for (;;) {
    const no = `BX${stamp}${pad(ctx.random.int(1_000_000), 6)}`
    if (!findOrder(ctx.db, no)) return no
  }
}

const live = (order: OrderRow | undefined, now: number): order is OrderRow => !!order && order.state === 'pending' && order.expires_at > now

/**
 * Puts the coupon on the order. A coupon serves one order: a paid one keeps it; an unpaid order of the same
 * user that holds it is given up (the user has moved on to this order), so it can never be paid with it.
 */
function reserveCoupon(ctx: Pick<Ctx, 'db' | 'now'>, coupon: HeldCoupon, orderNo: string): void {
  const { db } = ctx
  const held = sql(db, 'SELECT used_at, order_no FROM user_coupons WHERE id = ?').get(coupon.id) as { used_at: number | null; order_no: string | null }
  if (held.used_at !== null) throw new Refusal('该优惠券已使用')
  if (held.order_no) {
    sql(db, "UPDATE orders SET state = 'cancelled' WHERE order_no = ? AND state = 'pending'").run(held.order_no)
    sql(db, 'UPDATE user_coupons SET order_no = NULL WHERE id = ?').run(coupon.id)
  }
  const taken = sql(db, 'UPDATE user_coupons SET order_no = ? WHERE id = ? AND used_at IS NULL AND order_no IS NULL').run(orderNo, coupon.id)
  if (taken.changes !== 1) throw new Refusal('该优惠券已使用')
}

/**
 * Keeps a user's unpaid orders to `pendingOrdersPerUser` with the one about to be written: the oldest live
 * ones are given up (as a newer order for the same coupon gives one up), so they can no longer be paid,
 * and their coupons come free. Call inside the transaction that writes the new order.
 */
function makeRoomForOrder(ctx: Pick<Ctx, 'db' | 'now' | 'limits'>, userId: number): void {
  const { db } = ctx
  const keep = Math.max(0, ctx.limits.pendingOrdersPerUser - 1)
  const older = sql(db, "SELECT order_no FROM orders WHERE user_id = ? AND state = 'pending' AND expires_at > ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?").all(
    userId,
    ctx.now(),
    keep,
  ) as { order_no: string }[]
  for (const { order_no } of older) {
    sql(db, "UPDATE orders SET state = 'cancelled' WHERE order_no = ? AND state = 'pending'").run(order_no)
    sql(db, 'UPDATE user_coupons SET order_no = NULL WHERE order_no = ? AND used_at IS NULL').run(order_no)
  }
}

export interface NewOrder {
  user: UserRow
  purchase: Purchase
  paymode: string
  coupon?: HeldCoupon
  quote: Quote
}

/** Writes a pending box order; call inside a transaction. */
export function createOrder(ctx: Pick<Ctx, 'db' | 'now' | 'random' | 'limits'>, o: NewOrder): OrderRow {
  const now = ctx.now()
  makeRoomForOrder(ctx, o.user.id)
  const orderNo = newOrderNo(ctx)
  sql(
    ctx.db,
    `INSERT INTO orders (order_no, kind, user_id, box_id, source, offer_id, plan_id, draws, paymode, state, total_cents,
       user_coupon_id, coupon_cents, coin_cents, cash_cents, pay_token, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    orderNo,
    BOX_ORDER,
    o.user.id,
    o.purchase.box.id,
    o.purchase.source,
    o.purchase.offer?.id ?? null,
    o.purchase.plan?.id ?? null,
    o.purchase.draws,
    o.paymode,
    o.quote.base,
    o.coupon?.id ?? null,
    o.quote.couponOff,
    o.quote.coins,
    o.quote.cash,
    randomToken(ctx.random, 18),
    now,
    now + ORDER_LIFETIME_MS,
  )
  if (o.coupon) reserveCoupon(ctx, o.coupon, orderNo)
  return findOrder(ctx.db, orderNo)!
}

/** How a feature's orders of a kind other than a box are paid. */
export interface OrderKindRules {
  /** What paying the order does to the feature's own rows, inside the settling transaction; a Refusal leaves it unpaid. */
  settle(ctx: Pick<Ctx, 'db' | 'now' | 'random'>, order: OrderRow): void
  /** What the pay pages name as the goods ("提货运费 · 2件"). */
  describe(db: Db, order: OrderRow): string
}

const settlers = new Map<number, OrderKindRules>()

/** Called once by a feature whose orders are paid through the pay modes (the freight of a delivery, a mall order). */
export function settlesOrdersOf(kind: number, rules: OrderKindRules): void {
  settlers.set(kind, rules)
}

type PaidHook = (ctx: Pick<Ctx, 'db' | 'now'>, order: OrderRow) => void
const paidHooks: PaidHook[] = []

/**
 * Called once by a feature that acts on every order as it is paid (an inviter's income): the hook runs inside
 * the settling transaction, once per order, so what it writes stands or falls with the payment.
 */
export function whenOrderPaid(hook: PaidHook): void {
  if (!paidHooks.includes(hook)) paidHooks.push(hook)
}

/** The goods line of a non-box order, or undefined for a box order (its page names the box). */
export const describeOrder = (db: Db, order: OrderRow): string | undefined => settlers.get(order.kind)?.describe(db, order)

/** A pending order of another kind than a box (`settlesOrdersOf`): only money to pay outside, no coupon, no coins. */
export function createPaymentOrder(ctx: Pick<Ctx, 'db' | 'now' | 'random' | 'limits'>, o: { kind: number; userId: number; paymode: string; cents: number }): OrderRow {
  if (o.kind === BOX_ORDER || !settlers.has(o.kind)) throw new Error(`orders of kind ${o.kind} cannot be paid on their own`)
  const now = ctx.now()
  makeRoomForOrder(ctx, o.userId)
  const orderNo = newOrderNo(ctx)
  sql(
    ctx.db,
    `INSERT INTO orders (order_no, kind, user_id, paymode, state, total_cents, cash_cents, pay_token, created_at, expires_at)
     VALUES (?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?)`,
  ).run(orderNo, o.kind, o.userId, o.paymode, o.cents, o.cents, randomToken(ctx.random, 18), now, now + ORDER_LIFETIME_MS)
  return findOrder(ctx.db, orderNo)!
}

/**
 * Marks an order paid; call inside a transaction. Its coupon is spent and its lucky coins are debited through
 * the ledger, all or nothing; the purchase limits are checked once more, since two unpaid orders may race.
 * An order of another kind runs its settler instead of the limits (a Refusal from it leaves the order unpaid).
 * Paying a paid order again changes nothing.
 */
export function settleOrder(ctx: Pick<Ctx, 'db' | 'now' | 'random'>, orderNo: string): OrderRow {
  const { db } = ctx
  const now = ctx.now()
  const order = findOrder(db, orderNo)
  if (!order) throw new Refusal('订单不存在')
  if (order.state === 'paid') return order
  if (order.state === 'cancelled') throw new Refusal('订单已失效，请重新下单')
  if (!live(order, now)) throw new Refusal('订单已超时，请重新下单')

  const settler = settlers.get(order.kind)
  if (settler) settler.settle(ctx, order)
  else checkAllowed(db, order.user_id, purchaseOfOrder(db, order), now)
  if (order.user_coupon_id !== null) {
    const spent = sql(db, 'UPDATE user_coupons SET used_at = ? WHERE id = ? AND order_no = ? AND used_at IS NULL').run(now, order.user_coupon_id, orderNo)
    if (spent.changes !== 1) throw new Refusal('该优惠券已被其他订单使用')
  }
  if (order.coin_cents > 0) {
    post(ctx, { userId: order.user_id, account: 'integral', amount: -order.coin_cents, kind: 'box_pay', remarks: '盲盒支付', ref: orderNo })
  }
  sql(db, "UPDATE orders SET state = 'paid', paid_at = ? WHERE order_no = ?").run(now, orderNo)
  const paid = findOrder(db, orderNo)!
  for (const hook of paidHooks) hook(ctx, paid)
  return paid
}
