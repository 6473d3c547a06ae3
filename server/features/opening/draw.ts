import { Refusal } from '../../envelope'
import { weightedIndex, type Random } from '../../random'

/**
 * The draw itself, apart from storage: a tier by its published rate, then an item of that tier, with
 * the guarantee counter forcing the guaranteed tier on the draw that completes a round.
 */

export interface DrawTier<I> {
  id: number
  /** Published rate as a whole-number weight (basis points, ppm …); only the tiers' shares matter. */
  weight: number
  items: readonly I[]
}

export interface Guarantee {
  tierId: number
  /** Draws per guarantee: of every `every` draws in a row at least one is of the guaranteed tier. */
  every: number
}

export interface Pick<I> {
  tierId: number
  item: I
  /** The guarantee decided this draw rather than the rates. */
  guaranteed: boolean
}

export const NOTHING_TO_DRAW = '该盲盒暂无可抽取的商品'

/** The tiers a draw can land on: a positive rate and at least one item. */
const drawable = <I>(tiers: readonly DrawTier<I>[]) => tiers.filter((tier) => tier.weight > 0 && tier.items.length > 0)

/** One tier by its rate. */
export function pickTier<I>(tiers: readonly DrawTier<I>[], random: Random): DrawTier<I> {
  const live = drawable(tiers)
  if (!live.length) throw new Refusal(NOTHING_TO_DRAW)
  return live[weightedIndex(random, live.map((tier) => tier.weight))] as DrawTier<I>
}

/**
 * `count` draws in a row. `counted` is how many draws have passed since the guaranteed tier last came
 * (the box page's `baodi_ucount`); the answer carries it on past these draws. A guarantee whose tier
 * cannot be drawn is ignored.
 */
export function drawMany<I>(options: {
  tiers: readonly DrawTier<I>[]
  count: number
  random: Random
  guarantee?: Guarantee
  counted?: number
}): { picks: Pick<I>[]; counted: number } {
  const { tiers, count, random, guarantee } = options
  const every = guarantee && guarantee.every > 0 ? guarantee.every : 0
  const guaranteed = every ? drawable(tiers).find((tier) => tier.id === guarantee?.tierId) : undefined
  let counted = Math.max(0, Math.floor(options.counted ?? 0))
  const picks: Pick<I>[] = []
  for (let n = 0; n < count; n++) {
    const forced = guaranteed !== undefined && counted + 1 >= every
    const tier = forced ? guaranteed : pickTier(tiers, random)
    picks.push({ tierId: tier.id, item: tier.items[random.int(tier.items.length)] as I, guaranteed: forced })
    counted = guaranteed !== undefined && tier.id === guaranteed.id ? 0 : counted + 1
  }
  return { picks, counted }
}
