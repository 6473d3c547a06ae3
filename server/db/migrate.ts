import type Database from 'better-sqlite3'
import { REBUILD, migrations } from './migrations'

/** Applies every migration above the stored PRAGMA user_version, each in its own transaction. */
export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number
  migrations.forEach((sql, index) => {
    const version = index + 1
    if (version <= current) return
    const rebuild = sql.startsWith(REBUILD)
    // Only outside a transaction can foreign keys be switched; the rebuild checks them itself before it commits.
    if (rebuild) db.pragma('foreign_keys = OFF')
    try {
      db.transaction(() => {
        db.exec(sql)
        if (rebuild) {
          const broken = db.pragma('foreign_key_check') as unknown[]
          if (broken.length > 0) throw new Error(`migration ${version} leaves ${broken.length} broken references`)
        }
        // PRAGMA takes no bound parameters; `version` is a loop counter, never input.
        db.pragma(`user_version = ${version}`)
      })()
    } finally {
      if (rebuild) db.pragma('foreign_keys = ON')
    }
  })
}
