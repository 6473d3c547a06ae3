import type Database from 'better-sqlite3'

const caches = new WeakMap<Database.Database, Map<string, Database.Statement>>()

/** A prepared statement for fixed SQL text, compiled once per database. Values always travel as bound parameters. */
export function sql(db: Database.Database, text: string): Database.Statement {
  let cache = caches.get(db)
  if (!cache) {
    cache = new Map()
    caches.set(db, cache)
  }
  let stmt = cache.get(text)
  if (!stmt) {
    stmt = db.prepare(text)
    cache.set(text, stmt)
  }
  return stmt
}

/** Runs `fn` inside one immediate transaction and answers its result. */
export function inTx<T>(db: Database.Database, fn: () => T): T {
  return db.transaction(fn).immediate()
}
