/*
 * Tests the draw without a database, on a fixed pool of four tiers whose weights add up to
 * 1,000,000. Seeded generators make the runs repeatable, so the statistical limits either hold or
 * fail the same way each time. The rates are checked with a chi-square sum, the guarantee by
 * replaying its counter beside the picks.
 */
import { describe, expect, it } from 'vitest'
import { seededRandom } from '../../random'
import { drawMany, pickTier, rateWeight, type DrawTier } from './draw'

const tiers: DrawTier<string>[] = [
  { id: 1, weight: 10_000, items: ['超神1', '超神2'] },
  { id: 2, weight: 40_000, items: ['欧皇1'] },
  { id: 3, weight: 150_000, items: ['稀有1', '稀有2', '稀有3'] },
  { id: 4, weight: 800_000, items: ['普通1', '普通2'] },
]
/** Chi-square critical values at p = 0.001 by degrees of freedom. */
const CHI2_P001: Record<number, number> = { 1: 10.83, 2: 13.82, 3: 16.27, 4: 18.47 }

function chiSquare(observed: Map<number, number>, total: number): number {
  const sum = tiers.reduce((s, t) => s + t.weight, 0)
  return tiers.reduce((chi, tier) => {
    // For 100,000 draws, tier 1 is expected 100,000 × 10,000 / 1,000,000 = 1,000 times.
    const expected = (total * tier.weight) / sum
    return chi + ((observed.get(tier.id) ?? 0) - expected) ** 2 / expected
  }, 0)
}

describe('the draw', () => {
  it('lands on each tier as often as its published rate says', () => {
    for (const seed of [1]) {
      const draws = 100_000
      const { picks } = drawMany({ tiers, count: draws, random: seededRandom(seed) })
      const observed = new Map<number, number>()
      for (const pick of picks) observed.set(pick.tierId, (observed.get(pick.tierId) ?? 0) + 1)
      // Four tiers leave three degrees of freedom, so the limit is 16.27.
      expect(chiSquare(observed, draws)).toBeLessThan(CHI2_P001[tiers.length - 1]!)
      expect(picks.every((pick) => tiers.find((t) => t.id === pick.tierId)?.items.includes(pick.item))).toBe(true)
    }
  })

  it('brings a guaranteed tier on time, from any counter, and restarts the round on a natural hit', () => {
    const every = 10
    const good = [1, 2]
    // With `every` at 10, starting counters 9 and 25 force the very first draw. From 4, five
    // misses in a row must come first, so the sixth draw is the earliest forced one.
    for (const counted of [0, 4, 9, 25]) {
      const { picks, counted: after } = drawMany({ tiers, count: 20_000, random: seededRandom(counted + 1), guarantee: { tierIds: good, every }, counted })
      // A second count of the misses, kept apart from `drawMany`, which must end on the same
      // number as the returned counter.
      let since = counted
      const late: number[] = []
      picks.forEach((pick, n) => {
        if (since + 1 >= every && !good.includes(pick.tierId)) late.push(n)
        since = good.includes(pick.tierId) ? 0 : since + 1
      })
      expect(late).toEqual([])
      expect(after).toBe(since)
      expect(picks[0]?.guaranteed).toBe(counted + 1 >= every)
      // The guarantee fires only where the rates did not bring the tier in time.
      expect(picks.some((pick) => good.includes(pick.tierId) && !pick.guaranteed)).toBe(true)
      // A forced draw still follows the rates among the guaranteed tiers: the rarer one comes a fifth as often.
      const forced = picks.filter((pick) => pick.guaranteed)
      // Among the guaranteed tiers the weights are 10,000 and 40,000, so tier 1 should take 10,000
      // / 50,000 = 0.2 of the forced draws. The bounds leave room for chance.
      const rarest = forced.filter((pick) => pick.tierId === 1).length / forced.length
      expect(rarest).toBeGreaterThan(0.1)
      expect(rarest).toBeLessThan(0.3)
    }
  })

  it('ignores a guarantee whose tier cannot be drawn, and refuses a pool with nothing to draw', () => {
    const { picks } = drawMany({ tiers, count: 50, random: seededRandom(4), guarantee: { tierIds: [99], every: 2 } })
    expect(picks.some((pick) => pick.guaranteed)).toBe(false)
    // The first tier has items but no weight, the second has weight but no items, so neither can
    // be drawn.
    expect(() => pickTier([{ id: 1, weight: 0, items: ['x'] }, { id: 2, weight: 5, items: [] }], seededRandom(1))).toThrow('暂无可抽取')
  })

  // '4.5%' loses its percent sign and its decimals are padded to '500', giving 4 × 1000 + 500 =
  // 4,500. '0.1255' has four decimals and counts as unreadable, so it becomes 0 instead of being
  // rounded.
  it.each([
    ['0.125', 125],
    ['80', 80_000],
    ['4.5%', 4_500],
    [15, 15_000],
    ['', 0],
    ['-3', 0],
    ['0.1255', 0],
  ])('reads the published rate %j as the weight %i', (rate, weight) => {
    expect(rateWeight(rate)).toBe(weight)
  })
})
