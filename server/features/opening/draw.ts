/**
 * The draw itself, apart from storage: a tier by its published rate, then an item of that tier, with
 * the guarantee counter forcing the guaranteed tier on the draw that completes a round.
 */

/** A uniform source in [0, 1): the server context's random source, or a seeded one in tests. */
export type Uniform = () => number

export interface DrawTier<I> {
  id: number
  /** Published rate in parts per million; tiers need not add up to a million (their shares are used). */
  ratePpm: number
  items: readonly I[]
}

export interface Guarantee {
  tierId: number
  /** Draws per guarantee: one of every `every` draws in a row is of the guaranteed tier at the latest. */
  every: number
}

export interface Pick<I> {
  tierId: number
  item: I
  /** The guarantee decided this draw rather than the rates. */
  guaranteed: boolean
}

export class DrawError extends Error {}

/** A whole number in [0, n) from a uniform source; a source that answers 1 or more still stays inside. */
export function uniformIndex(random: Uniform, n: number): number {
  return Math.min(n - 1, Math.max(0, Math.floor(random() * n)))
}

/** The tiers a draw can land on: a positive rate and at least one item. */
export function drawable<I>(tiers: readonly DrawTier<I>[]): DrawTier<I>[] {
  return tiers.filter((tier) => tier.ratePpm > 0 && tier.items.length > 0)
}

/** One tier by weight: cumulative whole-number rates against one uniform number. */
export function pickTier<I>(tiers: readonly DrawTier<I>[], random: Uniform): DrawTier<I> {
  const live = drawable(tiers)
  const total = live.reduce((sum, tier) => sum + tier.ratePpm, 0)
  if (!live.length || total <= 0) throw new DrawError('该盲盒暂无可抽取的商品')
  let point = uniformIndex(random, total)
  for (const tier of live) {
    if (point < tier.ratePpm) return tier
    point -= tier.ratePpm
  }
  return live[live.length - 1] as DrawTier<I>
}

/**
 * `count` draws in a row. `counted` is how many draws have passed since the guaranteed tier last came
 * (the box page's `baodi_ucount`); the answer carries it on past these draws.
 */
export function drawMany<I>(options: {
  tiers: readonly DrawTier<I>[]
  count: number
  random: Uniform
  guarantee?: Guarantee
  counted?: number
}): { picks: Pick<I>[]; counted: number } {
  const { tiers, count, random } = options
  const guaranteedTier = options.guarantee && options.guarantee.every > 0
    ? drawable(tiers).find((tier) => tier.id === options.guarantee?.tierId)
    : undefined
  const every = options.guarantee?.every ?? 0
  let counted = Math.max(0, Math.floor(options.counted ?? 0))
  const picks: Pick<I>[] = []
  for (let n = 0; n < count; n++) {
    const forced = guaranteedTier !== undefined && counted + 1 >= every
    const tier = forced ? guaranteedTier : pickTier(tiers, random)
    const item = tier.items[uniformIndex(random, tier.items.length)] as I
    picks.push({ tierId: tier.id, item, guaranteed: forced })
    counted = guaranteedTier !== undefined && tier.id === guaranteedTier.id ? 0 : counted + 1
  }
  return { picks, counted }
}

/** A published rate ("0.5%", "12.5", 0.125 …) in parts per million; a rate that cannot be read counts as 0. */
export function rateToPpm(rate: unknown, scale: 'percent' | 'fraction' = 'percent'): number {
  const text = typeof rate === 'number' ? String(rate) : typeof rate === 'string' ? rate.trim().replace(/%$/, '') : ''
  if (!/^\d+(\.\d+)?$/.test(text)) return 0
  const value = Number(text) * (scale === 'percent' ? 10_000 : 1_000_000)
  return Number.isFinite(value) ? Math.round(value) : 0
}
