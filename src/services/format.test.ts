/*
 * Checks the display texts made from loosely typed values: dates, member numbers and figures. The
 * tables mix usable input with empty, malformed or missing input, which must end as a harmless
 * text or 0 and not as "NaN" or "Invalid Date".
 */
import { describe, expect, it } from 'vitest'
import { figure, formatDateTime, memberNumber } from './format'

describe('formatDateTime', () => {
  // Built from local fields and formatted in local time, so the expected text holds in any time
  // zone. The milliseconds are zero, so dividing by 1000 gives the whole 10 digits that are read
  // as seconds.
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

describe('memberNumber', () => {
  it.each<[unknown, string]>([
    [25, '80025'],
    ['25', '80025'],
    [0, '80000'],
    ['', ''],
    [undefined, ''],
    [-3, ''],
    ['7a', ''],
  ])('shows %j as %j', (id, shown) => {
    expect(memberNumber(id)).toBe(shown)
  })
})

describe('figure', () => {
  // A text that counts as zero becomes the number 0, while other numeric texts keep their decimals
  // and lose only the outer spaces.
  it.each<[unknown, number | string]>([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['0.00', 0],
    [Number.NaN, 0],
    ['abc', 0],
    [12, 12],
    [' 12.50 ', '12.50'],
  ])('shows %j as %j', (value, shown) => {
    expect(figure(value)).toBe(shown)
  })
})
