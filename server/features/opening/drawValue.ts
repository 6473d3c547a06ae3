import type { Guarantee, DrawTier } from './draw'

/**
 * What a draw is worth in the long run, guarantee counted: the mean of `value` over an endless row of draws.
 *
 * The guarantee splits the row into rounds that end on a guaranteed tier. A round's draws before the last
 * are ordinary; its last is ordinary too unless the round ran to `every` draws, when it is made among the
 * guaranteed tiers alone. By Wald's identity the mean is then (ordinary draws per round × an ordinary
 * draw's value + P(forced) × a forced draw's value) / draws per round.
 */
export function meanDrawValue<I>(tiers: readonly DrawTier<I>[], value: (item: I) => number, guarantee?: Guarantee): number {
  const live = tiers.filter((tier) => tier.weight > 0 && tier.items.length > 0)
  const mean = (among: readonly DrawTier<I>[]) => {
    const total = among.reduce((sum, tier) => sum + tier.weight, 0)
    if (total === 0) return 0
    return among.reduce((sum, tier) => sum + (tier.weight / total) * (tier.items.reduce((s, item) => s + value(item), 0) / tier.items.length), 0)
  }
  const ordinary = mean(live)
  const guaranteed = guarantee && guarantee.every > 0 ? live.filter((tier) => guarantee.tierIds.includes(tier.id)) : []
  if (!guaranteed.length) return ordinary
  const total = live.reduce((sum, tier) => sum + tier.weight, 0)
  const miss = 1 - guaranteed.reduce((sum, tier) => sum + tier.weight, 0) / total
  const every = guarantee!.every
  const forced = miss ** (every - 1)
  // Draws per round: 1 + miss + … + miss^(every-1).
  const length = miss === 1 ? every : (1 - miss ** every) / (1 - miss)
  return ((length - forced) * ordinary + forced * mean(guaranteed)) / length
}
