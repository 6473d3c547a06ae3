import { describe, expect, it } from 'vitest'
import { secondsToDayEnd, weekdayName } from './day'

const at = (h: number, m: number, s: number, ms = 0) => new Date(2024, 4, 20, h, m, s, ms).getTime()

describe('secondsToDayEnd', () => {
  it.each<[string, number, number]>([
    ['midnight', at(0, 0, 0), 86399],
    ['ten o’clock', at(10, 0, 0), 50399],
    ['half a second in', at(10, 0, 0, 500), 50398],
    ['the last whole second', at(23, 59, 58), 1],
    ['23:59:59', at(23, 59, 59), 0],
    ['after 23:59:59', at(23, 59, 59, 700), 0],
  ])('%s leaves %s seconds', (_, now, seconds) => {
    expect(secondsToDayEnd(now)).toBe(seconds)
  })
})

describe('weekdayName', () => {
  it.each<[number, string]>([
    [20, '周一'],
    [25, '周六'],
    [26, '周日'],
  ])('May %s 2024 is %s', (day, name) => {
    expect(weekdayName(new Date(2024, 4, day, 12).getTime())).toBe(name)
  })
})
