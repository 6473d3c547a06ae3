import { sameNumber, text } from '../../services/records'

/** "claim": coupons anyone can receive (`a_type` 1); "newUser": the new-user coupons (`a_type` 3). */
export type CouponSheetKind = 'claim' | 'newUser'

/** The fields of a coupon record the sheet reads; the server may send numbers or texts. */
export interface CouponFields {
  name?: unknown
  /** 1 amount off, 2 discount. */
  type?: unknown
  amount?: unknown
  discount?: unknown
  /** 1 with a threshold, 2 without. */
  threshold_type?: unknown
  threshold_money?: unknown
  /** 1 any purchase, 2 blind boxes only. */
  join_type?: unknown
}

export const couponEmptyNote = '暂无可领取的优惠券'

/** The condition line under a coupon's name; a discount reads "{discount}折", or "折扣{discount}" for new users. */
export function couponCondition(coupon: CouponFields, kind: CouponSheetKind): string {
  if (sameNumber(coupon.threshold_type, 2)) return '无门槛'
  if (!sameNumber(coupon.threshold_type, 1)) return ''
  if (sameNumber(coupon.join_type, 2)) return '盲盒专享'
  if (!sameNumber(coupon.join_type, 1)) return ''
  if (sameNumber(coupon.type, 1)) return `满${text(coupon.threshold_money)}可用`
  if (sameNumber(coupon.type, 2)) return kind === 'newUser' ? `折扣${text(coupon.discount)}` : `${text(coupon.discount)}折`
  return ''
}

/** The coupon's value: "￥{amount}" off, or "{discount}折". */
export function couponValue(coupon: CouponFields): string {
  if (sameNumber(coupon.type, 1)) return `￥${text(coupon.amount)}`
  if (sameNumber(coupon.type, 2)) return `${text(coupon.discount)}折`
  return ''
}

/** The claim sheet offers its button only when there is something to receive; the new-user sheet always does. */
export const showsReceive = (kind: CouponSheetKind, count: number): boolean => kind === 'newUser' || count > 0
