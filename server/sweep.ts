import type { Ctx } from './context'
import { inTx, sql } from './db/statements'

/** Unpaid orders are kept this long after they were placed, so that a payer coming back hears why it ended. */
export const UNPAID_ORDER_KEPT_MS = 24 * 3600 * 1000
/** How often the running sandbox sweeps. */
export const SWEEP_EVERY_MS = 10 * 60 * 1000

const isForeignKeyError = (err: unknown) => (err as { code?: string }).code === 'SQLITE_CONSTRAINT_FOREIGNKEY'

/**
 * Removes what strangers can leave behind without paying: expired one-tap tickets, picture and SMS codes
 * and sessions, and unpaid orders (expired or given up) a day after they were placed, with the unpaid
 * pick-ups waiting on them. An order some other record still points to stays.
 */
export function sweepStale(ctx: Pick<Ctx, 'db' | 'now'>): { orders: number } {
  const { db } = ctx
  const now = ctx.now()
  return inTx(db, () => {
    sql(db, 'DELETE FROM pns_tickets WHERE expires_at <= ?').run(now)
    sql(db, 'DELETE FROM picture_codes WHERE expires_at <= ?').run(now)
    sql(db, 'DELETE FROM sms_codes WHERE expires_at <= ?').run(now)
    sql(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now)
    const stale = sql(db, "SELECT order_no FROM orders WHERE state != 'paid' AND created_at <= ?").all(now - UNPAID_ORDER_KEPT_MS) as { order_no: string }[]
    let orders = 0
    for (const { order_no } of stale) {
      sql(db, 'UPDATE user_coupons SET order_no = NULL WHERE order_no = ? AND used_at IS NULL').run(order_no)
      sql(db, "DELETE FROM deliveries WHERE order_no = ? AND state IN ('unpaid', 'cancelled')").run(order_no)
      try {
        orders += sql(db, 'DELETE FROM orders WHERE order_no = ?').run(order_no).changes
      } catch (err) {
        if (!isForeignKeyError(err)) throw err
      }
    }
    return { orders }
  })
}

/** Sweeps now and every `SWEEP_EVERY_MS` until `stop` is called; the timer never keeps the process alive. */
export function startSweeping(ctx: Pick<Ctx, 'db' | 'now'>, onError: (err: unknown) => void): () => void {
  const run = () => {
    try {
      sweepStale(ctx)
    } catch (err) {
      onError(err)
    }
  }
  run()
  const timer = setInterval(run, SWEEP_EVERY_MS)
  timer.unref()
  return () => clearInterval(timer)
}
