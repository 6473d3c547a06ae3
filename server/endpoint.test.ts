/*
 * Checks who may call an endpoint, which answers may be cached and what a thrown refusal leaves
 * behind, by sending calls to a sandbox that is set up before each test and closed after it. The
 * member paths come from the endpoint list itself, so a newly listed member endpoint gets its own
 * refusal case with no edit here. Tests that need a special handler register it on the running
 * sandbox's app first and then call it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpoint, registerEndpoints } from './endpoint'
import { Refusal, ok } from './envelope'
import { inTx, sql } from './db/statements'
import { endpoints } from './features'
import { sandbox, type Sandbox } from './testing'

let s: Sandbox
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

/** Endpoints of the signed-in groups that must serve a caller without a session (a vendor's callback, say), each with its reason. */
const OPEN_BY_DESIGN: string[] = [
  // The offer details of a promotion box: catalogue data the box page shows a visitor as well.
  '/api/pay/order_details',
]

/**
 * An endpoint's path may be one string or an array, and both end up in one flat list. It is built
 * at load time because it.each needs its cases before any beforeEach runs.
 */
const memberPaths = endpoints.filter((e) => e.access === 'member').flatMap((e) => (Array.isArray(e.path) ? e.path : [e.path]))

describe('access', () => {
  it('declares the signed-in areas and the pay, order and fund groups as member endpoints', () => {
    expect(memberPaths).toEqual(expect.arrayContaining(['/api/member/get_user_info', '/api/upload/upload', '/api/user/change_info']))
    const open = endpoints.filter((e) => e.access === 'open').flatMap((e) => (Array.isArray(e.path) ? e.path : [e.path]))
    // The closing slash makes the group a whole path segment: /api/order/list matches,
    // /api/orders/list does not.
    const signedInGroups = /^\/api\/(member|user|upload|pay|order|growth_fund|warehouse)\//
    // Comparing the leftovers with an empty array makes a failure print the offending paths.
    expect(open.filter((path) => signedInGroups.test(path) && !OPEN_BY_DESIGN.includes(path))).toEqual([])
  })

  it.each(memberPaths)('%s refuses a missing or unknown token before its handler runs, and is never cached', async (url) => {
    for (const token of ['', 'not-a-session']) {
      const answer = await s.call(url, {}, token)
      expect(answer.body).toEqual({ code: 401, msg: '请先登录', data: null })
      expect(answer.headers['cache-control']).toBe('no-store')
    }
  })

  it('keeps a member’s answers and open answers made for a signed-in caller out of caches; a visitor’s open answers may be kept', async () => {
    const { token } = await s.signIn('13912345678')
    expect((await s.call('/api/member/get_user_info', {}, token)).headers['cache-control']).toBe('no-store')
    expect((await s.call('/api/common/get_xiaofei_count', {}, token)).headers['cache-control']).toBe('no-store')
    // Same path as the call above, without the token, so the header must depend on the caller and
    // not on the endpoint alone.
    expect((await s.call('/api/common/get_xiaofei_count')).headers['cache-control']).toBeUndefined()
  })

  it('hands a member handler the signed-in user and an open handler the user only when one is signed in', async () => {
    registerEndpoints(s.app, s.ctx, [
      endpoint({ path: '/api/test/whoami', access: 'member', handler: ({ user }) => ok(user.id) }),
      endpoint({ path: '/api/test/hello', access: 'open', handler: ({ user }) => ok(user?.id ?? null) }),
    ])
    const { token, user } = await s.signIn('13912345678')
    // The doubled leading slash is deliberate: such a request must still reach the handler
    // registered with a single one.
    expect((await s.call('//api/test/whoami', {}, token)).body.data).toBe(user.id)
    expect((await s.call('/api/test/hello', {}, token)).body.data).toBe(user.id)
    expect((await s.call('/api/test/hello')).body.data).toBeNull()
  })
})

it('answers a refusal thrown inside a transaction with its message and keeps nothing of that transaction', async () => {
  registerEndpoints(s.app, s.ctx, [
    endpoint({
      path: '/api/test/refuse',
      access: 'open',
      handler: ({ ctx }) =>
        inTx(ctx.db, () => {
          // The insert comes before the throw so that there is a write to undo; the exception
          // leaving the transaction function makes better-sqlite3 roll back and rethrow it.
          sql(ctx.db, "INSERT INTO site_settings (key, value) VALUES ('half_done', '1')").run()
          throw new Refusal('余额不足')
        }),
    }),
  ])
  expect((await s.call('/api/test/refuse')).body).toEqual({ code: 0, msg: '余额不足', data: null })
  expect((await s.call('/api/common/get_general')).body.data).not.toHaveProperty('half_done')
})
