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

/** The member number users see: 80000 + the user's `id` ("80025" for id 25); empty without a usable id. */
export function memberNumber(id: unknown): string {
  if (typeof id === 'string' && id.trim() === '') return ''
  if (typeof id !== 'string' && typeof id !== 'number') return ''
  const n = Number(id)
  return Number.isSafeInteger(n) && n >= 0 ? String(80000 + n) : ''
}

/** A figure of a record for display: missing, empty, zero or unreadable shows as 0; others as sent ("12.50" stays). */
export function figure(value: unknown): number | string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : 0
  if (typeof value !== 'string') return 0
  const trimmed = value.trim()
  const n = Number(trimmed)
  return trimmed === '' || !Number.isFinite(n) || n === 0 ? 0 : trimmed
}
