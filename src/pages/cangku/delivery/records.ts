import { readOrderPayment, type OrderPayment } from '../../../screenKits/checkout/orderPayment'
import { isRecord, sameNumber, text } from '../../../services/records'

/** A prize to ship, as the warehouse hands it over in `tihuo_data`. */
export interface DeliveryEntry {
  image: string
  name: string
  /** 2: the goods are delivered automatically ("自动发货"). */
  goods_type: string
}

/** The list of `tihuo_data`; entries that are no records are left out, a missing list reads as empty. */
export function readDeliveryEntries(stored: unknown): DeliveryEntry[] {
  if (!Array.isArray(stored)) return []
  return stored.filter(isRecord).map((entry) => ({ image: text(entry.image), name: text(entry.name), goods_type: text(entry.goods_type) }))
}

export const deliversItself = (entry: Pick<DeliveryEntry, 'goods_type'>): boolean => sameNumber(entry.goods_type, 2)

/** A freight as the server sends it (a number or a numeric text); undefined for anything else. */
export function readFreight(data: unknown): number | string | undefined {
  if (typeof data === 'number') return Number.isFinite(data) && data >= 0 ? data : undefined
  if (typeof data === 'string' && data.trim() !== '' && Number.isFinite(Number(data)) && Number(data) >= 0) return data.trim()
  return undefined
}

/** Nothing to pay: 0, "0" and "0.00" alike. */
export const isFreeFreight = (yunfei: number | string): boolean => sameNumber(yunfei, 0)

export const freightDue = (yunfei: number | string): boolean => Number(yunfei) > 0

/**
 * `data` of `api/order/apply_deliver` with code 1: the web pay modes carry `payurl` and `dataTo` as a
 * box order does; the app pay modes carry their parameters in `pay_data`, which both app routines take.
 */
export function readDeliveryPayment(data: unknown): OrderPayment {
  const order = readOrderPayment(data)
  return { ...order, raw: isRecord(order.pay_data) ? order.pay_data : {} }
}

/** The single prize of `tihuo` (older delivery confirmation): its picture and name where the record has them, and the freight. */
export interface SinglePickUp {
  image: string
  name: string
  yunfei: number | string
}

export function readSinglePickUp(stored: unknown): SinglePickUp {
  const record = Array.isArray(stored) ? stored.find(isRecord) : isRecord(stored) ? stored : undefined
  const goods = record && isRecord(record.goods_data) ? record.goods_data : {}
  return {
    image: text(record?.image) || text(goods.image),
    name: text(record?.name) || text(goods.title),
    yunfei: readFreight(record?.yunfei) ?? 0,
  }
}

/**
 * `data` of the older pick-up's code-1 answer: the app routine's parameters themselves, handed to
 * whichever routine the pay mode names.
 */
export function readOlderPickUpPayment(data: unknown): OrderPayment {
  const order = readOrderPayment({})
  return { ...order, pay_data: data ?? null, raw: isRecord(data) ? data : {} }
}
