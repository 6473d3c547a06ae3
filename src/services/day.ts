const weekdayNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** "周一" … "周日" of the local date of `now`. */
export const weekdayName = (now: number): string => weekdayNames[new Date(now).getDay()] ?? ''

/** The local weekday's number of `now`: Monday 1 … Saturday 6, Sunday 7. */
export const weekdayNumber = (now: number): number => new Date(now).getDay() || 7
