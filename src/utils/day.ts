/** Whole seconds (rounded down) from `now` to 23:59:59 of the same local day; 0 in the last second. */
export function secondsToDayEnd(now: number): number {
  const end = new Date(now)
  end.setHours(23, 59, 59, 0)
  return Math.max(0, Math.floor((end.getTime() - now) / 1000))
}

const weekdayNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** "周一" … "周日" of the local date of `now`. */
export const weekdayName = (now: number): string => weekdayNames[new Date(now).getDay()] ?? ''
