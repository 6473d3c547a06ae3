import { describe, expect, it } from 'vitest'
import { formatDateTime } from './format'

describe('formatDateTime', () => {
  const moment = new Date(2023, 2, 12, 14, 5, 9)

  // `getTime()` gives milliseconds as a number; divided by 1000 it becomes a text of 10 digits,
  // which is read as seconds. Both must name the same moment.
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
