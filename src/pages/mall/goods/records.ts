import { floatInt } from '../../../services/money'
import { isRecord, sameNumber, text } from '../../../services/records'

/** The mall's readers of the server's answers: each takes anything and never throws. */

const recordsOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : [])

/** An entry of `api/common/get_goods_list`. */
export interface GoodsItem {
  id: string
  image: string
  title: string
  /** Money price in yuan, as the server sent it. */
  price: string
  /** Price in lucky coins, as the server sent it. */
  integral: string
}

const goodsItem = (g: Record<string, unknown>): GoodsItem => ({
  id: text(g.id),
  image: text(g.image),
  title: text(g.title),
  price: text(g.price),
  integral: text(g.integral),
})

export const readGoodsList = (data: unknown): GoodsItem[] => recordsOf(data).map(goodsItem).filter((g) => g.id !== '')

/** A category of the mall's grid (`api/common/get_goods_menu`). */
export interface GoodsCategory {
  id: string
  image: string
  title: string
}

export const readGoodsMenu = (data: unknown): GoodsCategory[] =>
  recordsOf(data)
    .map((c) => ({ id: text(c.id), image: text(c.image), title: text(c.title) }))
    .filter((c) => c.id !== '')

/** A category of the browser with its sub-categories (`api/common/get_goods_sort`). */
export interface SortCategory {
  id: string
  flname: string
  image: string
  foods: { id: string; flname: string; image: string }[]
}

export const readGoodsSort = (data: unknown): SortCategory[] =>
  recordsOf(data)
    .map((c) => ({
      id: text(c.id),
      flname: text(c.flname),
      image: text(c.image),
      foods: recordsOf(c.foods)
        .map((f) => ({ id: text(f.id), flname: text(f.flname), image: text(f.image) }))
        .filter((f) => f.id !== ''),
    }))
    .filter((c) => c.id !== '')

/** The goods details of `api/common/get_goods_info`, the freight already rewritten to its whole-yuan part. */
export interface GoodsInfo extends GoodsItem {
  images: string[]
  /** "12.00" for a freight of 12.8; "0.00" for 0.5. */
  freight_value: string
  /** 2: card goods, delivered automatically; anything else is goods to ship. */
  goods_type: string
  stock: number
  content: string
}

/** The whole-yuan part of a freight, written with two decimals: 12.8 → "12.00", 0.5 → "0.00". Unreadable is "0.00". */
export function wholeFreight(value: unknown): string {
  const n = Number(text(value).trim() || Number.NaN)
  return Number.isFinite(n) && n > 0 ? `${Math.floor(n)}.00` : '0.00'
}

/** A stock count: a whole number of 0 or more; anything else reads as none in stock. */
function stockOf(value: unknown): number {
  const n = Number(text(value).trim() || Number.NaN)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function readGoodsInfo(data: unknown): GoodsInfo | undefined {
  if (!isRecord(data) || text(data.id) === '') return undefined
  const images = (Array.isArray(data.images) ? data.images : []).map(text).filter(Boolean)
  return {
    ...goodsItem(data),
    images: images.length ? images : [text(data.image)].filter(Boolean),
    freight_value: wholeFreight(data.freight_value),
    goods_type: text(data.goods_type),
    stock: stockOf(data.stock),
    content: text(data.content),
  }
}

export const isCardGoods = (goods: { goods_type: unknown }): boolean => sameNumber(goods.goods_type, 2)

/** Goods to ship (`goods_type` 1): the only ones that take an address. */
export const shipsGoods = (goods: { goods_type: unknown }): boolean => sameNumber(goods.goods_type, 1)

/** The freight row's text: "免运费" for a freight of 0 by value, otherwise "￥" and the freight. */
export const freightText = (freight: string): string => (sameNumber(freight, 0) ? '免运费' : `￥${freight}`)

/** The list's price: a whole number, halves up (19.5 shows 20). */
export const listPrice = (price: unknown): string => floatInt(price, 0)

/** 1: exchanged for lucky coins; 2: bought for money. */
export type BuyType = 1 | 2

/** The stored `goods` record: the choice the goods detail hands to the order confirmation (a type, so it stores as a record). */
export type GoodsRecord = {
  type: 1
  id: string
  image: string
  name: string
  num: number
  price: string
  integral: string
  freight_value: string
  goods_type: string
  buyType: BuyType
}

export function goodsRecord(info: GoodsInfo, goodsPic: string, num: number, buyType: BuyType): GoodsRecord {
  return {
    type: 1,
    id: info.id,
    image: goodsPic,
    name: info.title,
    num,
    price: info.price,
    integral: info.integral,
    freight_value: info.freight_value,
    goods_type: info.goods_type,
    buyType,
  }
}

/** The stored `goods`, or undefined when there is none or it names no goods and quantity. */
export function readGoodsRecord(stored: unknown): GoodsRecord | undefined {
  if (!isRecord(stored) || text(stored.id) === '') return undefined
  const num = Number(text(stored.num))
  if (!Number.isInteger(num) || num < 1) return undefined
  return {
    type: 1,
    id: text(stored.id),
    image: text(stored.image),
    name: text(stored.name),
    num,
    price: text(stored.price),
    integral: text(stored.integral),
    freight_value: text(stored.freight_value) || '0.00',
    goods_type: text(stored.goods_type),
    // By value, so that the pay-mode rows and the starting pay mode always agree.
    buyType: sameNumber(stored.buyType, 1) ? 1 : 2,
  }
}
