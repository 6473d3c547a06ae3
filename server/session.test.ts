/*
 * Tests how session tokens are renewed, retired and purged, through real requests and by looking
 * into the sessions table. Each test gets its own sandbox server, database and hand-moved clock,
 * so row counts start from zero and time passes only through `advance` and `signIn`, which adds a
 * minute before logging in.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from './db/statements'
import { RENEW_AFTER_MS, ROTATION_GRACE_MS, SESSION_LIFETIME_MS } from './session'
import { sandbox, type Sandbox } from './testing'

let s: Sandbox
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

const read = (token: string) => s.call('/api/member/get_user_info', {}, token)
/**
 * Counts unexpired rows across all users; a renewed session counts as retired until its grace
 * period ends.
 */
function live(): { current: number; retired: number } {
  const rows = sql(s.ctx.db, 'SELECT renewed_at FROM sessions WHERE expires_at > ?').all(s.ctx.now()) as { renewed_at: number | null }[]
  return { current: rows.filter((r) => r.renewed_at === null).length, retired: rows.filter((r) => r.renewed_at !== null).length }
}

describe('session renewal', () => {
  it('keeps a young session as it is: reads renew nothing and write no session', async () => {
    const { token } = await s.signIn('13912345678')
    for (let i = 0; i < 5; i++) {
      const res = await read(token)
      expect(res.headers.authorization).toBeUndefined()
      expect(res.body.data.token).toBe(token)
    }
    // One millisecond short of the limit: renewal starts when the age equals `RENEW_AFTER_MS`.
    s.advance(RENEW_AFTER_MS - 1)
    expect((await read(token)).headers.authorization).toBeUndefined()
    expect(live()).toEqual({ current: 1, retired: 0 })
  })

  it('renews a day-old session once: the old token keeps working for the grace period, then only the successor does', async () => {
    const { token } = await s.signIn('13912345678')
    s.advance(RENEW_AFTER_MS)
    const first = await read(token)
    const successor = first.headers.authorization as string
    expect(successor).toEqual(expect.any(String))
    expect(successor).not.toBe(token)
    expect(first.body.data.token).toBe(successor)
    expect(live()).toEqual({ current: 1, retired: 1 })

    // the successor is young: it is not renewed again
    expect((await read(successor)).headers.authorization).toBeUndefined()
    // The old token now expires at renewal plus 600,000 ms. At 599,000 it still passes; at 600,000
    // it is refused, since a live session needs `expires_at` later than now.
    s.advance(ROTATION_GRACE_MS - 1000)
    expect((await s.call('/api/member/change_info', { username: '小明' }, token)).body.code).toBe(1)
    s.advance(1000)
    expect((await read(token)).body.code).toBe(401)
    expect((await read(successor)).body.data.username).toBe('小明')
  })

  it('ends two concurrent requests with one token in one live successor, handed to both', async () => {
    const { token } = await s.signIn('13912345678')
    s.advance(RENEW_AFTER_MS)
    // Whichever request updates second finds the row already retired, changes nothing and derives
    // the same successor from the old token.
    const [a, b] = await Promise.all([read(token), s.call('/api/member/change_info', { gender: '1' }, token)])
    expect(a.headers.authorization).toEqual(expect.any(String))
    expect(b.headers.authorization).toBe(a.headers.authorization)
    expect(live()).toEqual({ current: 1, retired: 1 })
  })

  it('purges expired and retired sessions', async () => {
    const { token } = await s.signIn('13912345678')
    await s.signIn('13700000000')
    s.advance(RENEW_AFTER_MS)
    await read(token)
    // Outlives all three rows: the retired token, its successor and the second user's session. The
    // next sign-in purges them and adds its own, leaving one.
    s.advance(SESSION_LIFETIME_MS)
    await s.signIn('13600000000')
    expect(sql(s.ctx.db, 'SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 1 })
  })

  it('stores no raw token', async () => {
    const { token } = await s.signIn('13912345678')
    s.advance(RENEW_AFTER_MS)
    const successor = (await read(token)).headers.authorization as string
    // Closes only the app, because `s.close` would also delete the data directory read next.
    await s.app.close()
    // The prefix also takes in SQLite's side files, such as a write-ahead log, if present.
    for (const file of fs.readdirSync(s.dataDir).filter((f) => f.startsWith('zelvari.sqlite'))) {
      const bytes = fs.readFileSync(path.join(s.dataDir, file))
      expect(bytes.includes(token) || bytes.includes(successor)).toBe(false)
    }
  })
})
