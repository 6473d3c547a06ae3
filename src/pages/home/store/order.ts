import { code, record, records, text } from '../../../services/fields'

/** What an order costs with and without the lucky-coin deduction. Money stays the server's text. */
export interface OrderPrices {
  /** To pay without lucky coins. */
  price: string
  /** To pay with the lucky-coin deduction. */
  price_1: string
  /** 1 when a lucky-coin deduction is offered. */
  is_interger: number
  /** The money the lucky coins deduct. */
  interger_dikou: string
  /** The lucky coins used for it (may carry thousands commas). */
  interger_count: string
}

/** A coupon usable on the order, with the prices it gives. */
export interface UsableCoupon extends OrderPrices {
  id: string
  name: string
  /** 1 money off, 2 discount. */
  type: number
  amount: string
  discount: string
  end_time: string
}

/** `data` of `api/member/find_coupon`. */
export interface UsableCouponAnswer extends OrderPrices {
  offer_remarks: string
  list: UsableCoupon[]
}

/** `data` of `api/pay/get_box_price`; the lucky-coin fields are there when the server offers the deduction. */
export interface BoxPrice extends OrderPrices {
  offer_remarks: string
}

function readPrices(value: Record<string, unknown>): OrderPrices {
  return {
    price: text(value.price),
    price_1: text(value.price_1),
    is_interger: code(value.is_interger),
    interger_dikou: text(value.interger_dikou),
    interger_count: text(value.interger_count),
  }
}

export function readUsableCoupons(data: unknown): UsableCouponAnswer {
  const answer = record(data)
  return {
    ...readPrices(answer),
    offer_remarks: text(answer.offer_remarks),
    list: records(answer.list).map((c) => ({
      ...readPrices(c),
      id: text(c.id),
      name: text(c.name),
      type: code(c.type),
      amount: text(c.amount),
      discount: text(c.discount),
      end_time: text(c.end_time),
    })),
  }
}

export function readBoxPrice(data: unknown): BoxPrice {
  const answer = record(data)
  return { ...readPrices(answer), offer_remarks: text(answer.offer_remarks) }
}

/** `data` of `api/common/get_xiaofei_count`. */
export interface ConsumptionCount {
  /** The user's paid box orders; plans of 200 or more are offered from 1 on. */
  user_count: number
  count: number
}

export function readConsumptionCount(data: unknown): ConsumptionCount {
  const answer = record(data)
  return { user_count: code(answer.user_count), count: code(answer.count) }
}
