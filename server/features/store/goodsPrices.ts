import { seeded } from '../../assets/palettes'
import { DAY_OFFERS, OFFERS, PLAN_DRAWS, TIER_VALUES, TIERS, type BoxSpec } from './catalog'

/**
 * The reference prices of the seeded goods. A prize converts back into lucky coins, so a box's goods are
 * priced against the cheapest draw the store sells of it (a plan or a paid promotion, per draw): the rare
 * tiers may be worth many draws, but a draw converted is worth less than the cheapest one costs.
 */

/** The least one draw of the box costs, in cents: its plans and paid promotions, each per draw. */
export function cheapestDraw(box: BoxSpec): number {
  const plans = box.planOff.flatMap((off, k) => (off === undefined ? [] : [(box.priceCents * PLAN_DRAWS[k]! - off) / PLAN_DRAWS[k]!]))
  const offers = [...OFFERS, ...DAY_OFFERS].filter((o) => o.box === box.id && o.priceCents > 0).map((o) => o.priceCents / o.draws)
  return Math.min(box.priceCents, ...plans, ...offers)
}

/** A price between the tier's bounds, ending in .90 the way shop prices do. */
function goodsPrice(basis: number, level: number, rand: () => number): number {
  const [low, high] = TIER_VALUES[level]!.map((times) => times * basis) as [number, number]
  return Math.max(90, Math.round((low + rand() * (high - low)) / 100) * 100 - 10)
}

/** The pool's tiers, rarest first, each with its number of goods (the commonest takes the rest). */
export function poolTiers(box: BoxSpec) {
  const tiers = TIERS[box.tiers]
  const fixed = tiers.reduce((n, t) => n + t.goods, 0)
  return tiers.map((t) => ({ ...t, count: t.goods || box.goods - fixed }))
}

/** The price of each pool item in pool order, drawn from `rand` one by one. */
export function poolPrices(box: BoxSpec, rand: () => number = seeded(box.id * 97)): number[] {
  const basis = cheapestDraw(box)
  return poolTiers(box).flatMap((t) => Array.from({ length: t.count }, () => goodsPrice(basis, t.level, rand)))
}
