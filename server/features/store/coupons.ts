import type { Ctx } from '../../context'
import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import type { UserRow } from '../../db/users'
import { Refusal } from '../../envelope'
import { paidBoxOrders } from './consumption'
import type { CouponTerms } from './pricing'

const DAY = 24 * 3600 * 1000

export interface CouponRow extends CouponTerms {
  id: number
  name: string
  join_type: number
  a_type: number
  valid_days: number
}

/** A coupon a user holds, with its terms. `id` is the held coupon's own id (what orders name). */
export interface HeldCoupon extends CouponTerms {
  id: number
  coupon_id: number
  name: string
  join_type: number
  end_at: number
  order_no: string | null
  used_at: number | null
}

/** Yuan without trailing zeros, the way coupons read ("5", "19.9"). */
export const plainYuan = (cents: number): string => String(cents / 100)

/** "8.8" for 88 percent kept. */
export const discountText = (percent: number): string => String(percent / 10)

/** `amount` of an amount-off coupon, `discount` of a discount; the other one stays empty. */
export const couponValue = (c: Pick<CouponTerms, 'type' | 'amount_cents' | 'discount_percent'>) =>
  c.type === 1 ? { amount: plainYuan(c.amount_cents), discount: '' } : { amount: '', discount: discountText(c.discount_percent) }

/** A coupon as the coupon sheets read it (`api/common/get_coupon`). */
export function couponRecord(c: CouponRow) {
  return {
    id: c.id,
    name: c.name,
    type: c.type,
    ...couponValue(c),
    threshold_type: c.threshold_cents > 0 ? 1 : 2,
    threshold_money: plainYuan(c.threshold_cents),
    join_type: c.join_type,
  }
}

/** New-user coupons are for accounts that have not bought a box yet; a visitor sees them too. */
const newUser = (db: Db, user: UserRow | undefined, now: number) => !user || paidBoxOrders(db, user.id, now).ever === 0

/** Coupons of `aType` (1 anyone, 3 new users) that the user has not received yet. */
export function receivableCoupons(db: Db, user: UserRow | undefined, aType: number, now: number): CouponRow[] {
  if (aType !== 1 && aType !== 3) return []
  if (aType === 3 && !newUser(db, user, now)) return []
  return sql(
    db,
    `SELECT * FROM coupons c WHERE a_type = ?
       AND NOT EXISTS (SELECT 1 FROM user_coupons u WHERE u.user_id = ? AND u.coupon_id = c.id AND u.origin = 'receive')
     ORDER BY sort, id`,
  ).all(aType, user?.id ?? 0) as CouponRow[]
}

/** Hands the user a coupon; call inside a transaction. */
export function grantCoupon(ctx: Pick<Ctx, 'db' | 'now'>, userId: number, coupon: Pick<CouponRow, 'id' | 'valid_days'>, origin: string): void {
  const now = ctx.now()
  sql(ctx.db, 'INSERT INTO user_coupons (user_id, coupon_id, origin, received_at, end_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    coupon.id,
    origin,
    now,
    now + coupon.valid_days * DAY,
  )
}

/** Receives every coupon of `aType` the user may still receive; call inside a transaction. Answers how many. */
export function receiveCoupons(ctx: Pick<Ctx, 'db' | 'now'>, user: UserRow, aType: number): number {
  const open = receivableCoupons(ctx.db, user, aType, ctx.now())
  if (!open.length) throw new Refusal(aType === 3 ? '新人优惠券已领取或您已不是新用户' : '暂无可领取的优惠券')
  for (const coupon of open) grantCoupon(ctx, user.id, coupon, 'receive')
  return open.length
}

const HELD_COLUMNS = `SELECT u.id, u.coupon_id, u.end_at, u.order_no, u.used_at, c.name, c.type, c.amount_cents, c.discount_percent,
    c.threshold_cents, c.join_type`
const HELD = `${HELD_COLUMNS} FROM user_coupons u JOIN coupons c ON c.id = u.coupon_id`

/** The user's (`@user`) coupons that are neither used nor expired at `@now`. */
const USABLE = 'FROM user_coupons u JOIN coupons c ON c.id = u.coupon_id WHERE u.user_id = @user AND u.used_at IS NULL AND u.end_at > @now'

/** The user's coupons that are neither used nor expired, soonest to expire first. */
export function heldCoupons(db: Db, userId: number, now: number): HeldCoupon[] {
  return sql(db, `${HELD_COLUMNS} ${USABLE} ORDER BY u.end_at, u.id`).all({ user: userId, now }) as HeldCoupon[]
}

/** How many coupons `heldCoupons` would answer, as a scalar subquery for the user record's one query. */
export const USABLE_COUPON_COUNT_SQL = `SELECT COUNT(*) ${USABLE}`

export function findHeldCoupon(db: Db, userId: number, id: number): HeldCoupon | undefined {
  return sql(db, `${HELD} WHERE u.user_id = ? AND u.id = ?`).get(userId, id) as HeldCoupon | undefined
}
