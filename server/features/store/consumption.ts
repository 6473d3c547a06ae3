import type { Db } from '../../db/open'
import { sql } from '../../db/statements'

/** A box purchase in the orders table. */
export const BOX_ORDER = 2

/** The local day around `now`: its first millisecond, the first of the next day, and its date text. */
export function localDay(now: number): { start: number; end: number; key: string } {
  const d = new Date(now)
  const start = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  const end = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime()
  const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  return { start, end, key }
}

/** The local weekday of `now`: Monday 1 … Saturday 6, Sunday 7. */
export const localWeekday = (now: number): number => new Date(now).getDay() || 7

/** What a user spent on boxes today, lucky coins included, in cents. */
export function dayMoneyCents(db: Db, userId: number, now: number): number {
  const { start, end } = localDay(now)
  const row = sql(
    db,
    "SELECT COALESCE(SUM(coin_cents + cash_cents), 0) AS spent FROM orders WHERE user_id = ? AND kind = 2 AND state = 'paid' AND paid_at >= ? AND paid_at < ?",
  ).get(userId, start, end) as { spent: number }
  return row.spent
}

/** Paid box orders of a user: ever, and today. */
export function paidBoxOrders(db: Db, userId: number, now: number): { ever: number; today: number } {
  const { start, end } = localDay(now)
  const row = sql(
    db,
    `SELECT COUNT(*) AS ever, COALESCE(SUM(paid_at >= ? AND paid_at < ?), 0) AS today
     FROM orders WHERE user_id = ? AND kind = 2 AND state = 'paid'`,
  ).get(start, end, userId) as { ever: number; today: number }
  return row
}

/** Paid purchases of one offer by a user; with `now`, only today's (the weekday offers' daily limit). */
export function offerPurchases(db: Db, userId: number, offerId: number, now?: number): number {
  const since = now === undefined ? 0 : localDay(now).start
  const row = sql(db, "SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND offer_id = ? AND state = 'paid' AND paid_at >= ?").get(
    userId,
    offerId,
    since,
  ) as { n: number }
  return row.n
}

/** Paid purchases of one box by a user, any way it was offered. */
export function boxPurchases(db: Db, userId: number, boxId: number): number {
  const row = sql(db, "SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND box_id = ? AND state = 'paid'").get(userId, boxId) as { n: number }
  return row.n
}
