/*
 * Checks weekday names for Monday, Saturday and Sunday, the day `getDay` numbers 0.
 */
import { describe, expect, it } from 'vitest'
import { weekdayName } from './day'

describe('weekdayName', () => {
  it.each<[number, string]>([
    [20, '周一'],
    [25, '周六'],
    [26, '周日'],
  ])('May %s 2024 is %s', (day, name) => {
    // Month 4 is May, because `Date` counts months from 0.
    expect(weekdayName(new Date(2024, 4, day, 12).getTime())).toBe(name)
  })
})
