import { describe, expect, it } from 'vitest'
import { floatInt, formatDateTime } from './format'

describe('floatInt', () => {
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

describe('formatDateTime', () => {
  const moment = new Date(2023, 2, 12, 14, 5, 9)

  it.each<[string, Date | number | string]>([
    ['a date', moment],
    ['milliseconds', moment.getTime()],
    ['a text of seconds', String(moment.getTime() / 1000)],
    ['a local date text', '2023-03-12 14:05:09'],
    ['a local date text with slashes and short fields', '2023/3/12 14:05:09'],
  ])('writes %s as "2023-03-12 14:05:09"', (_, value) => {
    expect(formatDateTime(value)).toBe('2023-03-12 14:05:09')
  })

  it('pads a date without a time to midnight', () => {
    expect(formatDateTime('2023-03-02')).toBe('2023-03-02 00:00:00')
  })

  it.each([[''], ['not a date'], [Number.NaN]])('writes %j as the empty text', (value) => {
    expect(formatDateTime(value)).toBe('')
  })
})
