import type { RandomSource } from '../../../platform'
import { isRecord, text } from '../../../services/records'

export type Id = number | string

/** One prize of an open or trial answer, with the fields the screen adds. */
export interface Prize {
  id?: Id
  goods_image: string
  goods_title_text: string
  goods_price: string
  odds_image_bg_text: string
  blind_box_text: string
  /** The tier background of its tile. */
  bg: string
  /** The result sheet's check mark. */
  isCheckeds: boolean
  [field: string]: unknown
}

/** One entry of the reel. */
export interface ReelTile {
  /** A pool item's or prize's own id, or 10000 + position for the decoration copies. */
  id?: Id
  goods_image: string
  goods_name: string
  goods_title_text: string
  goods_price: string
  /** The tier background picture. */
  tag: string
  bg: string
  /**
   * A decoration copy (id 10000 + position). Aiming skips these, so a prize whose own id happens to be
   * 10000 + j is still found at its own tile and not at a copy showing other goods.
   */
  copy: boolean
}

/** Distance in layout units between two tiles' left edges; the screen is 750 units wide. */
export const TILE_STEP = 281
/** Width of one tile; the rest of the step is the gap. */
export const TILE_WIDTH = 250
/** Where the pointer stands, from the reel's left edge at rest: the middle of the screen. */
export const POINTER_X = 375
/** The random point of a slide: a whole number from 120 to 260. */
export const AIM_MIN = 120
export const AIM_MAX = 260

/** Entries taken from the front and the back of the shuffled pool. */
const FRONT = 50
const BACK = 20
/** The reel is lengthened by whole copies of the tiles until it has this many entries. */
export const MIN_REEL = 40
const COPY_BASE = 10000

/** A whole number from `min` to `max`, both included, from a uniform source. */
export function randomInt(random: RandomSource, min: number, max: number): number {
  const span = max - min + 1
  return min + Math.min(span - 1, Math.floor(random.next() * span))
}

/** Uniform Fisher–Yates shuffle into a new list: last position first, each swapped with a position at or below it. */
export function shuffleArray<T>(list: readonly T[], random: RandomSource): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomInt(random, 0, i)
    const held = out[i] as T
    out[i] = out[j] as T
    out[j] = held
  }
  return out
}

const hasId = (id: unknown): id is Id => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')

/** A prize of an answer as the screen keeps it; anything that is not a record is left out. */
export function toPrizes(list: unknown, checked: boolean): Prize[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((raw) => {
    const bg = text(raw.odds_image_bg_text)
    return {
      ...raw,
      id: hasId(raw.id) ? raw.id : undefined,
      goods_image: text(raw.goods_image),
      goods_title_text: text(raw.goods_title_text),
      goods_price: text(raw.goods_price),
      odds_image_bg_text: bg,
      blind_box_text: text(raw.blind_box_text),
      bg,
      isCheckeds: checked,
    }
  })
}

interface Entry {
  id?: Id
  goods_image: string
  goods_title_text: string
  goods_price: string
  background: string
}

function toEntry(raw: Record<string, unknown>): Entry {
  return {
    id: hasId(raw.id) ? raw.id : undefined,
    goods_image: text(raw.goods_image),
    goods_title_text: text(raw.goods_title_text),
    goods_price: text(raw.goods_price),
    background: text(raw.odds_image_bg_text) || text(raw.bg),
  }
}

/** Keeps the first entry of every id (compared by value: 7 and "7" are one); entries without an id are kept once each. */
function dedupe(entries: { raw: Record<string, unknown>; entry: Entry }[]): Entry[] {
  const seenIds = new Set<string>()
  const seenRecords = new Set<Record<string, unknown>>()
  const out: Entry[] = []
  for (const { raw, entry } of entries) {
    if (entry.id !== undefined) {
      const key = String(entry.id)
      if (seenIds.has(key)) continue
      seenIds.add(key)
    } else {
      if (seenRecords.has(raw)) continue
      seenRecords.add(raw)
    }
    out.push(entry)
  }
  return out
}

const tile = (entry: Entry, id: Id | undefined, copy: boolean): ReelTile => ({
  id,
  goods_image: entry.goods_image,
  goods_name: entry.goods_title_text,
  goods_title_text: entry.goods_title_text,
  goods_price: entry.goods_price,
  tag: entry.background,
  bg: entry.background,
  copy,
})

/**
 * The reel for a pool and the prizes of the last answer: the prizes hidden among pool items, each once
 * as a real entry, padded with numbered copies so there is always road before and after them.
 */
export function buildReel(pool: unknown, prizes: readonly Record<string, unknown>[], random: RandomSource): ReelTile[] {
  const items = shuffleArray((Array.isArray(pool) ? pool : []).filter(isRecord), random)
  const front = items.slice(0, FRONT)
  const back = items.slice(-BACK)
  const mixed = [...front, ...front, ...prizes.filter(isRecord), ...back].map((raw) => ({ raw, entry: toEntry(raw) }))
  const entries = shuffleArray(dedupe(mixed), random)
  const copies = entries.map((entry, j) => tile(entry, COPY_BASE + j, true))
  let reel = [...copies, ...entries.map((entry) => tile(entry, entry.id, false))]
  for (let times = 0; reel.length < MIN_REEL && times < MIN_REEL; times++) reel = [...copies, ...reel]
  return [...reel, ...copies]
}

/** Position of the prize's own tile in the reel, or -1 when the reel does not hold it (not built yet). */
export function winningIndexOf(reel: readonly ReelTile[], winningId: Id | undefined | ''): number {
  if (winningId === undefined || winningId === '') return -1
  const key = String(winningId)
  return reel.findIndex((entry) => !entry.copy && entry.id !== undefined && String(entry.id) === key)
}

/** The reel offset that brings the tile at `index` under the pointer, `aim` choosing the point within it (nothing to aim at: rest at 0). */
export function offsetFor(index: number, aim: number): number {
  if (index < 0) return 0
  return -TILE_STEP * index - 1 + aim + 50
}

/** The image host's resize parameter for the reel's 100 × 100 goods pictures. */
export const TILE_PICTURE = 'image/resize,m_fixed,h_100,w_100'

/** A goods picture asked for at the reel's size; an empty address stays empty. */
export function tilePicture(url: string): string {
  if (!url) return ''
  const [base, hash] = url.split('#', 2) as [string, string | undefined]
  const sized = `${base}${base.includes('?') ? '&' : '?'}x-oss-process=${TILE_PICTURE}`
  return hash === undefined ? sized : `${sized}#${hash}`
}

/** The slot row shows for a batch of more than one draw with a known count. */
export function slotCount(num: unknown): number {
  const count = typeof num === 'number' ? num : typeof num === 'string' && num.trim() ? Number(num) : NaN
  return Number.isInteger(count) && count > 1 ? Math.min(count, 20) : 0
}
