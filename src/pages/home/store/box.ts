import { readBoxInfo, type BoxInfo } from './boxList'
import { code, flag, record, records, text } from '../../../services/fields'

/** A plan of the box record's `buy_data1`. */
export interface Plan {
  id: string
  /** Draws. */
  number: string
  title: string
  buy_price: string
  /** Money off for this plan. */
  youhui_num: string
  /** Badge text of that reduction; "" for none. */
  youhui_title: string
}

/** The box record (`blind_box_info` of `api/common/get_blind_box_goods`). */
export interface BoxRecord {
  id: string
  title: string
  info: string
  image: string
  /** Picture of the plan chooser. */
  footer_image: string
  /** Price of one draw. */
  price: string
  integral_price: string
  buy_data1: Plan[]
  /** 1 for a new-user gift box. */
  xryh: number
  /** 0 when the user may no longer buy it (a new-user gift box already bought). */
  yh: number
  integral2_dikou_rmb: string
  /** 1 when the box has a guarantee. */
  baodi: number
  /** Draws counted toward the guarantee; "" when the server sent none. */
  baodi_ucount: string
  /** Draws per guarantee. */
  baodi_zcount: string
  baodi_name: string
  /** The tier guaranteed. */
  baodi_level_name: string
}

/** An item of the prize pool (`goods_list`). */
export interface PoolItem {
  id: string
  /** "" or "0" when the item is no mall goods. */
  goods_id: string
  goods_image: string
  goods_title_text: string
  goods_price: string
  odds_id: string
  /** Tier badge picture. */
  odds_image_text: string
  /** Tier background picture (the opening screen's tiles). */
  odds_image_bg_text: string
}

/** An odds tier (`api/common/get_blind_box_odds`). */
export interface OddsTier {
  id: string
  title: string
  /** Percent, as sent. */
  rate: string
}

/** A prize record (`list` of `api/common/blind_box_prize_records`). */
export interface PrizeRecord {
  head_img: string
  nickname: string
  odds_title: string
  goods_title: string
}

/** Activity details (`data` of `api/pay/order_details`). */
export interface ActivityDetails {
  price: string
  sub_title: string
  /** The free-play box (source 7); null for the other offers. */
  blind_box: BoxInfo | null
}

/** The activity offer (`source_info` of `api/common/get_blind_source_box_goods`). */
export interface ActivityOffer {
  count: string
  /** Draws in the offer. */
  num: string
  open: boolean
  present_blindbox_id: string
  present_buy_num_limit: string
  /** The price of the whole offer. */
  price: string
}

function readPlan(plan: Record<string, unknown>): Plan {
  return {
    id: text(plan.id),
    number: text(plan.number),
    title: text(plan.title),
    buy_price: text(plan.buy_price),
    youhui_num: text(plan.youhui_num),
    youhui_title: text(plan.youhui_title),
  }
}

export function readBoxRecord(value: unknown): BoxRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const box = record(value)
  return {
    id: text(box.id),
    title: text(box.title),
    info: text(box.info),
    image: text(box.image),
    footer_image: text(box.footer_image),
    price: text(box.price),
    integral_price: text(box.integral_price),
    buy_data1: records(box.buy_data1).map(readPlan),
    xryh: code(box.xryh),
    // Missing means nothing stops the purchase.
    yh: box.yh === undefined || box.yh === null || box.yh === '' ? 1 : code(box.yh),
    integral2_dikou_rmb: text(box.integral2_dikou_rmb),
    baodi: code(box.baodi),
    baodi_ucount: text(box.baodi_ucount),
    baodi_zcount: text(box.baodi_zcount),
    baodi_name: text(box.baodi_name),
    baodi_level_name: text(box.baodi_level_name),
  }
}

export function readPoolItems(value: unknown): PoolItem[] {
  return records(value).map((item) => ({
    id: text(item.id),
    goods_id: text(item.goods_id),
    goods_image: text(item.goods_image),
    goods_title_text: text(item.goods_title_text),
    goods_price: text(item.goods_price),
    odds_id: text(item.odds_id),
    odds_image_text: text(item.odds_image_text),
    odds_image_bg_text: text(item.odds_image_bg_text),
  }))
}

/** Whether a pool item leads to a mall goods page (`showAll`). */
export const isMallGoods = (item: Pick<PoolItem, 'goods_id'>): boolean => item.goods_id !== '' && item.goods_id !== '0'

/** `data` of `api/common/get_blind_box_goods`: the box record and the whole pool. */
export function readBoxAnswer(data: unknown): { blind_box_info: BoxRecord | null; goods_list: PoolItem[] } {
  const answer = record(data)
  return { blind_box_info: readBoxRecord(answer.blind_box_info), goods_list: readPoolItems(answer.goods_list) }
}

/** `goods_list` of one page of `api/common/optimize_get_blind_box_goods`. */
export const readPoolPage = (data: unknown): PoolItem[] => readPoolItems(record(data).goods_list)

export function readOddsTiers(data: unknown): OddsTier[] {
  return records(data).map((tier) => ({ id: text(tier.id), title: text(tier.title), rate: text(tier.rate) }))
}

export function readPrizeRecords(data: unknown): PrizeRecord[] {
  return records(record(data).list).map((r) => ({
    head_img: text(r.head_img),
    nickname: text(r.nickname),
    odds_title: text(r.odds_title),
    goods_title: text(r.goods_title),
  }))
}

export function readActivityDetails(data: unknown): ActivityDetails {
  const details = record(data)
  return { price: text(details.price), sub_title: text(details.sub_title), blind_box: readBoxInfo(details.blind_box) }
}

/** `data` of `api/common/get_blind_source_box_goods`: the offer and the box record beside it. */
export function readActivityOffer(data: unknown): { blind_box_info: BoxRecord | null; source_info: ActivityOffer } {
  const answer = record(data)
  const offer = record(answer.source_info)
  return {
    blind_box_info: readBoxRecord(answer.blind_box_info),
    source_info: {
      count: text(offer.count),
      num: text(offer.num),
      open: flag(offer.open),
      present_blindbox_id: text(offer.present_blindbox_id),
      present_buy_num_limit: text(offer.present_buy_num_limit),
      price: text(offer.price),
    },
  }
}

