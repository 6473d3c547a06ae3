import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import type { AddressRow } from '../address/queries'
import type { WarehouseItemRow } from '../opening/warehouse'

/** Where a delivery stands: unpaid freight, waiting to ship (待发货), shipped (待收货), received (已完成), given up. */
export type DeliveryState = 'unpaid' | 'dfh' | 'dsh' | 'ywc' | 'cancelled'

export interface DeliveryRow {
  id: number
  delivery_no: string
  user_id: number
  address_id: number
  fullname: string
  mobile: string
  province: string
  city: string
  area: string
  detailed: string
  remarks: string
  item_count: number
  freight_cents: number
  /** The freight's payment order; null for a free pick-up. */
  order_no: string | null
  state: DeliveryState
  created_at: number
  paid_at: number | null
}

export const findDelivery = (db: Db, no: string): DeliveryRow | undefined =>
  sql(db, 'SELECT * FROM deliveries WHERE delivery_no = ?').get(no) as DeliveryRow | undefined

export const deliveryOfOrder = (db: Db, orderNo: string): DeliveryRow | undefined =>
  sql(db, 'SELECT * FROM deliveries WHERE order_no = ?').get(orderNo) as DeliveryRow | undefined

export const itemIdsOf = (db: Db, deliveryId: number): number[] =>
  (sql(db, 'SELECT item_id FROM delivery_items WHERE delivery_id = ? ORDER BY item_id').all(deliveryId) as { item_id: number }[]).map((r) => r.item_id)

/** The caller's prizes among `ids`, in the order asked; another user's prize is simply not there. */
export function ownItems(db: Db, userId: number, ids: number[]): WarehouseItemRow[] {
  const rows = ids.map((id) => sql(db, 'SELECT * FROM warehouse_items WHERE id = ? AND user_id = ?').get(id, userId) as WarehouseItemRow | undefined)
  return rows.filter((row): row is WarehouseItemRow => row !== undefined)
}

export function insertDelivery(
  db: Db,
  d: { no: string; userId: number; address: AddressRow; remarks: string; itemIds: number[]; freight: number; orderNo: string | null; now: number },
): number {
  const a = d.address
  const info = sql(
    db,
    `INSERT INTO deliveries (delivery_no, user_id, address_id, fullname, mobile, province, city, area, detailed, remarks, item_count,
       freight_cents, order_no, state, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'unpaid', ?)`,
  ).run(d.no, d.userId, a.id, a.fullname, a.mobile, a.province, a.city, a.area, a.detailed, d.remarks, d.itemIds.length, d.freight, d.orderNo, d.now)
  const id = Number(info.lastInsertRowid)
  // The unique index on live rows is what keeps a prize in one delivery at most.
  for (const itemId of d.itemIds) sql(db, 'INSERT INTO delivery_items (delivery_id, item_id, live) VALUES (?, ?, 1)').run(id, itemId)
  return id
}

/**
 * Gives up the user's unpaid deliveries holding any of these prizes, with their payment orders: the user
 * has moved on to a new pick-up of them, so the old freight can never be paid any more.
 */
export function giveUpUnpaid(db: Db, userId: number, itemIds: number[]): void {
  for (const itemId of itemIds) {
    const held = sql(
      db,
      `SELECT d.id, d.order_no FROM delivery_items i JOIN deliveries d ON d.id = i.delivery_id
       WHERE i.item_id = ? AND i.live = 1 AND d.user_id = ? AND d.state = 'unpaid'`,
    ).all(itemId, userId) as { id: number; order_no: string | null }[]
    for (const d of held) {
      sql(db, "UPDATE deliveries SET state = 'cancelled' WHERE id = ?").run(d.id)
      sql(db, 'UPDATE delivery_items SET live = 0 WHERE delivery_id = ?').run(d.id)
      if (d.order_no) sql(db, "UPDATE orders SET state = 'cancelled' WHERE order_no = ? AND state = 'pending'").run(d.order_no)
    }
  }
}

/** The prizes of a delivery as they were drawn: picture and name. */
export const deliveryGoods = (db: Db, deliveryId: number): { id: number; image: string; title: string }[] =>
  sql(db, 'SELECT w.id, w.image, w.title FROM delivery_items i JOIN warehouse_items w ON w.id = i.item_id WHERE i.delivery_id = ? ORDER BY w.id').all(deliveryId) as {
    id: number
    image: string
    title: string
  }[]
