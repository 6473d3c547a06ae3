/*
 * Checks the random helpers by drawing many times and counting the results, with bounds wide
 * enough for chance. Seeded sources make most of the draws repeatable; the crypto source differs
 * on every run.
 */
import { describe, expect, it } from 'vitest'
import { cryptoRandom, randomCode, seededRandom, weightedIndex, type Random } from './random'

const histogram = (random: Random, draw: (r: Random) => number, times: number) => {
  const counts = new Map<number, number>()
  for (let i = 0; i < times; i++) {
    const v = draw(random)
    counts.set(v, (counts.get(v) ?? 0) + 1)
  }
  return counts
}

describe('random sources', () => {
  it('repeat one sequence for one seed and differ between seeds', () => {
    // Mixes whole numbers, bytes and a code because all of them consume the same pool, so the
    // order of calls is part of the sequence.
    const take = (r: Random) => [r.int(1000), r.int(1000), r.bytes(5).toString('hex'), randomCode(r, 'AB', 8)]
    expect(take(seededRandom('draws'))).toEqual(take(seededRandom('draws')))
    expect(take(seededRandom('draws'))).not.toEqual(take(seededRandom('other')))
  })

  it.each([
    ['crypto', cryptoRandom],
    ['seeded', seededRandom(7)],
  ])('%s: int(n) stays in range and reaches every value', (_name, random) => {
    const counts = histogram(random, (r) => r.int(6), 6000)
    expect([...counts.keys()].sort()).toEqual([0, 1, 2, 3, 4, 5])
    // About 1000 of each value are expected from 6000 draws; 800 leaves room for the unseeded
    // source.
    for (const n of counts.values()) expect(n).toBeGreaterThan(800)
  })

  it.each([0, -1, 1.5, 2 ** 49, Number.NaN])('refuses the bound %s', (n) => {
    expect(() => cryptoRandom.int(n)).toThrow(RangeError)
  })
})

describe('weightedIndex', () => {
  it('draws by weight and never an entry of weight 0', () => {
    const counts = histogram(seededRandom('odds'), (r) => weightedIndex(r, [1, 0, 3]), 8000)
    expect(counts.get(1)).toBeUndefined()
    // Weights 1 and 3 give about 2000 and 6000 of 8000 draws, a ratio near 3.
    expect(counts.get(2)! / counts.get(0)!).toBeGreaterThan(2.6)
    expect(counts.get(2)! / counts.get(0)!).toBeLessThan(3.4)
  })

  // The extra brackets make each weight list a single argument; otherwise `it.each` would spread
  // its numbers over the parameters.
  it.each([[[]], [[0, 0]], [[1, -1]], [[0.5, 1]]])('refuses the weights %o', (weights) => {
    expect(() => weightedIndex(seededRandom(1), weights)).toThrow(RangeError)
  })
})
