import type { OrderPrices, UsableCouponAnswer } from '../store'

/** The five price fields of the order sheet. */
export interface PriceFields {
  notUsedXyb: string
  pay_price: string
  is_integral: number
  interger_dikou: string
  interger_count: string
}

/**
 * The prices an answer or one of its coupons gives: without lucky coins, and with them when offered
 * and `useCoins` (the sheet's lucky-coin choice) takes them.
 */
export function pricesOf(source: OrderPrices, useCoins = true): PriceFields {
  return {
    notUsedXyb: source.price,
    // An answer that offers the deduction without its price leaves the price without it.
    pay_price: useCoins && source.is_interger === 1 && source.price_1 !== '' ? source.price_1 : source.price,
    is_integral: source.is_interger,
    interger_dikou: source.interger_dikou,
    interger_count: source.interger_count,
  }
}

/** The usable-coupon answer with its first coupon chosen, when it has one. */
export function withFirstCoupon(answer: UsableCouponAnswer) {
  const first = answer.list[0]
  return { coupon: first ?? ('' as const), prices: pricesOf(first ?? answer) }
}
