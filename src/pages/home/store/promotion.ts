import { code, flag, list, record, records, text } from '../../../services/fields'
import { floatInt } from '../../../services/money'
import type { WeekdayPriceLine } from './weekday'

/** The prize levels the open-log ticker has a badge for. */
export const OPEN_LOG_LEVELS = ['传说', '高级', '史诗', '稀有'] as const

/** One entry of `api/common/get_blind_box_open_log`: who won what. */
export interface OpenLogEntry {
  username: string
  goods_name: string
  goods_image: string
  /** "传说", "高级", "史诗", "稀有" (others show no badge); an entry without one counts as "传说". */
  level_name: string
}

export function readOpenLog(data: unknown): OpenLogEntry[] {
  return records(data).map((e) => ({
    username: text(e.username),
    goods_name: text(e.goods_name),
    goods_image: text(e.goods_image),
    level_name: text(e.level_name).trim() || '传说',
  }))
}

/** The ticker's line for an entry: "恭喜 {username} 获得{goods_name}". */
export const openLogText = (entry: Pick<OpenLogEntry, 'username' | 'goods_name'>): string => `恭喜 ${entry.username} 获得${entry.goods_name}`

/** A box as the promotion lists show it: picture, price, likes and prize pictures. */
export interface PromotionBox {
  id: string
  title: string
  image: string
  price: string
  /** People who like it; "" when the server sent none (shown as 0). */
  xiaoliang: string
  goods_list: { goods_image: string }[]
}

function readPromotionBox(value: unknown): PromotionBox {
  const box = record(value)
  return {
    id: text(box.id),
    title: text(box.title),
    image: text(box.image),
    price: text(box.price),
    xiaoliang: text(box.xiaoliang),
    goods_list: records(box.goods_list).map((g) => ({ goods_image: text(g.goods_image) })),
  }
}

/** A weekday record of `api/common/get_present_list`: one of today's weekday-limited offers. */
export interface PresentRecord {
  /** The offer id, sent as `zid`. */
  id: string
  /** The box it sells. */
  bindboxid: string
  title: string
  sub_title: string
  /** Offer kind 1 to 6 (0 when unknown). */
  type: number
  box_limit_num: string
  /** Purchases the user made today; "" when the server sent none. */
  count: string
  beishu: string
  first_beishu: string
  zsnum: string
  buy_num: string
  zsbuy_num: string
  blind_box: PromotionBox
  source_info: { price: string; old_price: string }
}

export function readPresentList(data: unknown): PresentRecord[] {
  return records(data).map((r) => {
    const source = record(r.source_info)
    return {
      id: text(r.id),
      bindboxid: text(r.bindboxid),
      title: text(r.title),
      sub_title: text(r.sub_title),
      type: code(r.type),
      box_limit_num: text(r.box_limit_num),
      count: text(r.count),
      beishu: text(r.beishu),
      first_beishu: text(r.first_beishu),
      zsnum: text(r.zsnum),
      buy_num: text(r.buy_num),
      zsbuy_num: text(r.zsbuy_num),
      blind_box: readPromotionBox(r.blind_box),
      source_info: { price: text(source.price), old_price: text(source.old_price) },
    }
  })
}

/** Whether the user has used up today's purchases of an offer (only when the server says how many they made). */
export function presentSoldOut(r: Pick<PresentRecord, 'count' | 'box_limit_num'>): boolean {
  const count = Number(r.count)
  const limit = Number(r.box_limit_num)
  return r.count !== '' && r.box_limit_num !== '' && Number.isFinite(count) && limit > 0 && count >= limit
}

const sum = (a: string, b: string): number => {
  const n = Number(a) + Number(b)
  return Number.isFinite(n) ? n : 0
}

/**
 * The price line of a daily-limit card, by the record's offer kind; undefined for an unknown kind. A kind-5
 * card shows the box price with one decimal, as the home screen's card of that kind does.
 */
export function presentPriceLine(r: Pick<PresentRecord, 'type' | 'beishu' | 'first_beishu' | 'zsnum' | 'buy_num' | 'zsbuy_num' | 'blind_box' | 'source_info'>): WeekdayPriceLine | undefined {
  const boxPrice = r.blind_box.price
  switch (r.type) {
    case 1:
      return { price: `￥${floatInt(boxPrice, 1)}`, note: '（必出现金）' }
    case 2:
      return { price: `￥${floatInt(r.source_info.price, 0)}`, struck: `￥${r.source_info.old_price}` }
    case 3:
      return { price: `￥${floatInt(boxPrice, 0)}`, note: `（${r.beishu}倍送）` }
    case 4:
      return { price: `￥${floatInt(r.first_beishu, 1)}`, struck: `￥${r.source_info.old_price}` }
    case 5:
      return { price: `￥${floatInt(boxPrice, 1)}`, note: `（得${sum('1', r.zsnum)}抽）` }
    case 6:
      return { price: `￥${floatInt(boxPrice, 1)}`, note: `（买${r.buy_num}送${r.zsbuy_num}）` }
    default:
      return undefined
  }
}

/** The free-play offer of `api/common/get_new_user_buy_open` (`user_lucky`). */
export interface FreePlayOffer {
  /** The offer id. */
  id: string
  /** The box it gives; the box page opens with it and source 7. */
  box_id: string
  title: string
  info: string
  image: string
  price: string
  old_price: string
  xiaoliang: string
  sub_title: string
  /** Free opens used, and how many the user has. */
  count: string
  lucky_buy_num_limit: string
  /** Whether a free open is left. */
  open: boolean
  goods_list: { goods_image: string }[]
}

/** The `user_lucky` record of the answer's data; null when there is none (no offer to show). */
export function readUserLucky(data: unknown): FreePlayOffer | null {
  const value = record(data).user_lucky
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const r = record(value)
  const count = text(r.count)
  const limit = text(r.lucky_buy_num_limit)
  const left = limit === '' || !(Number(count) >= Number(limit))
  return {
    id: text(r.id),
    box_id: text(r.box_id) || text(record(r.blind_box).id),
    title: text(r.title),
    info: text(r.info),
    image: text(r.image),
    price: text(r.price),
    old_price: text(r.old_price),
    xiaoliang: text(r.xiaoliang),
    sub_title: text(r.sub_title),
    count,
    lucky_buy_num_limit: limit,
    open: 'open' in r ? flag(r.open) : left,
    goods_list: list(r.goods_list).map((g) => ({ goods_image: text(record(g).goods_image) })).filter((g) => g.goods_image !== ''),
  }
}
