/** The leading decimal number of a text, as a reader of prices takes it ("19.90元" → 19.90). */
const leadingNumber = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?/

interface Decimal {
  negative: boolean
  /** All significant digits, without the point. */
  digits: string
  /** How many of `digits` stand before the point (may be below 0 or beyond the length). */
  point: number
}

function toDecimal(value: unknown): Decimal | undefined {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    // The shortest text that reads back as the same number: 1.005 stays "1.005", not 1.00499….
    text = String(value)
  } else if (typeof value === 'string') text = value.trim()
  else if (typeof value === 'bigint') text = value.toString()
  else return undefined
  const match = leadingNumber.exec(text)
  const [, sign = '', whole = '', fraction = '', exponent] = match ?? []
  if (!whole && !fraction) return undefined
  const shift = exponent === undefined ? 0 : Number(exponent)
  if (!Number.isSafeInteger(shift) || Math.abs(shift) > 400) return undefined
  return { negative: sign === '-', digits: whole + fraction, point: whole.length + shift }
}

/**
 * A number written with exactly `decimals` decimals, rounding half away from zero on the decimal
 * digits themselves (19.90 → "19.9", 20 → "20.0", 1.005 → "1.01" with 2). Anything that is not a
 * number is written as zero.
 */
export function floatInt(value: unknown, decimals = 1): string {
  const places = Number.isFinite(decimals) ? Math.min(20, Math.max(0, Math.floor(decimals))) : 1
  const parsed = toDecimal(value)
  let scaled = 0n
  if (parsed) {
    let { digits, point } = parsed
    if (point < 0) {
      digits = '0'.repeat(-point) + digits
      point = 0
    }
    digits = digits.padEnd(point + places + 1, '0')
    scaled = BigInt(digits.slice(0, point + places) || '0')
    if (digits.charCodeAt(point + places) >= 53 /* "5" */) scaled += 1n
  }
  const body = scaled.toString().padStart(places + 1, '0')
  const text = places ? `${body.slice(0, -places)}.${body.slice(-places)}` : body
  return parsed?.negative && scaled !== 0n ? `-${text}` : text
}
