import type { FastifyRequest } from 'fastify'
import type { Db } from './db/open'
import { sql } from './db/statements'
import { findUser, type UserRow } from './db/users'
import type { Ctx } from './context'
import { sha256 } from './crypto'
import { randomToken } from './random'

export const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000
/** How long a token stays usable after it has been replaced, so requests already in flight still pass. */
export const ROTATION_GRACE_MS = 10 * 60 * 1000

const first = (h: string | string[] | undefined) => (Array.isArray(h) ? h[0] : h) ?? ''

/**
 * The raw token of a request: the `Authorization` header as sent (a "Bearer " prefix is tolerated), or,
 * when that is empty, the legacy `token` header, which carries the same session token.
 */
export function requestToken(req: FastifyRequest): string {
  const auth = first(req.headers.authorization).replace(/^Bearer\s+/i, '').trim()
  return auth || first(req.headers.token).trim()
}

/** Issues a new session for `userId` and answers its raw token; the database keeps only its hash. Call inside a transaction. */
export function issueSession(ctx: Pick<Ctx, 'db' | 'now' | 'random'>, userId: number): string {
  const { db } = ctx
  const now = ctx.now()
  const token = randomToken(ctx.random)
  sql(db, 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    userId,
    now,
    now + SESSION_LIFETIME_MS,
  )
  return token
}

export function sessionUser(db: Db, token: string, now: number): UserRow | undefined {
  if (!token) return undefined
  const row = sql(db, 'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?').get(sha256(token), now) as
    | { user_id: number }
    | undefined
  return row ? findUser(db, row.user_id) : undefined
}

/** Replaces `oldToken` by a new session; the old one keeps working for the grace period. Call inside a transaction. */
export function rotateSession(ctx: Ctx, oldToken: string, userId: number): string {
  const { db } = ctx
  const now = ctx.now()
  sql(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now)
  sql(db, 'UPDATE sessions SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?').run(now + ROTATION_GRACE_MS, sha256(oldToken))
  return issueSession(ctx, userId)
}
