import type Database from 'better-sqlite3'
import { migrations } from './migrations'

/** Applies every migration above the stored PRAGMA user_version, each in its own transaction. */
export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number
  migrations.forEach((sql, index) => {
    const version = index + 1
    if (version <= current) return
    db.transaction(() => {
      db.exec(sql)
      // PRAGMA takes no bound parameters; `version` is a loop counter, never input.
      db.pragma(`user_version = ${version}`)
    })()
  })
}
