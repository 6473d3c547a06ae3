import { code, flag, record, records, text } from '../../../services/fields'

/** How a box is offered: 0 ordinary, 5 new-user, 6 buy-one-get-one, 7 free-play, 8 weekday-limited. */
export type BoxSource = 0 | 5 | 6 | 7 | 8

export const BOX_SOURCE = { ordinary: 0, newUser: 5, buyOneGetOne: 6, freePlay: 7, weekday: 8 } as const

/** The box of a list entry (`box_info`). Money stays the text the server sent. */
export interface BoxInfo {
  id: string
  image: string
  title: string
  /** Subtitle. */
  info: string
  label: string
  price: string
  /** People who like it; "" when the server sent none (shown as 0). */
  xiaoliang: string
  min_goods_price: string
  max_goods_price: string
  /** 1 on sale. */
  status: number
  /** The thumbnail picture of the classic home's strip. */
  footer_image: string
}

/** A weekday-limited offer (`week_info`). */
export interface WeekInfo {
  /** The offer id, sent as `zid`. */
  id: string
  /** The box it sells. */
  bindboxid: string
  /** Card background picture. */
  img: string
  title: string
  sub_title: string
  /** Offer kind 1 to 6 (0 when unknown): see `weekdayPriceLine`. */
  type: number
  /** Purchases made today. */
  count: string
  box_limit_num: string
  /** Kind 3: the multiple given. */
  beishu: string
  /** Kind 4: the first-draw price. */
  first_beishu: string
  /** Kind 5: extra draws. */
  zsnum: string
  /** Kind 6: buy so many, get so many. */
  buy_num: string
  zsbuy_num: string
}

/** The promotion of a list entry (`source_info`). */
export interface SourceInfo {
  /** The new-user sections show only when true. */
  open: boolean
  /** Free-play limit and purchases made. */
  lucky_buy_num_limit: string
  count: string
  box_limit_num: string
  price: string
  old_price: string
  week_info: WeekInfo | null
}

/** One entry of `api/common/get_index_list`. */
export interface BoxListEntry {
  /** The box source; a value outside 0, 5–8 is kept so that screens can skip it. */
  source: number
  /** The entry's own box id (the classic home opens the box page with it). */
  box_id: string
  /** The entry's own weekday offer id, sent as `zid` for source 8 (the classic home). */
  zid: string
  box_info: BoxInfo | null
  source_info: SourceInfo | null
  /** Price of an ordinary box. */
  price: string
  is_coupon: boolean
  coupon_price: string
}

/** A category tab of `api/common/get_blind_box_menu`. */
export interface Category {
  id: string
  title: string
}

const present = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value)

export function readBoxInfo(value: unknown): BoxInfo | null {
  if (!present(value)) return null
  const box = record(value)
  return {
    id: text(box.id),
    image: text(box.image),
    title: text(box.title),
    info: text(box.info),
    label: text(box.label),
    price: text(box.price),
    xiaoliang: text(box.xiaoliang),
    min_goods_price: text(box.min_goods_price),
    max_goods_price: text(box.max_goods_price),
    status: code(box.status),
    footer_image: text(box.footer_image),
  }
}

export function readWeekInfo(value: unknown): WeekInfo | null {
  if (!present(value)) return null
  const week = record(value)
  return {
    id: text(week.id),
    bindboxid: text(week.bindboxid),
    img: text(week.img),
    title: text(week.title),
    sub_title: text(week.sub_title),
    type: code(week.type),
    count: text(week.count),
    box_limit_num: text(week.box_limit_num),
    beishu: text(week.beishu),
    first_beishu: text(week.first_beishu),
    zsnum: text(week.zsnum),
    buy_num: text(week.buy_num),
    zsbuy_num: text(week.zsbuy_num),
  }
}

function readSourceInfo(value: unknown): SourceInfo | null {
  if (!present(value)) return null
  const info = record(value)
  return {
    open: flag(info.open),
    lucky_buy_num_limit: text(info.lucky_buy_num_limit),
    count: text(info.count),
    box_limit_num: text(info.box_limit_num),
    price: text(info.price),
    old_price: text(info.old_price),
    week_info: readWeekInfo(info.week_info),
  }
}

/** The entries of `api/common/get_index_list`, in the server's order; entries that are not records are dropped. */
export function readBoxList(data: unknown): BoxListEntry[] {
  return records(data).map((entry) => ({
    source: code(entry.source),
    box_id: text(entry.box_id),
    zid: text(entry.zid),
    box_info: readBoxInfo(entry.box_info),
    source_info: readSourceInfo(entry.source_info),
    price: text(entry.price),
    is_coupon: flag(entry.is_coupon),
    coupon_price: text(entry.coupon_price),
  }))
}

/** The categories of `api/common/get_blind_box_menu`, without entries that carry no id. */
export function readCategories(data: unknown): Category[] {
  return records(data)
    .map((c) => ({ id: text(c.id), title: text(c.title) }))
    .filter((c) => c.id !== '')
}
