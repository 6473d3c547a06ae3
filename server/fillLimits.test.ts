/*
 * Drives a sandboxed server through its endpoints to check the caps on unpaid orders, one-tap
 * tickets, new accounts, sessions and uploads, and the sweep that deletes stale rows. Each test
 * opens its own sandbox with `start`, which sets the shared `s`; the helpers read `s` when called,
 * so `start` has to come first. Time passes by `s.advance`, except for the sweep's own interval,
 * which runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Limits } from './context'
import { sql } from './db/statements'
import { startSweeping, sweepStale, SWEEP_EVERY_MS, UNPAID_ORDER_KEPT_MS } from './sweep'
import { PNG_BYTES, multipart, sandbox, type Sandbox } from './testing'

/** What a stranger can fill without paying is bounded: each limit answers the envelope with its own message. */

let s: Sandbox
/**
 * Tests pass only the limits they examine, set low enough for a handful of requests to reach them.
 */
const start = async (limits: Partial<Limits> = {}) => {
  s = await sandbox({ limits })
  return s
}
afterEach(() => s.close())

/**
 * A table name cannot be a bound parameter, so it is written into the SQL; pass only literals from
 * this file.
 */
const count = (table: string) => (sql(s.ctx.db, `SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
const HOUR = 3600_000

describe('unpaid orders', () => {
  const order = { boxid: 1, num: 1, paymode: 'wechat', is_interger: 0, price: '19.90', xs: '0', client: 2 }
  // Undefined means the row is gone, which tells a purged order from a cancelled one that keeps
  // its row.
  const state = (no: string) => (sql(s.ctx.db, 'SELECT state FROM orders WHERE order_no = ?').get(no) as { state: string } | undefined)?.state

  it('keeps a few per user: a new one gives up the oldest, which can no longer be paid', async () => {
    await start({ pendingOrdersPerUser: 3 })
    const { token } = await s.signIn('13912345678')
    const placed: string[] = []
    // Placed one after another, so the index in `placed` is the order's age. With a limit of 3,
    // the fourth order cancels the first and the fifth cancels the second.
    for (let n = 0; n < 5; n++) placed.push((await s.call('/api/pay/go_pay', order, token)).body.data.order_no)
    expect(placed.map(state)).toEqual(['cancelled', 'cancelled', 'pending', 'pending', 'pending'])
    const query = await s.app.inject({ method: 'GET', url: '/api/growth_fund/thirdOrderQuery', query: { out_trade_no: placed[0]! }, headers: { authorization: token } })
    expect(query.json()).toMatchObject({ code: 0, msg: '订单已失效，请重新下单' })
  })

  it('are purged a day after they were placed, with the pick-ups waiting on them; paid ones stay', async () => {
    await start()
    const { token } = await s.signIn('13800138000')
    const unpaid = (await s.call('/api/pay/go_pay', order, token)).body.data.order_no
    const price = (await s.call('/api/pay/get_box_price', { boxid: 1, num: 1, paymode: 'integral' }, token)).body.data.price
    const paid = (await s.call('/api/pay/go_pay', { ...order, paymode: 'integral', is_interger: 1, price }, token)).body.data.ooid
    const prize = String((await s.call('/api/blind_box/open', { order_no: paid }, token)).body.data[0].warehouse_id)
    const address = (await s.call('/api/member/add_address', { fullname: '李小鹿', mobile: '13912345678', area_code: '110101', detailed: '景山前街4号院' }, token)).body.data.id
    // Choosing wechat leaves the pick-up's order unpaid as well, so two orders are now waiting:
    // this one and `unpaid`.
    const pickUp = await s.call('/api/order/apply_deliver', { ids: prize, address_id: address, paymode: 'wechat' }, token)
    expect(pickUp.body.code).toBe(1)

    // One minute short of the limit nothing may go; the next minute completes the kept time and
    // takes both unpaid orders.
    s.advance(UNPAID_ORDER_KEPT_MS - 60_000)
    expect(sweepStale(s.ctx).orders).toBe(0)
    s.advance(60_000)
    expect(sweepStale(s.ctx).orders).toBe(2)
    expect([state(unpaid), state(pickUp.body.data.order_no), state(paid)]).toEqual([undefined, undefined, 'paid'])
    expect(count('deliveries')).toBe(0)
    // the prize is free for a new pick-up
    expect((await s.call('/api/order/apply_deliver', { ids: prize, address_id: address, paymode: 'wechat' }, token)).body.code).toBe(1)
  })
})

describe('sign-ins', () => {
  // The sandbox token carries the mobile number, so number and address can be varied
  // independently.
  const oneTap = (mobile: string, ip = '10.0.0.1') => s.call('/api/login/getMobile', { token: `sandbox-pns-${mobile}` }, undefined, { ip })

  it('give few one-tap tickets to one address, and the expired ones are swept', async () => {
    await start({ oneTapTicketsPerAddressPerHour: 3 })
    for (let n = 0; n < 3; n++) expect((await oneTap('13912345678')).body.code).toBe(1)
    const refused = await oneTap('13912345678')
    expect([refused.status, refused.body]).toEqual([400, { code: 0, msg: '本机号码认证过于频繁，请1小时后再试', data: null }])
    // The same number passes from another address, so the count goes by address and not by number.
    expect((await oneTap('13912345678', '10.0.0.2')).body.code).toBe(1)
    s.advance(5 * 60_000)
    sweepStale(s.ctx)
    expect(count('pns_tickets')).toBe(0)
    // The further hour takes the earlier requests out of the hourly window, so the first address
    // may ask again.
    s.advance(HOUR)
    expect((await oneTap('13912345678')).body.code).toBe(1)
  })

  // Each row is a label for the title and a `signUp` whose `n` picks the identity: the same `n`
  // again is the same account.
  it.each([
    ['one-tap', async (n: number, ip: string) => {
      // One-tap takes two calls: the ticket fetched here is spent by the login below, with the
      // same number and address.
      const ticket = (await s.call('/api/login/getMobile', { token: `sandbox-pns-1391234560${n}` }, undefined, { ip })).body.data.token
      return s.call('/api/login/mobile_login', { mobile: `1391234560${n}`, token: ticket }, undefined, { ip })
    }],
    ['WeChat', (n: number, ip: string) => s.call('/api/login/get_wechat_info_by_app', { code: `sandbox-wx-new${n}` }, undefined, { ip })],
  ])('open few new accounts from one address through %s; known accounts still sign in', async (_way, signUp) => {
    await start({ newAccountsPerAddressPerHour: 2 })
    expect((await signUp(0, '10.0.0.1')).body.code).toBe(1)
    expect((await signUp(1, '10.0.0.1')).body.code).toBe(1)
    // Taken once the address has used up its two accounts, to show that the refused sign-up leaves
    // no user row.
    const users = count('users')
    expect((await signUp(2, '10.0.0.1')).body).toEqual({ code: 0, msg: '当前网络注册账号过于频繁，请1小时后再试', data: null })
    expect(count('users')).toBe(users)
    // Account 0 already exists, so it gets in from the exhausted address, while newcomer 2 needs
    // another one.
    expect((await signUp(0, '10.0.0.1')).body.code).toBe(1)
    expect((await signUp(2, '10.0.0.2')).body.code).toBe(1)
  })

  it('keep a few live sessions per user: a new sign-in retires the oldest', async () => {
    await start({ sessionsPerUser: 2 })
    const tokens: string[] = []
    // Signing in one at a time keeps `tokens` oldest first; with room for two sessions, the third
    // sign-in ends the first, whose token then answers 401.
    for (let n = 0; n < 3; n++) tokens.push((await s.signIn('13800138000')).token)
    const live = await Promise.all(tokens.map(async (t) => (await s.call('/api/member/get_user_info', {}, t)).body.code))
    expect(live).toEqual([401, 1, 1])
  })
})

describe('uploads', () => {
  // Injected directly because the body is multipart; `remoteAddress` sets the address the limit
  // counts by.
  const upload = async (token: string, ip: string) => {
    const { payload, contentType } = multipart({ name: 'a.png', bytes: PNG_BYTES })
    const res = await s.app.inject({ method: 'POST', url: '/api/upload/upload', payload, headers: { 'content-type': contentType, authorization: token }, remoteAddress: ip })
    return res.json()
  }

  it('are limited per address across accounts', async () => {
    await start({ uploadsPerAddressPerHour: 2 })
    const a = await s.signIn('13912345678')
    const b = await s.signIn('13912345679')
    expect((await upload(a.token, '10.0.0.1')).code).toBe(1)
    // The second account uses up the address's last upload, so its next one is refused there but
    // passes from another address.
    expect((await upload(b.token, '10.0.0.1')).code).toBe(1)
    expect(await upload(b.token, '10.0.0.1')).toMatchObject({ code: 0, msg: '上传次数过多，请1小时后再试' })
    expect((await upload(b.token, '10.0.0.2')).code).toBe(1)
  })

  it('stop at the folder’s quota, whoever uploads', async () => {
    // Room for exactly two copies of the image. Each upload below comes from a different address,
    // so the refusal of the third is the quota's and not the address limit's.
    await start({ uploadQuotaBytes: PNG_BYTES.length * 2 })
    const a = await s.signIn('13912345678')
    const b = await s.signIn('13912345679')
    expect((await upload(a.token, '10.0.0.1')).code).toBe(1)
    expect((await upload(b.token, '10.0.0.2')).code).toBe(1)
    expect(await upload(b.token, '10.0.0.3')).toMatchObject({ code: 0, msg: '图片存储空间已满，请稍后再试' })
    expect(count('uploads')).toBe(2)
  })
})

describe('the sweep', () => {
  it('runs at start and every 10 minutes until it is stopped', async () => {
    await start()
    // Already expired by a millisecond on the sandbox clock, so any sweep removes it without
    // `s.advance`; the random hash keeps repeated inserts distinct.
    const expiredTicket = () => sql(s.ctx.db, "INSERT INTO pns_tickets (ticket_hash, mobile, expires_at) VALUES (hex(randomblob(8)), '13912345678', ?)").run(s.ctx.now() - 1)
    // Faked before `startSweeping`, so that its interval lands on the fake clock; only the
    // interval functions are replaced, everything else runs in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      expiredTicket()
      // Rethrowing makes a failing sweep fail the test instead of passing unnoticed.
      const stop = startSweeping(s.ctx, (err) => {
        throw err
      })
      // No time has been advanced yet, so this removal is the sweep made at the start.
      expect(count('pns_tickets')).toBe(0)
      expiredTicket()
      vi.advanceTimersByTime(SWEEP_EVERY_MS)
      expect(count('pns_tickets')).toBe(0)
      stop()
      expiredTicket()
      vi.advanceTimersByTime(SWEEP_EVERY_MS)
      // The ticket outlives a full interval, which shows that `stop` ended the timer.
      expect(count('pns_tickets')).toBe(1)
    } finally {
      // Restored even when an expectation fails, so fake intervals do not leak into closing the
      // sandbox or later tests.
      vi.useRealTimers()
    }
  })
})
