import type { Ctx } from './context'
import { sql } from './db/statements'

/** Events older than this are purged; no window is longer. */
const KEEP_MS = 2 * 24 * 3600 * 1000

export interface Limit {
  /** What is counted ("sms", "picture_code", "upload") and by what ("address", "mobile", "all"). */
  kind: string
  subject: string
  max: number
  /** Events after this time count. */
  since: number
  /** The refusal shown when `max` events already count. */
  msg: string
}

/** The message of the first limit already reached, or undefined when every limit leaves room. */
export function reachedLimit(ctx: Pick<Ctx, 'db'>, limits: Limit[]): string | undefined {
  for (const l of limits) {
    const { n } = sql(ctx.db, 'SELECT COUNT(*) AS n FROM throttle_events WHERE kind = ? AND subject = ? AND at > ?').get(l.kind, l.subject, l.since) as { n: number }
    if (n >= l.max) return l.msg
  }
  return undefined
}

/** Counts one event against each limit. Call inside the transaction that does the counted work. */
export function countEvent(ctx: Pick<Ctx, 'db' | 'now'>, limits: Limit[]): void {
  const now = ctx.now()
  sql(ctx.db, 'DELETE FROM throttle_events WHERE at < ?').run(now - KEEP_MS)
  for (const l of limits) sql(ctx.db, 'INSERT INTO throttle_events (kind, subject, at) VALUES (?, ?, ?)').run(l.kind, l.subject, now)
}

/** Local midnight of the day of `ms`: daily limits start there. */
export function startOfDay(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}
