/*
 * Runs tables of prices and coin counts through the price helpers, mixing numbers, numeric text,
 * thousands commas and blanks. Results are compared with toBe, so a floating-point residue fails a
 * row.
 */
import { describe, expect, it } from 'vitest'
import { formerPlanPrice, luckyCoinCount, priceAfterLuckyCoins, provisionalPrice, roundedBoxPrice } from './price'

describe('provisional price', () => {
  // Rounding comes before multiplying: 19.94 becomes 19.9, then 19900 × 5 − 5000 thousandths gives
  // 94.5, where the unrounded price would give 94.7.
  it.each<[unknown, unknown, unknown, number]>([
    ['19.94', 5, 5, 94.5],
    ['19.9', '1', '0', 19.9],
    ['12.25', 2, 0, 24.6],
    ['0.1', 3, 0, 0.3],
    [29.9, 10, '20', 279],
    ['1,299.95', 1, 0, 1300],
    ['', 3, 0, 0],
    [null, 3, null, 0],
  ])('box price %j × %j draws less %j is %j', (price, num, reduction, expected) => {
    expect(provisionalPrice(price, num, reduction)).toBe(expected)
  })

  // 19.95 is stored as a double slightly below the tie, so rounding the binary value would give
  // 19.9.
  it.each<[unknown, number]>([
    ['12.25', 12.3],
    ['19.94', 19.9],
    ['19.95', 20],
    [1.05, 1.1],
  ])('rounds the box price %j half up to %j', (price, expected) => {
    expect(roundedBoxPrice(price)).toBe(expected)
  })
})

describe('plan former price', () => {
  it.each<[unknown, unknown, number]>([
    [29.9, 10, 39.9],
    ['0.1', '0.2', 0.3],
    ['189.00', '10.00', 199],
    ['59.9', '', 59.9],
  ])('%j plus %j is %j', (buy, youhui, expected) => {
    expect(formerPlanPrice(buy, youhui)).toBe(expected)
  })
})

describe('lucky-coin deduction', () => {
  // The 0.0001 row needs ten-thousandths: 1000000 − 1 gives 99.9999.
  it.each<[unknown, unknown, number]>([
    [29.9, 0.3, 29.6],
    ['19.90', '19.90', 0],
    ['0.3', '0.1', 0.2],
    ['100', '0.0001', 99.9999],
    ['59.70', '', 59.7],
  ])('%j less %j is %j', (price, dikou, expected) => {
    expect(priceAfterLuckyCoins(price, dikou)).toBe(expected)
  })

  // -2.5 tells truncation from flooring, which would give -3.
  it.each<[unknown, number]>([
    ['1,288.50', 1288],
    [19.9, 19],
    ['-2.5', -2],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('counts %j coins as %j', (count, expected) => {
    expect(luckyCoinCount(count)).toBe(expected)
  })
})
