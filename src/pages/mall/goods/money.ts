import { floatInt } from '../../../services/money'

/**
 * The mall order's sums, on whole cents so that no float noise shows: 2 × 19.9 is 39.8, never
 * 39.800000000000004. Lucky-coin prices are summed the same way (hundredths of a coin).
 */

/** Hundredths of an amount, rounded half up; anything unreadable is 0. */
const hundredths = (value: unknown): number => Number(floatInt(typeof value === 'string' ? value.replace(/,/g, '') : value, 2).replace('.', ''))

/** Hundredths back to the shortest plain decimal: 3980 → "39.8", 61000 → "610", 5 → "0.05". */
function plain(h: number): string {
  const sign = h < 0 ? '-' : ''
  const abs = Math.abs(h)
  const cents = String(abs % 100).padStart(2, '0').replace(/0+$/, '')
  return `${sign}${Math.floor(abs / 100)}${cents ? `.${cents}` : ''}`
}

/** `unit` × `num` as a plain decimal text. */
export const times = (unit: unknown, num: number): string => plain(hundredths(unit) * num)

/** `unit` × `num` + `freight` as a plain decimal text: the order total of either price. */
export const totalOf = (unit: unknown, num: number, freight: unknown): string => plain(hundredths(unit) * num + hundredths(freight))
