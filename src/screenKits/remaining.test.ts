/*
 * Checks the pattern formatting and splitting of a stretch of milliseconds, and the seconds left
 * in the local day, as pure functions against fixed inputs and no clock.
 */
import { describe, expect, it } from 'vitest'
import { formatRemaining, secondsToEndOfDay, timeParts } from './remaining'

const s = 1000
const m = 60 * s
const hour = 60 * m
const day = 24 * hour

describe('formatRemaining', () => {
  // For 90 minutes under "mm:ss" the parts are 1 hour and 30 minutes; the pattern has no HH, so
  // the hour is carried as 60 more minutes and gives "90:00".
  it.each([
    [0, 'HH:mm:ss', '00:00:00'],
    [5 * s, 'ss', '05'],
    [125 * s, 'ss', '125'],
    [2 * hour + 3 * m + 4 * s, 'HH:mm:ss', '02:03:04'],
    [day + 2 * hour, 'HH:mm:ss', '26:00:00'],
    [day + 2 * hour + 5 * s, 'DD天HH:mm:ss', '01天02:00:05'],
    [90 * m, 'mm:ss', '90:00'],
    [1500, 'ss.SSS', '01.500'],
    [-3 * s, 'HH:mm:ss', '00:00:00'],
    [Number.NaN, 'mm:ss', '00:00'],
  ])('%d ms as "%s" → %s', (ms, pattern, expected) => {
    expect(formatRemaining(ms, pattern)).toBe(expected)
  })

  it('splits a stretch into its parts', () => {
    expect(timeParts(day + hour + m + s + 7)).toEqual({ days: 1, hours: 1, minutes: 1, seconds: 1, milliseconds: 7 })
  })
})

describe('secondsToEndOfDay', () => {
  // Built from local date parts because the end of day is set in local hours, so the results hold
  // in any ordinary time zone.
  it.each([
    ['10:00:00', new Date(2024, 4, 20, 10, 0, 0).getTime(), 13 * 3600 + 59 * 60 + 59],
    ['23:59:58.5, rounded down', new Date(2024, 4, 20, 23, 59, 58, 500).getTime(), 0],
    ['23:59:59.5, past the end', new Date(2024, 4, 20, 23, 59, 59, 500).getTime(), 0],
    ['midnight', new Date(2024, 4, 20, 0, 0, 0).getTime(), 86399],
  ])('%s', (_case, now, expected) => {
    expect(secondsToEndOfDay(now)).toBe(expected)
  })
})
