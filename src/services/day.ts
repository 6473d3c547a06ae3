const weekdayNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** "周一" … "周日" of the local date of `now`. */
export const weekdayName = (now: number): string => weekdayNames[new Date(now).getDay()] ?? ''

/** The local weekday's number of `now`: Monday 1 … Saturday 6, Sunday 7. */
export const weekdayNumber = (now: number): number => new Date(now).getDay() || 7

/** The local calendar day of `now` as "YYYY-MM-DD": two moments of one day give the same text. */
export function localDayKey(now: number): string {
  const d = new Date(now)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
