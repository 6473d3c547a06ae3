import type { PageAnswer } from '../../../screenKits/pager'
import { isRecord, sameNumber, text } from '../../../services/records'

type Id = string | number

/** The goods of a warehouse prize, as it was when drawn. */
export interface PrizeGoods {
  image: string
  title: string
  /** Value in yuan; the value row shows only when it is set and not zero. */
  price: string
  /** What kind of goods it is, handed on to the delivery confirmation. */
  goods_type: string
}

/** A prize in the warehouse (`api/warehouse/get_prizes`). */
export interface WarehousePrize {
  id: Id
  /** 0 held (its actions show), other states read only. */
  status: number
  /** What became of it, for a prize that is not held ("提货中"). */
  status_text: string
  goods_data: PrizeGoods
  /** Lucky coins the prize converts into, as the server wrote them ("35.4"). */
  exchange_integral: string
  /** When it was converted. */
  exchange_time: string
  /** Batch edit only: the row's check box. */
  check: boolean
}

/** A held box (`api/warehouse/get_boxes`): unopened boxes of one kind. */
export interface HeldBox {
  /** The held box the next "开箱" opens. */
  id: Id
  blind_box_id: Id
  blind_box_data: { image: string; title: string }
  num: number
  order_no: string
}

/** A gift record (`api/warehouse/get_gifts`). */
export interface GiftRecord {
  id: Id
  goods_data: { image: string; title: string }
  create_time: string
  /** "赠送他人" for a prize this user gave away. */
  status_text: string
  receive_nickname: string
  give_nickname: string
}

/** `api/warehouse/get_info`: the switches of the warehouse screens. */
export interface WarehouseInfo {
  /** 0: gifts are open. */
  is_star: number
  /** 0: the user has not converted a prize yet (the new-user hints show). */
  is_one: number
  /** The freight notice of a pick-up; empty hides it. */
  freight_rule_text: string
}

/** The status of a held prize. */
export const HELD = 0

const idOf = (value: unknown): Id | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : text(value).trim() || undefined)

/** A whole number of a server field ("3" reads 3); anything else reads as `fallback`. */
function whole(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(text(value).trim() || Number.NaN)
  return Number.isInteger(n) ? n : fallback
}

const picture = (value: unknown) => {
  const record = isRecord(value) ? value : {}
  return { image: text(record.image), title: text(record.title) }
}

/** A prize of an answer; undefined for an entry without an id (nothing could act on it). */
export function readPrize(value: unknown): WarehousePrize | undefined {
  if (!isRecord(value)) return undefined
  const id = idOf(value.id)
  if (id === undefined) return undefined
  const goods = isRecord(value.goods_data) ? value.goods_data : {}
  return {
    id,
    // A prize of unknown state offers nothing to act on.
    status: whole(value.status, -1),
    status_text: text(value.status_text),
    goods_data: { ...picture(goods), price: text(goods.price), goods_type: text(goods.goods_type) },
    exchange_integral: text(value.exchange_integral),
    exchange_time: text(value.exchange_time),
    check: false,
  }
}

export function readHeldBox(value: unknown): HeldBox | undefined {
  if (!isRecord(value)) return undefined
  const id = idOf(value.id)
  const boxId = idOf(value.blind_box_id)
  if (id === undefined || boxId === undefined) return undefined
  return { id, blind_box_id: boxId, blind_box_data: picture(value.blind_box_data), num: whole(value.num, 1), order_no: text(value.order_no) }
}

export function readGiftRecord(value: unknown): GiftRecord | undefined {
  if (!isRecord(value)) return undefined
  return {
    id: idOf(value.id) ?? '',
    goods_data: picture(value.goods_data),
    create_time: text(value.create_time),
    status_text: text(value.status_text),
    receive_nickname: text(value.receive_nickname),
    give_nickname: text(value.give_nickname),
  }
}

/** One page of a warehouse list answer `{list, total}`; a list that is missing reads as empty. */
export function readPage<T>(data: unknown, read: (value: unknown) => T | undefined): PageAnswer<T> {
  const record = isRecord(data) ? data : {}
  const list = Array.isArray(record.list) ? record.list : []
  const items = list.map(read).filter((item): item is T => item !== undefined)
  const total = whole(record.total, Number.NaN)
  return Number.isFinite(total) ? { items, total } : { items, total: items.length }
}

export function readWarehouseInfo(data: unknown): WarehouseInfo {
  const record = isRecord(data) ? data : {}
  return {
    // Unreadable switches keep the features closed: no gifts, no hints promising a bonus.
    is_star: whole(record.is_star, 1),
    is_one: whole(record.is_one, 1),
    freight_rule_text: text(record.freight_rule_text),
  }
}

/** The action row shows only for a held prize. */
export const isHeld = (prize: Pick<WarehousePrize, 'status'>): boolean => prize.status === HELD

/** "转换" shows only for a prize worth some lucky coins. */
export function converts(prize: Pick<WarehousePrize, 'exchange_integral'>): boolean {
  const n = Number(prize.exchange_integral.trim() || Number.NaN)
  return Number.isFinite(n) && n > 0
}

/** The value row shows when the goods' price is set and not zero. */
export function hasValue(prize: Pick<WarehousePrize, 'goods_data'>): boolean {
  const price = prize.goods_data.price.trim()
  return price !== '' && !(Number(price) === 0)
}

/** The gift features show only while gifts are open and the user has bought before. */
export const giftsShown = (isStar: unknown, isSHowBox: boolean): boolean => sameNumber(isStar, 0) && isSHowBox
