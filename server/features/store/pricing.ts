import type { Cents } from '../../money'
import { yuanText } from '../../money'

/**
 * Store prices in whole cents. An order costs its plan or offer price, less its coupon; lucky coins pay
 * part or all of the rest 1:1 (the deduction), and what is left is paid outside.
 */

export interface CouponTerms {
  /** 1 amount off, 2 discount. */
  type: number
  amount_cents: number
  /** 88 for 8.8折. */
  discount_percent: number
  /** 0 without a threshold. */
  threshold_cents: number
}

/** Whether a coupon can be used on an order of `base`: the threshold is met and an amount off leaves something to pay. */
export function couponApplies(terms: CouponTerms, base: Cents): boolean {
  if (base <= 0 || base < terms.threshold_cents) return false
  if (terms.type === 1) return terms.amount_cents > 0 && terms.amount_cents < base
  return terms.type === 2 && terms.discount_percent > 0 && terms.discount_percent < 100
}

/** What a coupon takes off `base`; a discount keeps `discount_percent` of the price, rounded half up to the cent. */
export function couponOff(terms: CouponTerms, base: Cents): Cents {
  if (!couponApplies(terms, base)) return 0
  if (terms.type === 1) return terms.amount_cents
  const kept = Math.floor((base * terms.discount_percent + 50) / 100)
  return base - kept
}

/** How lucky coins take part: not at all, as the deduction of the order sheet, or paying the whole order ("幸运币"). */
export type CoinUse = 'none' | 'deduct' | 'all'

export interface Quote {
  base: Cents
  couponOff: Cents
  /** After the coupon, before lucky coins. */
  due: Cents
  /** Paid in lucky coins. */
  coins: Cents
  /** Paid outside. */
  cash: Cents
}

/**
 * The split of an order. With `all`, lucky coins must cover the whole price (the caller refuses when they
 * do not); with `deduct` they cover as much as the balance allows.
 */
export function quote(base: Cents, coupon: CouponTerms | undefined, coinBalance: Cents, use: CoinUse): Quote {
  const off = coupon ? couponOff(coupon, base) : 0
  const due = base - off
  const coins = use === 'all' ? due : use === 'deduct' ? Math.max(0, Math.min(coinBalance, due)) : 0
  return { base, couponOff: off, due, coins, cash: due - coins }
}

/** Cents written with thousands commas, the way the order sheet receives a coin count ("1,288.50"). */
export function groupedYuan(cents: Cents): string {
  const [whole, fraction] = yuanText(cents).split('.')
  return `${whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`
}

/** The price fields of the order sheet for one choice of coupon: without and with the lucky-coin deduction. */
export function priceFields(base: Cents, coupon: CouponTerms | undefined, coinBalance: Cents) {
  const plain = quote(base, coupon, coinBalance, 'none')
  const deducted = quote(base, coupon, coinBalance, 'deduct')
  return {
    price: yuanText(plain.due),
    price_1: yuanText(deducted.cash),
    is_interger: deducted.coins > 0 ? 1 : 0,
    interger_dikou: yuanText(deducted.coins),
    interger_count: groupedYuan(deducted.coins),
  }
}
