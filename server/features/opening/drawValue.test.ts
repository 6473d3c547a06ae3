/*
 * Holds the formula in `meanDrawValue` against the average of seeded draws from `drawMany`, given
 * the same tiers and guarantee, then checks that a tier without items changes nothing.
 */
import { describe, expect, it } from 'vitest'
import { seededRandom } from '../../random'
import { drawMany, type DrawTier, type Guarantee } from './draw'
import { meanDrawValue } from './drawValue'

/**
 * Without a guarantee a draw is worth 0.01 × 1000 + 0.09 × 300 + 0.9 × 20 = 55.
 */
const tiers: DrawTier<number>[] = [
  { id: 1, weight: 1_000, items: [900, 1100] },
  { id: 2, weight: 9_000, items: [300] },
  { id: 3, weight: 90_000, items: [10, 20, 30] },
]

describe('the long-run value of a draw', () => {
  it.each<[string, Guarantee | undefined]>([
    ['without a guarantee', undefined],
    ['with a guarantee every 5 draws', { tierIds: [1, 2], every: 5 }],
    ['with a guarantee of the rarest tier every 30 draws', { tierIds: [1], every: 30 }],
    ['with every draw guaranteed', { tierIds: [1], every: 1 }],
  ])('matches a long row of real draws %s', (_name, guarantee) => {
    const count = 200_000
    const { picks } = drawMany({ tiers, count, random: seededRandom(7), guarantee })
    const drawn = picks.reduce((sum, pick) => sum + pick.item, 0) / count
    expect(Math.abs(meanDrawValue(tiers, (v) => v, guarantee) / drawn - 1)).toBeLessThan(0.01)
  })

  it('counts neither an empty tier nor a guarantee that cannot be met', () => {
    const withEmpty = [...tiers, { id: 4, weight: 50_000, items: [] }]
    // Tier 4 is dropped before weights are summed, which leaves the guarantee no tier to force:
    // both sides are 55.
    expect(meanDrawValue(withEmpty, (v) => v, { tierIds: [4], every: 2 })).toBeCloseTo(meanDrawValue(tiers, (v) => v), 9)
  })
})
