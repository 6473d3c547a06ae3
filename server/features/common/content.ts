/*
 * Stores and reads site settings, kept as JSON text by key, and agreements, kept as plain columns
 * by name. Both writers insert or overwrite, so callers need no existence check first.
 */
import type { Db } from '../../db/open'
import { sql } from '../../db/statements'

/** The site settings record: every stored key with its JSON value. */
export function readSettings(db: Db): Record<string, unknown> {
  const rows = sql(db, 'SELECT key, value FROM site_settings ORDER BY key').all() as { key: string; value: string }[]
  // One stored value that is not valid JSON makes the whole read throw, so settings should be
  // written through `putSetting`.
  return Object.fromEntries(rows.map((r) => [r.key, JSON.parse(r.value) as unknown]))
}

export function putSetting(db: Db, key: string, value: unknown): void {
  sql(db, 'INSERT INTO site_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    JSON.stringify(value),
  )
}

export interface Agreement {
  name: string
  title: string
  content: string
}

/**
 * Matches the name exactly; undefined when there is no such row.
 */
export function findAgreement(db: Db, name: string): Agreement | undefined {
  return sql(db, 'SELECT name, title, content FROM agreements WHERE name = ?').get(name) as Agreement | undefined
}

export function putAgreement(db: Db, a: Agreement): void {
  sql(
    db,
    'INSERT INTO agreements (name, title, content) VALUES (?, ?, ?) ON CONFLICT(name) DO UPDATE SET title = excluded.title, content = excluded.content',
  ).run(a.name, a.title, a.content)
}
