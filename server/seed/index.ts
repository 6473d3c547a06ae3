import type { Db } from '../db/open'
import { sql } from '../db/statements'
import { agreementsSeed } from './agreements'
import { demoUsersSeed } from './users'
import { siteSettingsSeed } from './settings'

/** One batch of sandbox data. Each seed runs once per database, inside a transaction. */
export interface Seed {
  name: string
  run(db: Db, now: number): void
}

/** In order. To add data, write a seed file beside this one and append it here; never rename a shipped seed. */
export const seeds: Seed[] = [siteSettingsSeed, agreementsSeed, demoUsersSeed]

export function runSeeds(db: Db, now: number, list: Seed[] = seeds): void {
  for (const seed of list) {
    db.transaction(() => {
      if (sql(db, 'SELECT 1 FROM seed_log WHERE name = ?').get(seed.name)) return
      seed.run(db, now)
      sql(db, 'INSERT INTO seed_log (name, applied_at) VALUES (?, ?)').run(seed.name, now)
    }).immediate()
  }
}
