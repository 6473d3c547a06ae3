import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate } from './migrate'
import { REBUILD, migrations } from './migrations'

/** A database at the version before `version`, foreign keys on as the sandbox opens it. */
function databaseBefore(version: number): Database.Database {
  const db = new Database(':memory:')
  db.pragma('foreign_keys = ON')
  for (const sql of migrations.slice(0, version - 1)) db.transaction(() => db.exec(sql))()
  db.pragma(`user_version = ${version - 1}`)
  return db
}

describe('migrate', () => {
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
