import { formatTime } from '../../clock'
import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import { Refusal } from '../../envelope'
import { text, type Input } from '../../input'
import { yuanText } from '../../money'
import type { WarehouseItemRow } from '../opening/warehouse'
import { GIFT_IN, GIFT_OUT, MAX_IDS, MSG, STATUS, STATUS_TEXT, exchangeValue } from './rules'

/** The promotion source of the free play: one draw that costs nothing. */
const FREE_PLAY = 7

/**
 * The lucky coins a prize converts into, in the ledger's hundredths. A prize of the free play converts into
 * nothing (it is shipped or kept): a draw that cost nothing brings no coins back, so new accounts are not
 * worth opening for their free draw.
 */
export function prizeValue(db: Db, item: Pick<WarehouseItemRow, 'price_cents' | 'order_no'>): number {
  if (item.order_no) {
    const order = sql(db, 'SELECT source FROM orders WHERE order_no = ?').get(item.order_no) as { source: number } | undefined
    if (order?.source === FREE_PLAY) return 0
  }
  return exchangeValue(item.price_cents)
}

/** The prize ids of a request: one id, or several joined by commas ("12,15,31"). */
export function idsOf(input: Input, key: string): number[] {
  const raw = text(input, key)
  if (!raw) throw new Refusal(MSG.noIds)
  const parts = raw.split(',').map((part) => part.trim())
  if (parts.length > MAX_IDS) throw new Refusal(MSG.tooMany)
  if (!parts.every((part) => /^\d{1,9}$/.test(part))) throw new Refusal(MSG.badIds)
  const ids = parts.map(Number)
  if (new Set(ids).size !== ids.length) throw new Refusal(MSG.repeated)
  return ids
}

/**
 * The user's held prizes of `ids`, in that order, or a refusal naming the first that is not: somebody
 * else's prize reads as no prize at all. Call inside the transaction that acts on them, so that what it
 * read is still so when the prizes change.
 */
export function heldItems(db: Db, userId: number, ids: number[]): WarehouseItemRow[] {
  return ids.map((id) => {
    const row = sql(db, 'SELECT * FROM warehouse_items WHERE id = ?').get(id) as WarehouseItemRow | undefined
    if (!row || row.user_id !== userId || row.state === 'given') throw new Refusal(MSG.noPrize)
    if (row.state === 'converted') throw new Refusal(MSG.converted)
    if (row.state === 'shipped') throw new Refusal(MSG.shipped)
    return row
  })
}

/**
 * Moves a held prize to another state or owner, guarded on its being held by `userId` still: a second
 * request for the same prize finds nothing to change and is refused, whatever it read before.
 */
export function takeHeld(db: Db, userId: number, id: number, change: { state?: 'converted' | 'shipped'; userId?: number }, now: number): void {
  const moved = sql(
    db,
    "UPDATE warehouse_items SET state = COALESCE(?, state), user_id = COALESCE(?, user_id), updated_at = ? WHERE id = ? AND user_id = ? AND state = 'held'",
  ).run(change.state ?? null, change.userId ?? null, now, id, userId)
  if (moved.changes !== 1) throw new Refusal(MSG.converted)
}

/** Which prizes a list shows: 1 everything still in the warehouse, 2 converted, 3 held (what can be acted on). */
export type PrizeFilter = 1 | 2 | 3
const STATES: Record<PrizeFilter, string[]> = { 1: ['held', 'shipped'], 2: ['converted'], 3: ['held'] }

interface PrizeRow extends WarehouseItemRow {
  converted_at: number | null
}

function prizeRecord(db: Db, row: PrizeRow) {
  const state = row.state === 'converted' ? 'converted' : row.state === 'shipped' ? 'shipped' : 'held'
  return {
    id: row.id,
    status: STATUS[state],
    status_text: STATUS_TEXT[state],
    goods_data: { image: row.image, title: row.title, price: yuanText(row.price_cents), goods_type: 1 },
    exchange_integral: yuanText(prizeValue(db, row)),
    exchange_time: row.converted_at == null ? '' : formatTime(row.converted_at),
    box_id: row.box_id,
    order_no: row.order_no ?? '',
    create_time: formatTime(row.created_at),
  }
}

export type PrizeRecord = ReturnType<typeof prizeRecord>

/** One page of a user's prizes, newest first (the converted ones by their conversion). */
export function prizePage(db: Db, userId: number, filter: PrizeFilter, offset: number, limit: number): { list: PrizeRecord[]; total: number } {
  const states = STATES[filter]
  const marks = states.map(() => '?').join(', ')
  const order = filter === 2 ? 'c.created_at DESC, w.id DESC' : 'w.created_at DESC, w.id DESC'
  const rows = sql(
    db,
    `SELECT w.*, c.created_at AS converted_at FROM warehouse_items w LEFT JOIN warehouse_conversions c ON c.item_id = w.id
     WHERE w.user_id = ? AND w.state IN (${marks}) ORDER BY ${order} LIMIT ? OFFSET ?`,
  ).all(userId, ...states, limit, offset) as PrizeRow[]
  const { n } = sql(db, `SELECT COUNT(*) AS n FROM warehouse_items WHERE user_id = ? AND state IN (${marks})`).get(userId, ...states) as { n: number }
  return { list: rows.map((row) => prizeRecord(db, row)), total: n }
}

interface HeldBoxRow {
  id: number
  box_id: number
  num: number
  title: string
  image: string
  order_no: string | null
}

/**
 * One page of the user's unopened boxes, one entry per kind of box: `id` is the oldest of them, the one
 * "开箱" opens next, and `order_no` the order its prize came from when it was a re-drawn prize.
 */
export function boxPage(db: Db, userId: number, offset: number, limit: number) {
  const rows = sql(
    db,
    `SELECT g.id, g.box_id, k.num, b.title, b.image, w.order_no FROM (
       SELECT box_id, MIN(id) AS first_id, COUNT(*) AS num, MAX(created_at) AS latest FROM gift_boxes
       WHERE user_id = ? AND opened_order_no IS NULL GROUP BY box_id
     ) k
     JOIN gift_boxes g ON g.id = k.first_id
     JOIN boxes b ON b.id = k.box_id
     LEFT JOIN warehouse_conversions c ON c.gift_box_id = g.id
     LEFT JOIN warehouse_items w ON w.id = c.item_id
     ORDER BY k.latest DESC, k.box_id DESC LIMIT ? OFFSET ?`,
  ).all(userId, limit, offset) as HeldBoxRow[]
  const { n } = sql(db, 'SELECT COUNT(DISTINCT box_id) AS n FROM gift_boxes WHERE user_id = ? AND opened_order_no IS NULL').get(userId) as { n: number }
  const list = rows.map((row) => ({
    id: row.id,
    blind_box_id: row.box_id,
    blind_box_data: { image: row.image, title: row.title },
    num: row.num,
    order_no: row.order_no ?? '',
  }))
  return { list, total: n }
}

interface GiftRow {
  id: number
  giver_id: number | null
  giver_nickname: string
  receiver_nickname: string
  title: string
  image: string
  created_at: number
}

/** One page of the gifts a user gave or received, newest first. */
export function giftPage(db: Db, userId: number, offset: number, limit: number) {
  const rows = sql(
    db,
    'SELECT * FROM warehouse_gifts WHERE giver_id = ? OR receiver_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  ).all(userId, userId, limit, offset) as GiftRow[]
  const { n } = sql(db, 'SELECT COUNT(*) AS n FROM warehouse_gifts WHERE giver_id = ? OR receiver_id = ?').get(userId, userId) as { n: number }
  const list = rows.map((row) => ({
    id: row.id,
    goods_data: { image: row.image, title: row.title },
    create_time: formatTime(row.created_at),
    status_text: row.giver_id === userId ? GIFT_OUT : GIFT_IN,
    receive_nickname: row.receiver_nickname,
    give_nickname: row.giver_nickname,
  }))
  return { list, total: n }
}
