/*
 * Checks the wording a coupon sheet shows under and beside a coupon's name, and when its receive
 * button appears. The rows override a complete sample record, so a row shows just the fields that
 * decide its result.
 */
import { describe, expect, it } from 'vitest'
import { couponCondition, couponValue, showsReceive, type CouponFields } from './couponLines'

/**
 * The overrides are spread last and win over the defaults. With none, the record reads "满99可用" and
 * its value is "￥10".
 */
const coupon = (fields: CouponFields = {}): CouponFields => ({
  name: '满减券', type: 1, amount: '10', discount: '8.8', threshold_type: 1, threshold_money: '99', join_type: 1, ...fields,
})

describe('coupon lines', () => {
  it.each<[string, CouponFields, string, string]>([
    ['no threshold', { threshold_type: 2 }, '无门槛', '无门槛'],
    ['no threshold, sent as text', { threshold_type: '2', type: '2' }, '无门槛', '无门槛'],
    ['amount off above a threshold', {}, '满99可用', '满99可用'],
    ['discount for any purchase', { type: 2 }, '8.8折', '折扣8.8'],
    ['blind boxes only', { join_type: 2 }, '盲盒专享', '盲盒专享'],
    ['blind boxes only, discount', { join_type: '2', type: 2 }, '盲盒专享', '盲盒专享'],
    ['an unknown threshold kind', { threshold_type: 3 }, '', ''],
    ['a missing join kind', { join_type: null }, '', ''],
  ])('%s: claim "%s", new user "%s"', (_, fields, claim, newUser) => {
    expect(couponCondition(coupon(fields), 'claim')).toBe(claim)
    expect(couponCondition(coupon(fields), 'newUser')).toBe(newUser)
  })

  // The type picks the format before the amount is read, so a null amount still leaves the bare
  // "￥", while the unknown type 7 gives an empty text.
  it.each<[CouponFields, string]>([
    [{ type: 1, amount: 5 }, '￥5'],
    [{ type: '2', discount: '9.5' }, '9.5折'],
    [{ type: 7 }, ''],
    [{ type: 1, amount: null }, '￥'],
  ])('value of %j is "%s"', (fields, value) => {
    expect(couponValue(coupon(fields))).toBe(value)
  })

  // The count matters to the claim sheet alone: 0 hides its button but not the new-user one.
  it.each<['claim' | 'newUser', number, boolean]>([
    ['claim', 0, false],
    ['claim', 2, true],
    ['newUser', 0, true],
  ])('the %s sheet with %s coupons shows the receive button: %s', (kind, count, shown) => {
    expect(showsReceive(kind, count)).toBe(shown)
  })
})
