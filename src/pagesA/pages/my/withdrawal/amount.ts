/** Cents of a typed amount: digits with at most two decimals; undefined for anything else. */
export function amountCents(value: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(value.trim())
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** What the amount field keeps of a keystroke: digits and one point, two decimals at most. */
export function typedAmount(value: string): string {
  const clean = value.replace(/[^\d.]/g, '')
  const point = clean.indexOf('.')
  if (point < 0) return clean.slice(0, 9)
  return `${clean.slice(0, point).slice(0, 9) || '0'}.${clean.slice(point + 1).replace(/\./g, '').slice(0, 2)}`
}

/**
 * Why an amount cannot be asked for, or "" when it can: all in whole cents, so 0.1 + 0.2 never
 * decides anything. `balance` and `min` are the server's yuan texts or numbers.
 */
export function amountProblem(money: string, balance: unknown, min: unknown): string {
  if (!money.trim()) return '请输入提现金额'
  const cents = amountCents(money)
  if (cents === undefined || cents === 0) return '请输入正确的提现金额'
  const minCents = amountCents(String(min ?? '')) ?? 1
  if (cents < minCents) return `单笔提现金额不能低于${String(min)}元`
  const held = amountCents(yuanText(balance)) ?? 0
  if (cents > held) return '可提现余额不足'
  return ''
}

/** A balance the server sent as a number (34.2) as a text with two places ("34.20"). */
export function yuanText(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  if (!Number.isFinite(n) || n < 0) return '0.00'
  return (Math.round(n * 100) / 100).toFixed(2)
}
