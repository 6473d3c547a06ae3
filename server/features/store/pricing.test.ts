/*
 * Checks the store's price arithmetic on plain values, with no server or database. Two small
 * builders make coupon terms from yuan, while the prices and balances in the tables are in cents.
 * The tables cover the split of an order and the limits of coupon use, and the last test covers
 * the text fields.
 */
import { describe, expect, it } from 'vitest'
import { couponApplies, groupedYuan, priceFields, quote, type CoinUse, type CouponTerms } from './pricing'

/**
 * `off(8, 50)` is 800 cents off from 5000 cents; the percent of 100 is not read for type 1.
 */
const off = (yuan: number, threshold = 0): CouponTerms => ({ type: 1, amount_cents: yuan * 100, discount_percent: 100, threshold_cents: threshold * 100 })
const rate = (percent: number, threshold = 0): CouponTerms => ({ type: 2, amount_cents: 0, discount_percent: percent, threshold_cents: threshold * 100 })

describe('store pricing', () => {
  // For 8.8折, 2990 * 88 + 50 = 263170, floored after dividing by 100 to 2631 kept, so 359 comes
  // off. The 'all' row has a balance of 0 yet pays 5190 in coins, because `quote` leaves that
  // check to its caller.
  it.each<[string, number, CouponTerms | undefined, number, CoinUse, { couponOff: number; due: number; coins: number; cash: number }]>([
    ['a plain plan', 1990, undefined, 0, 'none', { couponOff: 0, due: 1990, coins: 0, cash: 1990 }],
    ['3 yuan off', 1990, off(3), 0, 'none', { couponOff: 300, due: 1690, coins: 0, cash: 1690 }],
    ['8.8折 rounds half up to the cent', 2990, rate(88), 0, 'none', { couponOff: 359, due: 2631, coins: 0, cash: 2631 }],
    ['9折 of 94.50', 9450, rate(90), 0, 'none', { couponOff: 945, due: 8505, coins: 0, cash: 8505 }],
    ['a threshold not met takes nothing off', 4990, off(8, 50), 0, 'none', { couponOff: 0, due: 4990, coins: 0, cash: 4990 }],
    ['coins cover the whole order', 1990, off(3), 128850, 'deduct', { couponOff: 300, due: 1690, coins: 1690, cash: 0 }],
    ['coins cover part of it', 5990, undefined, 1234, 'deduct', { couponOff: 0, due: 5990, coins: 1234, cash: 4756 }],
    ['no coins, nothing deducted', 5990, undefined, 0, 'deduct', { couponOff: 0, due: 5990, coins: 0, cash: 5990 }],
    ['paying with coins takes the whole price', 5990, off(8, 50), 0, 'all', { couponOff: 800, due: 5190, coins: 5190, cash: 0 }],
    ['a free offer', 0, undefined, 100, 'deduct', { couponOff: 0, due: 0, coins: 0, cash: 0 }],
  ])('%s', (_, base, coupon, coins, use, split) => {
    expect(quote(base, coupon, coins, use)).toEqual({ base, ...split })
  })

  // An amount off must leave at least one cent to pay, so 500 off fails at 500 and works at 501; a
  // threshold is met at exactly its value.
  it.each<[CouponTerms, number, boolean]>([
    [off(5), 500, false],
    [off(5), 501, true],
    [off(8, 50), 4999, false],
    [off(8, 50), 5000, true],
    [rate(88, 30), 3000, true],
    [rate(100), 3000, false],
    [off(3), 0, false],
  ])('coupon %j applies to %s cents: %s', (terms, base, applies) => {
    expect(couponApplies(terms, base)).toBe(applies)
  })

  it('answers the sheet’s price fields with and without the deduction', () => {
    expect(priceFields(2990, off(3), 128850)).toEqual({ price: '26.90', price_1: '0.00', is_interger: 1, interger_dikou: '26.90', interger_count: '26.90' })
    expect(priceFields(2990, undefined, 0)).toEqual({ price: '29.90', price_1: '29.90', is_interger: 0, interger_dikou: '0.00', interger_count: '0.00' })
    expect(groupedYuan(128850)).toBe('1,288.50')
    expect(groupedYuan(123456789)).toBe('1,234,567.89')
  })
})
