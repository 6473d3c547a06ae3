import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import type { Region } from './region'

export interface AddressRow extends Region {
  id: number
  user_id: number
  fullname: string
  mobile: string
  detailed: string
  is_default: number
  created_at: number
  updated_at: number
}

/** What a user writes of an address; the region is a county of the region data. */
export interface AddressFields extends Region {
  fullname: string
  mobile: string
  detailed: string
}

/** The address record of the app: list entries, `get_address`, and the older endpoints. */
export const addressRecord = (a: AddressRow) => ({
  id: a.id,
  fullname: a.fullname,
  mobile: a.mobile,
  province: a.province,
  city: a.city,
  area: a.area,
  area_code: a.area_code,
  detailed: a.detailed,
  is_default: a.is_default,
})

/** A user's addresses, the default first, then the most recently changed. */
export const addressesOf = (db: Db, userId: number): AddressRow[] =>
  sql(db, 'SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, updated_at DESC, id DESC').all(userId) as AddressRow[]

/** One address of this user; another user's address is not found. */
export const ownAddress = (db: Db, userId: number, id: number): AddressRow | undefined =>
  sql(db, 'SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined

export const addressCount = (db: Db, userId: number): number =>
  (sql(db, 'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(userId) as { n: number }).n

export function insertAddress(db: Db, userId: number, fields: AddressFields, now: number): number {
  const info = sql(
    db,
    `INSERT INTO addresses (user_id, fullname, mobile, province, city, area, area_code, detailed, is_default, created_at, updated_at)
     VALUES (@userId, @fullname, @mobile, @province, @city, @area, @area_code, @detailed, 0, @now, @now)`,
  ).run({ ...fields, userId, now })
  return Number(info.lastInsertRowid)
}

export function updateAddress(db: Db, id: number, fields: AddressFields, now: number): void {
  sql(
    db,
    `UPDATE addresses SET fullname = @fullname, mobile = @mobile, province = @province, city = @city, area = @area,
       area_code = @area_code, detailed = @detailed, updated_at = @now WHERE id = @id`,
  ).run({ ...fields, id, now })
}

export function deleteAddress(db: Db, userId: number, id: number): void {
  sql(db, 'DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId)
}

/** Makes one address the user's only default. */
export function makeDefault(db: Db, userId: number, id: number): void {
  sql(db, 'UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?').run(id, userId)
}

/** After a deletion: the newest remaining address becomes the default when none is left. */
export function keepADefault(db: Db, userId: number): void {
  const hasDefault = sql(db, 'SELECT 1 FROM addresses WHERE user_id = ? AND is_default = 1').get(userId)
  if (hasDefault) return
  const newest = sql(db, 'SELECT id FROM addresses WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT 1').get(userId) as { id: number } | undefined
  if (newest) makeDefault(db, userId, newest.id)
}
