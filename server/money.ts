/**
 * Money in the back end is whole cents (分), always. Answers show it as yuan, a number or a decimal text
 * with two places; requests that carry money are read back into cents exactly, never through a float sum.
 */
export type Cents = number

const DECIMAL = /^(-)?(\d{1,13})(?:\.(\d{1,2}))?$/

/** Cents of a yuan amount given as text or number ("19.94", 19.9, "3"); undefined for anything else or finer than a cent. */
export function toCents(value: unknown): Cents | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = DECIMAL.exec(text)
  if (!m) return undefined
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] ? -cents : cents
}

/** Yuan as a number, for answer fields the app reads as numbers (`balance`, `price`). */
export const yuan = (cents: Cents): number => cents / 100

/** Yuan as a text with two places ("19.90"), for fields the app shows as they come. */
export function yuanText(cents: Cents): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
