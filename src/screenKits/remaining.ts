/** The parts of a stretch of time. */
export interface TimeParts {
  days: number
  hours: number
  minutes: number
  seconds: number
  milliseconds: number
}

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Splits milliseconds into days, hours, minutes, seconds and milliseconds; below zero counts as zero. */
export function timeParts(ms: number): TimeParts {
  const left = Number.isFinite(ms) ? Math.max(0, Math.floor(ms)) : 0
  return {
    days: Math.floor(left / DAY),
    hours: Math.floor((left % DAY) / HOUR),
    minutes: Math.floor((left % HOUR) / MINUTE),
    seconds: Math.floor((left % MINUTE) / SECOND),
    milliseconds: left % SECOND,
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/**
 * Time left written by a pattern: `DD` days, `HH` hours, `mm` minutes, `ss` seconds, `SSS`
 * milliseconds. A unit the pattern leaves out is carried into the next smaller one that it shows, so
 * "HH:mm:ss" shows 26:00:00 for a day and two hours, and "ss" alone the whole seconds.
 */
export function formatRemaining(ms: number, pattern = 'HH:mm:ss'): string {
  const parts = timeParts(ms)
  let { days, hours, minutes, seconds } = parts
  if (!pattern.includes('DD')) {
    hours += days * 24
    days = 0
  }
  if (!pattern.includes('HH')) {
    minutes += hours * 60
    hours = 0
  }
  if (!pattern.includes('mm')) {
    seconds += minutes * 60
    minutes = 0
  }
  return pattern
    .replace('DD', pad(days))
    .replace('HH', pad(hours))
    .replace('mm', pad(minutes))
    .replace('ss', pad(seconds))
    .replace('SSS', pad(parts.milliseconds, 3))
}

/** Whole seconds (rounded down) from `now` to 23:59:59 local time of the same day. */
export function secondsToEndOfDay(now: number): number {
  const end = new Date(now)
  end.setHours(23, 59, 59, 0)
  return Math.max(0, Math.floor((end.getTime() - now) / SECOND))
}
