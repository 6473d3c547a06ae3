import { createHmac } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Ctx } from './context'
import type { Db } from './db/open'
import { inTx, sql } from './db/statements'
import type { UserRow } from './db/users'
import { sha256 } from './crypto'
import { randomToken, type Random } from './random'

export const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000
/** A session is renewed by the first member request after it is this old: at most once a day. */
export const RENEW_AFTER_MS = 24 * 3600 * 1000
/** How long a renewed token stays usable, so requests already in flight with it still pass. */
export const ROTATION_GRACE_MS = 10 * 60 * 1000

type SessionCtx = Pick<Ctx, 'db' | 'now' | 'random'>

const first = (h: string | string[] | undefined) => (Array.isArray(h) ? h[0] : h) ?? ''

/**
 * The raw token of a request: the `Authorization` header as sent (a "Bearer " prefix is tolerated), or,
 * when that is empty, the legacy `token` header, which carries the same session token.
 */
export function requestToken(req: FastifyRequest): string {
  const auth = first(req.headers.authorization).replace(/^Bearer\s+/i, '').trim()
  return auth || first(req.headers.token).trim()
}

export interface Session {
  token: string
  user: UserRow
  createdAt: number
  /** When this session was replaced by its successor; null while it is the current one. */
  renewedAt: number | null
}

function purgeExpired(db: Db, now: number): void {
  sql(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now)
}

function insertSession(db: Db, token: string, userId: number, now: number): void {
  sql(db, 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(sha256(token), userId, now, now + SESSION_LIFETIME_MS)
}

/**
 * Issues a new session for `userId` and answers its raw token; the database keeps only its hash. A user keeps
 * at most `sessionsPerUser` current sessions: the oldest are retired (a renewed token in its grace minutes
 * is left to run out). Call inside a transaction.
 */
export function issueSession(ctx: SessionCtx & Pick<Ctx, 'limits'>, userId: number): string {
  const now = ctx.now()
  purgeExpired(ctx.db, now)
  const token = randomToken(ctx.random)
  insertSession(ctx.db, token, userId, now)
  sql(
    ctx.db,
    `DELETE FROM sessions WHERE token_hash IN (
       SELECT token_hash FROM sessions WHERE user_id = ? AND renewed_at IS NULL ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
  ).run(userId, Math.max(1, ctx.limits.sessionsPerUser))
  return token
}

/** The live session a raw token names, with its user. */
export function findSession(ctx: Pick<Ctx, 'db' | 'now'>, token: string): Session | undefined {
  if (!token) return undefined
  const row = sql(
    ctx.db,
    `SELECT s.created_at AS session_created_at, s.renewed_at AS session_renewed_at, u.*
     FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?`,
  ).get(sha256(token), ctx.now()) as (UserRow & { session_created_at: number; session_renewed_at: number | null }) | undefined
  if (!row) return undefined
  const { session_created_at: createdAt, session_renewed_at: renewedAt, ...user } = row
  return { token, user, createdAt, renewedAt }
}

const keys = new WeakMap<Db, Buffer>()

/** The database's own key for successor tokens, made once from the random source. */
function renewalKey(db: Db, random: Random): Buffer {
  let key = keys.get(db)
  if (key) return key
  sql(db, "INSERT OR IGNORE INTO server_keys (name, value) VALUES ('session_renewal', ?)").run(random.bytes(32))
  key = (sql(db, "SELECT value FROM server_keys WHERE name = 'session_renewal'").get() as { value: Buffer }).value
  keys.set(db, key)
  return key
}

/**
 * The successor of a token is derived from it with the server's key, so every request that still carries
 * the old token during its grace period is handed the same successor, and only one successor ever lives.
 */
const successorOf = (ctx: SessionCtx, token: string) => createHmac('sha256', renewalKey(ctx.db, ctx.random)).update(token).digest('base64url')

/**
 * Renews a session when it is old enough: the successor token is answered (to be sent in the `authorization`
 * header) and the old one retired to a short grace period. A request that carries a token already renewed
 * gets the same successor again. Answers undefined when nothing is to be renewed.
 */
export function renewSession(ctx: SessionCtx, session: Session): string | undefined {
  const now = ctx.now()
  if (session.renewedAt === null && now - session.createdAt < RENEW_AFTER_MS) return undefined
  return inTx(ctx.db, () => {
    const successor = successorOf(ctx, session.token)
    const retired = sql(ctx.db, 'UPDATE sessions SET renewed_at = ?, expires_at = MIN(expires_at, ?) WHERE token_hash = ? AND renewed_at IS NULL').run(
      now,
      now + ROTATION_GRACE_MS,
      sha256(session.token),
    )
    if (retired.changes === 1) {
      purgeExpired(ctx.db, now)
      insertSession(ctx.db, successor, session.user.id, now)
      return successor
    }
    const live = sql(ctx.db, 'SELECT 1 FROM sessions WHERE token_hash = ? AND expires_at > ?').get(sha256(successor), now)
    return live ? successor : undefined
  })
}
