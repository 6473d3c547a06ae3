import type { Ctx } from '../context'
import { sql } from './statements'

/** One batch of sandbox data. Each seed runs once per database, inside a transaction. */
export interface Seed {
  /** Recorded in `seed_log`; never rename a shipped seed. */
  name: string
  run(ctx: Ctx): void
}

/** Runs each seed of `list` that this database has not seen yet, in order. */
export function runSeeds(ctx: Ctx, list: Seed[]): void {
  const { db } = ctx
  for (const seed of list) {
    db.transaction(() => {
      if (sql(db, 'SELECT 1 FROM seed_log WHERE name = ?').get(seed.name)) return
      seed.run(ctx)
      sql(db, 'INSERT INTO seed_log (name, applied_at) VALUES (?, ?)').run(seed.name, ctx.now())
    }).immediate()
  }
}
