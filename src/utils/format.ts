const pad = (n: number) => String(n).padStart(2, '0')
const localForm = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

function toDate(value: Date | number | string): Date | undefined {
  if (value instanceof Date) return value
  if (typeof value === 'number') return new Date(value)
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (/^\d{10}$/.test(text)) return new Date(Number(text) * 1000)
  if (/^\d+$/.test(text)) return new Date(Number(text))
  const local = localForm.exec(text)
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = local
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  }
  return text ? new Date(text) : undefined
}

/** "2023-03-12 14:05:09" in local time. A number is milliseconds, a text of 10 digits seconds. */
export function formatDateTime(value: Date | number | string): string {
  const date = toDate(value)
  if (!date || Number.isNaN(date.getTime())) return ''
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/** Keeps the digits of a typed number or code, at most `max` of them. */
export const digitsOnly = (value: unknown, max: number): string => String(value ?? '').replace(/\D+/g, '').slice(0, max)

/** The first run of 11 digits of a number shown as its first 3, "****" and its last 4: 138****8000. */
export function maskMobile(mobile: unknown): string {
  if (typeof mobile !== 'string' && typeof mobile !== 'number') return ''
  return String(mobile).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}
