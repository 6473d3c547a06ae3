/*
 * Finds, adds, stamps and deletes rows of `users`, with every statement taken from the cache
 * behind `sql`. A finder matches one column exactly and answers undefined when no row fits.
 * `createUser` ties the rest together: it fills defaults, draws an unused share code, inserts, and
 * reads the stored row back.
 */
import type { Db } from './open'
import { sql } from './statements'
import type { Ctx } from '../context'
import { randomCode } from '../random'

export interface UserRow {
  id: number
  mobile: string | null
  username: string
  image: string
  share_ma: string
  inviter_id: number | null
  wx_openid: string | null
  wx_unionid: string | null
  gender: string
  birthday: string
  create_time: number
  update_time: number
}

/**
 * 32 characters, without I, O, 0 and 1; six of them give 32^6, about 1.07 billion codes.
 */
const SHARE_MA_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export const DEFAULT_AVATAR = '/static/sandbox/avatar-1.svg'

export function findUser(db: Db, id: number): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
}

export function findUserByShareMa(db: Db, shareMa: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE share_ma = ?').get(shareMa) as UserRow | undefined
}

export function findUserByOpenid(db: Db, openid: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE wx_openid = ?').get(openid) as UserRow | undefined
}

/**
 * Draws codes until the lookup finds no holder. Lookup and insert are separate statements, so the
 * code is sure to stay free only while the caller's transaction keeps other writers out.
 */
function freshShareMa({ db, random }: UserCtx): string {
  for (;;) {
    const code = randomCode(random, SHARE_MA_ALPHABET, 6)
    if (!findUserByShareMa(db, code)) return code
  }
}

export interface NewUser {
  mobile?: string | null
  username?: string
  image?: string
  inviterId?: number | null
  wxOpenid?: string | null
  wxUnionid?: string | null
  shareMa?: string
}

type UserCtx = Pick<Ctx, 'db' | 'now' | 'random'>

/** Inserts a user; call inside a transaction. */
export function createUser(ctx: UserCtx, fields: NewUser): UserRow {
  const { db } = ctx
  const now = ctx.now()
  const mobile = fields.mobile ?? null
  // The last four digits name the user: '13912345678' gives 用户5678. An empty mobile is falsy here
  // and gives 微信用户, yet `??` above keeps it as '' and not null.
  const username = fields.username ?? (mobile ? `用户${mobile.slice(-4)}` : '微信用户')
  const info = sql(
    db,
    `INSERT INTO users (mobile, username, image, share_ma, inviter_id, wx_openid, wx_unionid, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    mobile,
    username,
    fields.image ?? DEFAULT_AVATAR,
    fields.shareMa ?? freshShareMa(ctx),
    fields.inviterId ?? null,
    fields.wxOpenid ?? null,
    fields.wxUnionid ?? null,
    now,
    now,
  )
  // Read back because the INSERT leaves out `gender` and `birthday`, whose values come from the
  // table itself.
  return findUser(db, Number(info.lastInsertRowid))!
}

export function touchLogin(db: Db, id: number, now: number): void {
  sql(db, 'UPDATE users SET update_time = ? WHERE id = ?').run(now, id)
}

export function deleteUser(db: Db, id: number): void {
  sql(db, 'DELETE FROM users WHERE id = ?').run(id)
}
