const weekdayNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** "周一" … "周日" of the local date of `now`. */
export const weekdayName = (now: number): string => weekdayNames[new Date(now).getDay()] ?? ''
