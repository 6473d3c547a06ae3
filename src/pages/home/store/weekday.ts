import type { BoxListEntry } from './boxList'
import { floatInt } from '../../../services/money'

/** The price line of a weekday-limited card: the price, a struck former price, and a note after them. */
export interface WeekdayPriceLine {
  price: string
  struck?: string
  note?: string
}

const sum = (a: string, b: string): number => {
  const n = Number(a) + Number(b)
  return Number.isFinite(n) ? n : 0
}

/** The price line of a weekday-limited card, by its offer kind (`week_info.type`); undefined for an unknown kind. */
export function weekdayPriceLine(entry: Pick<BoxListEntry, 'box_info' | 'source_info'>): WeekdayPriceLine | undefined {
  const source = entry.source_info
  const week = source?.week_info
  if (!source || !week) return undefined
  const boxPrice = entry.box_info?.price ?? ''
  switch (week.type) {
    case 1:
      return { price: `￥${source.price}` }
    case 2:
      return { price: `￥${floatInt(source.price, 0)}`, struck: `￥${source.old_price}` }
    case 3:
      return { price: `￥${floatInt(boxPrice, 0)}`, note: `（${week.beishu}倍送）` }
    case 4:
      return { price: `￥${floatInt(week.first_beishu, 1)}`, struck: `￥${source.old_price}` }
    case 5:
      return { price: `￥${floatInt(boxPrice, 1)}`, note: `（得${sum('1', week.zsnum)}抽）` }
    case 6:
      return { price: `￥${floatInt(boxPrice, 1)}`, note: `（买${week.buy_num}送${week.zsbuy_num}）` }
    default:
      return undefined
  }
}
