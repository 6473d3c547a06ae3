/** The first run of 11 digits of a number shown as its first 3, "****" and its last 4: 138****8000. */
export function maskMobile(mobile: unknown): string {
  if (typeof mobile !== 'string' && typeof mobile !== 'number') return ''
  return String(mobile).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}
