/*
 * Checks that prices are rounded on their decimal digits, not on the binary value, and that
 * unreadable input is written as zero.
 */
import { describe, expect, it } from 'vitest'
import { floatInt } from './money'

describe('floatInt', () => {
  // 99.95 with 1 decimal keeps 999, sees the next digit 5, rounds up to 1000 and is written
  // "100.0".
  it.each<[unknown, number | undefined, string]>([
    [19.9, undefined, '19.9'],
    ['19.90', undefined, '19.9'],
    [20, undefined, '20.0'],
    [197.6, 0, '198'],
    [197.4, 0, '197'],
    [0.05, 1, '0.1'],
    [1.45, 1, '1.5'],
    [1.005, 2, '1.01'],
    [0.1 + 0.2, 2, '0.30'],
    ['12', 2, '12.00'],
    [' 3.5 ', 0, '4'],
    ['19.90元', undefined, '19.9'],
    ['.5', 1, '0.5'],
    [99.95, 1, '100.0'],
  ])('writes %j with %s decimals as %s', (value, decimals, expected) => {
    expect(floatInt(value, decimals)).toBe(expected)
  })

  it.each([[null], [undefined], [''], ['abc'], [Number.NaN], [{}]])('writes %j as zero', (value) => {
    expect(floatInt(value)).toBe('0.0')
  })
})
