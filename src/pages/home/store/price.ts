import { floatInt } from '../../../services/money'
import { text } from '../../../services/fields'

/**
 * The purchase panel's own price arithmetic. Prices shown before the server answers are the client's;
 * the price charged is always the server's. Every sum runs on whole numbers (thousandths of plan and
 * provisional prices, ten-thousandths of the lucky-coin deduction) so 29.9 − 0.3 stays 29.6.
 */

const withoutCommas = (value: unknown): string => text(value).replace(/,/g, '')

/** A money value as a whole number of 1/`scale` yuan, rounded half up; anything unreadable is 0. */
function scaled(value: unknown, places: 3 | 4): number {
  return Number(floatInt(withoutCommas(value), places).replace('.', ''))
}

const draws = (num: unknown): number => {
  const n = Number(text(num).trim())
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** A box's `price` rounded to one decimal, half up ("12.25" → 12.3, "1,299.95" → 1300). */
export const roundedBoxPrice = (price: unknown): number => Number(floatInt(withoutCommas(price), 1))

/**
 * The provisional price of a plan (`getPayPrice`): the box price rounded to one decimal, times the draws,
 * less the plan's reduction. 19.94 × 5 less 5 gives 94.5.
 */
export function provisionalPrice(boxPrice: unknown, num: unknown, reduction: unknown): number {
  return (scaled(roundedBoxPrice(boxPrice), 3) * draws(num) - scaled(reduction, 3)) / 1000
}

/** A plan's former price, shown struck through beside its badge: `buy_price` plus `youhui_num` (29.9 + 10 → 39.9). */
export function formerPlanPrice(buyPrice: unknown, youhuiNum: unknown): number {
  return (scaled(buyPrice, 3) + scaled(youhuiNum, 3)) / 1000
}

/** The price with the lucky-coin deduction (`handleXyb`): 29.9 less 0.3 gives 29.6. */
export function priceAfterLuckyCoins(notUsedXyb: unknown, intergerDikou: unknown): number {
  return (scaled(notUsedXyb, 4) - scaled(intergerDikou, 4)) / 10000
}

/** The lucky coins the sheet says are used: `interger_count` without commas, truncated toward zero. */
export function luckyCoinCount(intergerCount: unknown): number {
  const n = Number(withoutCommas(intergerCount).trim())
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
