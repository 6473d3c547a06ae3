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
  /** The tiers that fulfil it: the guaranteed tier and the rarer ones. */
  tierIds: readonly number[]
  /** Draws per guarantee: of every `every` draws in a row at least one lands on one of these tiers. */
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
 * `count` draws in a row. `counted` is how many draws have passed since a guaranteed tier last came
 * (the box page's `baodi_ucount`); the answer carries it on past these draws. The draw that would
 * complete a round without one is made among the guaranteed tiers alone, by their rates. A guarantee
 * none of whose tiers can be drawn is ignored.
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
  const guaranteed = every ? drawable(tiers).filter((tier) => guarantee?.tierIds.includes(tier.id)) : []
  const fulfils = (tier: DrawTier<I>) => guaranteed.includes(tier)
  let counted = Math.max(0, Math.floor(options.counted ?? 0))
  const picks: Pick<I>[] = []
  for (let n = 0; n < count; n++) {
    const forced = guaranteed.length > 0 && counted + 1 >= every
    const tier = pickTier(forced ? guaranteed : tiers, random)
    picks.push({ tierId: tier.id, item: tier.items[random.int(tier.items.length)] as I, guaranteed: forced })
    counted = guaranteed.length > 0 && fulfils(tier) ? 0 : counted + 1
  }
  return { picks, counted }
}

/** A published percent rate ("0.125", "80") as a whole-number weight in thousandths of a percent; unreadable: 0. */
export function rateWeight(rate: unknown): number {
  const text = typeof rate === 'number' && Number.isFinite(rate) ? String(rate) : typeof rate === 'string' ? rate.trim().replace(/%$/, '') : ''
  const m = /^(\d{1,3})(?:\.(\d{1,3}))?$/.exec(text)
  return m ? Number(m[1]) * 1000 + Number((m[2] ?? '').padEnd(3, '0')) : 0
}
