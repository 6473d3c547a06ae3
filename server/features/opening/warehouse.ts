import type { Db } from '../../db/open'
import { sql } from '../../db/statements'

/** What became of a prize in the warehouse. */
export type ItemState = 'held' | 'converted' | 'given' | 'shipped'

/** A prize in a user's warehouse: the goods as they were when drawn, and where it came from. */
export interface WarehouseItemRow {
  id: number
  user_id: number
  box_id: number
  box_goods_id: number
  goods_id: number
  odds_id: number
  title: string
  image: string
  price_cents: number
  /** The order it was drawn in; null once that order went with its buyer's account, or for a seeded prize. */
  order_no: string | null
  /** Position of the draw within its order, from 0. */
  draw_seq: number
  guaranteed: number
  state: ItemState
  created_at: number
  updated_at: number
}

export type NewItem = Omit<WarehouseItemRow, 'id' | 'state' | 'created_at' | 'updated_at'>

/** Call inside the transaction that draws the item. */
export function insertItem(db: Db, item: NewItem, now: number): number {
  const info = sql(
    db,
    `INSERT INTO warehouse_items (user_id, box_id, box_goods_id, goods_id, odds_id, title, image, price_cents, order_no, draw_seq, guaranteed, state, created_at, updated_at)
     VALUES (@user_id, @box_id, @box_goods_id, @goods_id, @odds_id, @title, @image, @price_cents, @order_no, @draw_seq, @guaranteed, 'held', @now, @now)`,
  ).run({ ...item, now })
  return Number(info.lastInsertRowid)
}
