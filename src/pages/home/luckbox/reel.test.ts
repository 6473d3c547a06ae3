/*
 * Checks the pure reel helpers: shuffling, building the reel, aiming at a prize, reading prizes
 * and two small view helpers. Randomness is passed in, either as a seeded generator for broad
 * sweeps or as a short script of values when an exact result is traced. Most reel cases follow the
 * path the screen takes: raw records go through toPrizes, then buildReel, then winningIndexOf and
 * offsetFor. Seeds are fixed, so a failing case fails again with the same numbers.
 */
import { describe, expect, it } from 'vitest'
import { mulberry32 } from '../../../../test/harness'
import type { RandomSource } from '../../../platform'
import {
  AIM_MAX,
  AIM_MIN,
  buildReel,
  MIN_REEL,
  offsetFor,
  POINTER_X,
  randomInt,
  slotCount,
  shuffleArray,
  TILE_STEP,
  TILE_WIDTH,
  tilePicture,
  toPrizes,
  winningIndexOf,
} from './reel'

/**
 * One source continues its sequence across calls; a second source with the same seed repeats it
 * from the start.
 */
const seeded = (seed: number): RandomSource => {
  const next = mulberry32(seed)
  return { next }
}
/**
 * Values are consumed from the array passed in, and once they run out every further draw is 0.
 */
const scripted = (values: number[]): RandomSource => ({ next: () => values.shift() ?? 0 })

/**
 * The tier picture depends on the id modulo 3, so neighbouring items differ in background. Fields
 * in extra win because they are spread last.
 */
const item = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  goods_image: `/goods-${id}.svg`,
  goods_title_text: `商品${id}`,
  goods_price: '9.90',
  odds_image_bg_text: `/tier-${Number(id) % 3}.svg`,
  ...extra,
})
const pool = (size: number, first = 1) => Array.from({ length: size }, (_, i) => item(first + i))
const SEEDS = Array.from({ length: 200 }, (_, i) => i + 1)

describe('shuffleArray', () => {
  it('swaps from the last position down, each with a position at or below it', () => {
    // i = 3 picks 0, i = 2 picks 2, i = 1 picks 0: [a b c d] → [d b c a] → [d b c a] → [b d c a]
    expect(shuffleArray(['a', 'b', 'c', 'd'], scripted([0, 0.99, 0.2]))).toEqual(['b', 'd', 'c', 'a'])
  })

  it('keeps every element and leaves the input alone', () => {
    const input = pool(30)
    for (const seed of SEEDS.slice(0, 20)) {
      const out = shuffleArray(input, seeded(seed))
      // The shuffled ids are sorted numerically before comparing, since the default sort would put
      // 10 before 2.
      expect(out.map((x) => Number(x.id)).sort((a, b) => a - b)).toEqual(input.map((x) => x.id))
    }
    // The input is compared with a freshly built pool, which would expose a shuffle done in place.
    expect(input.map((x) => x.id)).toEqual(pool(30).map((x) => x.id))
  })

  it('puts every element in every place about equally often', () => {
    const counts = Array.from({ length: 4 }, () => [0, 0, 0, 0])
    // One source serves all rounds; a new one per round with the same seed would repeat a single
    // permutation. Each value is expected 24000 / 4 = 6000 times in each place, give or take 480.
    const random = seeded(7)
    const rounds = 24000
    for (let n = 0; n < rounds; n++) shuffleArray([0, 1, 2, 3], random).forEach((value, place) => counts[value]![place]!++)
    for (const row of counts) for (const count of row) expect(Math.abs(count - rounds / 4)).toBeLessThan(rounds * 0.02)
  })

  it('never picks past the position even when the source answers its top', () => {
    // The span is 141, so 0.9999999999 × 141 floors to 140 and 120 + 140 gives 260, the top of the
    // range.
    expect(randomInt(scripted([0.9999999999]), AIM_MIN, AIM_MAX)).toBe(AIM_MAX)
    expect(randomInt(scripted([0]), AIM_MIN, AIM_MAX)).toBe(AIM_MIN)
  })
})

describe('buildReel', () => {
  it.each([
    ['a pool of 3 and 1 prize', 3, 1],
    ['an empty pool and 1 prize', 0, 1],
    ['a pool of 12 and 10 prizes', 12, 10],
    ['a pool of 80 and 20 prizes', 80, 20],
    ['a pool of 200 and 1 prize', 200, 1],
  ])('holds every prize once as its own tile and at least 40 entries: %s', (_case, poolSize, prizeCount) => {
    // Prize ids start at 5000, clear of the pool's 1 to 200, so no prize is merged into a pool
    // item. They also stay below the 10000 where copy ids begin.
    const prizes = toPrizes(pool(prizeCount, 5000), true)
    for (const seed of SEEDS) {
      // The smallest case is one prize with an empty pool: one copy and one real tile, 38 more
      // copies to reach 40, and the closing copy makes 41.
      const reel = buildReel(pool(poolSize), prizes, seeded(seed))
      expect(reel.length).toBeGreaterThanOrEqual(MIN_REEL)
      for (const prize of prizes) {
        const own = reel.filter((tile) => !tile.copy && tile.id === prize.id)
        expect(own).toHaveLength(1)
        expect(own[0]).toMatchObject({ goods_image: prize.goods_image, goods_price: prize.goods_price, tag: prize.bg })
      }
    }
  })

  it('numbers the copies 10000 + position and ends with them', () => {
    const reel = buildReel(pool(3), toPrizes([item(9)], false), seeded(3))
    // Copy ids follow the position in the shuffled entries, so the tail reads 10000 to 10003
    // whichever goods each copy shows.
    const copies = reel.slice(-4)
    expect(copies.map((tile) => tile.id)).toEqual([10000, 10001, 10002, 10003])
    expect(copies.every((tile) => tile.copy)).toBe(true)
    // 4 entries: T + R = 8, four more copies of T = 40, then T once more
    expect(reel).toHaveLength(44)
  })

  it('shows a prize drawn from the pool once, under the pool item that shares its id', () => {
    // Pool items are put ahead of the prizes before duplicates are dropped, so for id 3 the pool's
    // 9.90 survives and the prize's 99.00 does not.
    const reel = buildReel(pool(5), toPrizes([item(3, { goods_price: '99.00' })], true), seeded(11))
    const own = reel.filter((tile) => !tile.copy && String(tile.id) === '3')
    expect(own).toHaveLength(1)
    expect(own[0]?.goods_price).toBe('9.90')
  })

  it('compares ids by value and keeps entries without one', () => {
    // A pool this small lies in both the front and the back cut, so the record without an id
    // enters several times. It is kept once because it is the same object each time.
    const reel = buildReel([item('4'), { goods_image: '/x.svg', goods_title_text: '无编号' }], toPrizes([item(4)], true), seeded(2))
    const own = reel.filter((tile) => !tile.copy)
    expect(own).toHaveLength(2)
    expect(own.filter((tile) => tile.goods_title_text === '无编号')).toHaveLength(1)
  })

  it('takes the tier background from bg when the pool item has none', () => {
    const reel = buildReel([{ id: 1, bg: '/bg.svg' }], [], seeded(1))
    expect(reel.every((tile) => tile.tag === '/bg.svg' && tile.bg === '/bg.svg')).toBe(true)
  })

  it.each([null, 'nope', [null, 3, 'x']])('survives a pool answer of %j', (goods) => {
    const prizes = toPrizes([item(1)], true)
    // Each of these pools filters down to nothing, so the prize is the only real tile among its
    // own copies.
    const reel = buildReel(goods, prizes, seeded(1))
    expect(winningIndexOf(reel, 1)).toBeGreaterThanOrEqual(0)
  })

  it('ends after 40 rounds when there is nothing to show', () => {
    // With no entries each round adds nothing and the length stays 0, so only the cap on rounds
    // ends the loop.
    expect(buildReel([], [], seeded(1))).toEqual([])
  })
})

describe('aiming', () => {
  it('lands the pointer inside the prize tile for every random point', () => {
    const misses: string[] = []
    for (const seed of SEEDS) {
      const prizes = toPrizes(pool(10, 700), true)
      const reel = buildReel(pool(40), prizes, seeded(seed))
      for (const prize of prizes) {
        const index = winningIndexOf(reel, prize.id)
        if (index < 0) misses.push(`seed ${seed}: prize ${prize.id} not in the reel`)
        for (let aim = AIM_MIN; aim <= AIM_MAX; aim++) {
          // The index cancels out and leaves 326 - aim: 206 units into the tile for aim 120 and 66
          // for aim 260, both within its width of 250. A prize missing from the reel would give
          // 656 and count as a miss too.
          const into = POINTER_X - (index * TILE_STEP + offsetFor(index, aim))
          if (into < 0 || into > TILE_WIDTH) misses.push(`seed ${seed}, prize ${prize.id}, aim ${aim}: ${into}`)
        }
      }
    }
    expect(misses).toEqual([])
  })

  it('aims at the prize itself, never at a copy that carries the same number', () => {
    // Copies stand at the front of the reel and the first one has id 10000, so a search that did
    // not skip copies would stop at index 0.
    const reel = buildReel(pool(3), toPrizes([item(10000)], true), seeded(5))
    const index = winningIndexOf(reel, 10000)
    expect(reel[index]).toMatchObject({ copy: false, goods_title_text: '商品10000' })
  })

  it('rests at 0 while the reel does not hold the prize', () => {
    expect(winningIndexOf([], 3)).toBe(-1)
    expect(offsetFor(-1, 200)).toBe(0)
    // Worked out, -562 - 1 + 120 + 50 is -393.
    expect(offsetFor(2, 120)).toBe(-281 * 2 - 1 + 120 + 50)
  })
})

describe('toPrizes', () => {
  it('adds the tile background and the check mark, and drops what is not a record', () => {
    expect(toPrizes([item(1), null, 'x'], true)).toEqual([
      expect.objectContaining({ id: 1, bg: '/tier-1.svg', isCheckeds: true, blind_box_text: '', goods_price: '9.90' }),
    ])
    expect(toPrizes({ not: 'a list' }, false)).toEqual([])
  })
})

describe('view helpers', () => {
  it.each([
    ['https://img.test/a.png', 'https://img.test/a.png?x-oss-process=image/resize,m_fixed,h_100,w_100'],
    ['https://img.test/a.png?v=2', 'https://img.test/a.png?v=2&x-oss-process=image/resize,m_fixed,h_100,w_100'],
    ['', ''],
  ])('asks for %j at the reel size', (url, sized) => {
    // The resize parameter joins with ? or, when the address already has a query, with &. An empty
    // address must not turn into a bare query.
    expect(tilePicture(url)).toBe(sized)
  })

  it.each([
    [1, 0],
    ['', 0],
    [undefined, 0],
    [10, 10],
    ['3', 3],
    ['abc', 0],
  ])('shows %j as %i slots', (num, slots) => {
    // A single draw gives 0 just as an unreadable count does, because slots exist only for whole
    // counts above 1. Numeric text is converted first.
    expect(slotCount(num)).toBe(slots)
  })
})
