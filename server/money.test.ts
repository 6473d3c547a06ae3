/*
 * Checks that amounts are read into whole cents and written back without rounding drift.
 */
import { describe, expect, it } from 'vitest'
import { toCents, yuan, yuanText } from './money'

describe('money', () => {
  it.each([
    ['19.94', 1994],
    [19.9, 1990],
    ['3', 300],
    [' 0.05 ', 5],
    ['0.30', 30],
    ['-2.5', -250],
  ])('reads %o as %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  // NaN, null and the object are read as empty text, which the decimal pattern refuses just as it
  // does an exponent or a third decimal.
  it.each([['1.999'], ['1,000'], [''], ['abc'], [Number.NaN], [null], [{}], ['1e3']])('refuses %o', (value) => {
    expect(toCents(value)).toBeUndefined()
  })

  it('writes cents back as yuan', () => {
    expect([yuan(1994), yuanText(1990), yuanText(5), yuanText(-250)]).toEqual([19.94, '19.90', '0.05', '-2.50'])
  })
})
