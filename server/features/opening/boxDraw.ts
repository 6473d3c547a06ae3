import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import { Refusal } from '../../envelope'
import type { Random } from '../../random'
import { findBox, goodsOf, guaranteeCount, tiersOf, type BoxRow, type GoodsRow, type TierRow } from '../store/queries'
import { exchangeValue } from '../warehouse/rules'
import { drawMany, rateWeight, type DrawTier, type Guarantee } from './draw'
import { meanDrawValue } from './drawValue'

export interface DrawnPrize {
  goods: GoodsRow
  tier: TierRow
  guaranteed: boolean
}

export const NO_BOX = '盲盒不存在'

/** The box's tiers as the draw sees them: weights from the published rates, the goods of each. */
function drawTiers(tiers: TierRow[], goods: GoodsRow[]): DrawTier<GoodsRow>[] {
  return tiers.map((tier) => ({ id: tier.id, weight: rateWeight(tier.rate), items: goods.filter((g) => g.odds_id === tier.id) }))
}

/** The box's guarantee: the guaranteed tier and every rarer one (a lower level), every `baodi_every` draws. */
function guaranteeOf(box: BoxRow, tiers: TierRow[]): Guarantee | undefined {
  const promised = tiers.find((tier) => tier.id === box.baodi_odds_id)
  if (!promised || box.baodi_every <= 0) return undefined
  return { every: box.baodi_every, tierIds: tiers.filter((tier) => tier.level <= promised.level).map((tier) => tier.id) }
}

/**
 * `count` prizes of a box. With a user the box's guarantee counts: the counter is read and the one
 * after these draws answered, for the caller to keep in the same transaction. A trial passes no user.
 */
export function drawFromBox(db: Db, options: { boxId: number; count: number; random: Random; userId?: number }): { prizes: DrawnPrize[]; counted: number } {
  const box = findBox(db, options.boxId)
  if (!box) throw new Refusal(NO_BOX)
  const tiers = tiersOf(db, box.id)
  const byId = new Map(tiers.map((tier) => [tier.id, tier]))
  const guarantee = options.userId ? guaranteeOf(box, tiers) : undefined
  const { picks, counted } = drawMany({
    tiers: drawTiers(tiers, goodsOf(db, box.id)),
    count: options.count,
    random: options.random,
    guarantee,
    counted: options.userId ? guaranteeCount(db, options.userId, box.id) : 0,
  })
  return { prizes: picks.map((pick) => ({ goods: pick.item, tier: byId.get(pick.tierId) as TierRow, guaranteed: pick.guaranteed })), counted }
}

/** The lucky coins (ledger hundredths) one draw of a box brings on average once its prize is converted, guarantee counted. */
export function convertedDrawValue(db: Db, boxId: number): number {
  const box = findBox(db, boxId)
  if (!box) throw new Refusal(NO_BOX)
  const tiers = tiersOf(db, box.id)
  return meanDrawValue(drawTiers(tiers, goodsOf(db, box.id)), (goods) => exchangeValue(goods.price_cents), guaranteeOf(box, tiers))
}

/** Keeps a user's guarantee counter for a box. Call inside the drawing transaction. */
export function keepGuaranteeCount(db: Db, userId: number, boxId: number, counted: number): void {
  sql(
    db,
    `INSERT INTO box_guarantees (user_id, box_id, counted) VALUES (?, ?, ?)
     ON CONFLICT (user_id, box_id) DO UPDATE SET counted = excluded.counted`,
  ).run(userId, boxId, counted)
}
