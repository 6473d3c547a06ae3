import { createHash } from 'node:crypto'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate } from './migrate'
import { REBUILD, migrations } from './migrations'
import { columnNames } from './rebuild'

/**
 * Digests of the migrations that have shipped (white space folded): a database made by them has only
 * the later entries to run, so a change to one of these, through a shared helper too, never reaches it.
 * Append a digest when a new migration ships.
 */
const SHIPPED = [
  'cf1b23bf7bab7597',
  '47e2099721075a78',
  'f4c450214ce89262',
  '1a82d3b6a320b47c',
  'b79fcd72871fc679',
  'ec1850e69fb790c3',
  'afa9f1ab28d8aec1',
  'c6d1dea876e2b805',
  'f13217e9969efc62',
  '276de8e840bda845',
  'a230fe7beedb3826',
  '04d9aa85b94bc45a',
  '8dff19e7d59b4e58',
  'c0eae0dbf5dbb9f5',
]
const digest = (sql: string) => createHash('sha256').update(sql.replace(/\s+/g, ' ').trim()).digest('hex').slice(0, 16)

/** A database at the version before `version`, foreign keys on as the sandbox opens it. */
function databaseBefore(version: number): Database.Database {
  const db = new Database(':memory:')
  db.pragma('foreign_keys = ON')
  for (const sql of migrations.slice(0, version - 1)) db.transaction(() => db.exec(sql))()
  db.pragma(`user_version = ${version - 1}`)
  return db
}

describe('migrate', () => {
  it('leaves every shipped migration as it shipped', () => {
    expect(migrations.slice(0, SHIPPED.length).map(digest)).toEqual(SHIPPED)
  })

  it('a rebuild copies the columns of its new body, not its constraints or comments', () => {
    const body = `
    id INTEGER PRIMARY KEY,
    -- who holds it
    user_id INTEGER NOT NULL REFERENCES users(id),
    UNIQUE (user_id, id),
    CHECK (id > 0),
    FOREIGN KEY (user_id) REFERENCES users(id)`
    expect(columnNames(body)).toEqual(['id', 'user_id'])
  })

  it('a table rebuild keeps the rows that refer to it, and foreign keys are on afterwards', () => {
    const version = migrations.findIndex((sql) => sql.startsWith(REBUILD)) + 1
    expect(version).toBeGreaterThan(0)
    const db = databaseBefore(version)
    db.exec(`
      INSERT INTO users (id, mobile, username, image, share_ma, create_time, update_time) VALUES (1, '13800138000', 'u', 'i', 's', 0, 0);
      INSERT INTO boxes (id, title, image, price_cents) VALUES (1, 'b', 'i', 990);
      INSERT INTO box_odds (id, box_id, title, rate, level) VALUES (1, 1, 't', '100', 1);
      INSERT INTO box_goods (id, box_id, odds_id, title, image, price_cents) VALUES (1, 1, 1, 'g', 'i', 990);
      INSERT INTO orders (order_no, kind, user_id, box_id, draws, paymode, state, total_cents, pay_token, created_at, expires_at) VALUES ('BX1', 2, 1, 1, 1, 'integral', 'paid', 0, 't', 0, 0);
      INSERT INTO warehouse_items (id, user_id, box_id, box_goods_id, odds_id, title, image, price_cents, order_no, draw_seq, created_at, updated_at) VALUES (7, 1, 1, 1, 1, 'g', 'i', 990, 'BX1', 0, 0, 0);
      INSERT INTO deliveries (id, delivery_no, user_id, address_id, fullname, mobile, province, city, area, detailed, item_count, freight_cents, state, created_at) VALUES (1, 'TH1', 1, 1, 'n', 'm', 'p', 'c', 'a', 'd', 1, 0, 'dfh', 0);
      INSERT INTO delivery_items (delivery_id, item_id) VALUES (1, 7);
    `)
    migrate(db)
    expect(db.prepare('SELECT delivery_id, item_id FROM delivery_items').all()).toEqual([{ delivery_id: 1, item_id: 7 }])
    expect(db.prepare('SELECT id, order_no FROM warehouse_items').all()).toEqual([{ id: 7, order_no: 'BX1' }])
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    expect(db.pragma('foreign_key_check')).toEqual([])
    // The order may now go (with its buyer's account) while the prize stays.
    db.exec("DELETE FROM orders WHERE order_no = 'BX1'")
    expect(db.prepare('SELECT order_no FROM warehouse_items WHERE id = 7').get()).toEqual({ order_no: null })
  })
})
