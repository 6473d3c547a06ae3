/*
 * Pins the request client's behaviour through the harness, with a scripted server, a stored
 * session and a manual clock. Data flows from the stored token into the request headers, and from
 * the answer's headers back into the store. The longest group covers answers with code 401, which
 * are repeated up to ten requests before the session is cleared. The remaining cases cover
 * addresses, time-outs, logging and bodies that are not envelopes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../test/harness'
import { endpointUrl, toEnvelope } from './api'

const refused = { code: 401, msg: '登录已过期，请重新登录', data: null }
const ok = { code: 1, msg: 'ok', data: { n: 1 } }
const url = 'api/member/get_user_info'

describe('endpointUrl', () => {
  // Base and path meet in exactly one slash, whether the base ends without one or the path starts
  // with two. The last row shows that a double slash inside the query is left alone.
  it.each([
    ['https://api.test/', 'api/member/get_day_money', 'https://api.test/api/member/get_day_money'],
    ['https://api.test/', '/api/member/get_day_money', 'https://api.test/api/member/get_day_money'],
    ['https://api.test/', '/api/growth_fund/thirdOrderQuery', 'https://api.test/api/growth_fund/thirdOrderQuery'],
    ['https://api.test', 'api/login/send_sms', 'https://api.test/api/login/send_sms'],
    ['https://api.test/zv/', 'index.php/api/index/getOnea', 'https://api.test/zv/index.php/api/index/getOnea'],
    ['https://api.test/zv/', '//api/member/logoff', 'https://api.test/zv/api/member/logoff'],
    ['https://api.test/', 'api/pay/order_status?order=1//2', 'https://api.test/api/pay/order_status?order=1//2'],
  ])('%s + %s is %s', (base, path, expected) => {
    expect(endpointUrl(base, path)).toBe(expected)
  })
})

describe('ApiClient', () => {
  let h: Harness
  beforeEach(() => {
    // Every test starts signed in with token T1, so an expectation of T1 later on means the stored
    // token was not changed.
    h = createHarness({ stored: { user: { id: 7, mobile: '13800000000' }, user_token: 'T1' } })
  })

  it('sends POST JSON to the endpoint under baseUrl, with the stored token and defaults', async () => {
    h.server.on(url, ok)
    const res = await h.api.request({ url, data: { a: 1 } })
    await h.api.request({ url: '/api/growth_fund/buy' })
    expect(res.body).toEqual(ok)
    expect(res.status).toBe(200)
    expect(h.server.requests.map((r) => r.fullUrl)).toEqual(['https://api.test/api/member/get_user_info', 'https://api.test/api/growth_fund/buy'])
    expect(h.server.last(url)).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'T1' },
      data: { a: 1 },
      timeout: 60000,
    })
  })

  it('passes GET fields as the query data and honours a given time-out', async () => {
    await h.api.request({ url: 'api/common/optimize_get_blind_box_goods', method: 'GET', data: { page: 2 }, timeout: 5000 })
    expect(h.server.requests[0]).toMatchObject({ method: 'GET', data: { page: 2 }, timeout: 5000 })
  })

  it('sends an empty Authorization when no token is stored', async () => {
    // Without a token the header is still sent, as an empty string rather than left out.
    h.store.remove('user_token')
    await h.api.request({ url })
    expect(h.server.last(url)?.headers).toEqual({ 'Content-Type': 'application/json', Authorization: '' })
  })

  it('sends a caller header set instead of the defaults', async () => {
    // The given set replaces the defaults entirely: neither Content-Type nor the stored token is
    // added to it.
    await h.api.request({ url: 'index.php/api/index/getOnea', header: { token: 'legacy' } })
    expect(h.server.requests[0].headers).toEqual({ token: 'legacy' })
  })

  it.each([
    ['lower case', { authorization: 'T2' }, 'T2'],
    ['capitalised', { Authorization: 'T3' }, 'T3'],
    ['both: lower case wins', { Authorization: 'T3', authorization: 'T2' }, 'T2'],
    ['another case is not read', { AUTHORIZATION: 'T4' }, 'T1'],
  ])('renews the token from the answer header (%s), even on a failure answer', async (_, headers, expected) => {
    // The answer fails both by status and by code, so the case shows that renewing the token does
    // not depend on success.
    h.server.on(url, { code: 0, msg: '失败' }, { status: 500, headers })
    const res = await h.api.request({ url })
    expect(res.body.code).toBe(0)
    expect(h.store.get('user_token')).toBe(expected)
  })

  it('after ten refusals hands over the tenth, clears the session and shows the message', async () => {
    let n = 0
    // Each refusal is numbered in its data and brings a new token, which makes it visible which
    // answer was handed over and which token each repeat used.
    h.server.on(url, () => h.server.reply({ ...refused, data: ++n }, { headers: { authorization: `R${n}` } }))
    const res = await h.api.request({ url })
    expect(res.body).toEqual({ ...refused, data: 10 })
    const calls = h.server.calls(url)
    expect(calls).toHaveLength(10)
    // Each repeat carries the token stored at that moment, renewed by the refusal before it.
    expect(calls.map((c) => c.headers.Authorization)).toEqual(['T1', 'R1', 'R2', 'R3', 'R4', 'R5', 'R6', 'R7', 'R8', 'R9'])
    expect(h.store.get('user')).toBe('')
    // The tenth refusal brought R10, yet the token reads empty: clearing the session must come
    // after the renewal, or R10 would survive.
    expect(h.store.get('user_token')).toBe('')
    expect(h.toasts).toEqual([{ title: refused.msg, icon: 'none' }])
    expect(h.events).toEqual([])
  })

  it('repeats strictly one after another', async () => {
    h.server.on(url, refused, { delay: 100 })
    const pending = h.api.request({ url })
    // With 100 ms per answer, requests start at 0, 100, 200 and 300 ms, so four have gone out by
    // 350 ms. Repeats sent in parallel would show more.
    await h.tick(350)
    expect(h.server.calls(url)).toHaveLength(4)
    await h.tick(1000)
    await expect(pending).resolves.toMatchObject({ body: { code: 401 } })
    expect(h.server.calls(url)).toHaveLength(10)
  })

  it('a refusal followed by a success keeps the session and answers the success', async () => {
    h.server.onSeq(url, [refused, ok])
    const res = await h.api.request({ url })
    expect(res.body).toEqual(ok)
    // The first refusal is repeated silently; session and toasts stay untouched because the limit
    // of ten was not reached.
    expect(h.server.calls(url)).toHaveLength(2)
    expect(h.store.get('user')).toEqual({ id: 7, mobile: '13800000000' })
    expect(h.store.get('user_token')).toBe('T1')
    expect(h.toasts).toEqual([])
  })

  it('compares the refusal code by value', async () => {
    // The code arrives here as the string "401" and must still count as a refusal, hence the ten
    // calls.
    h.server.on(url, { code: '401', msg: 'x' })
    await h.api.request({ url })
    expect(h.server.calls(url)).toHaveLength(10)
  })

  it('rejects when no answer arrives and does not repeat', async () => {
    h.server.fail(url)
    await expect(h.api.request({ url })).rejects.toThrow('network failure')
    // Only a refusal that was actually answered is repeated; a network failure ends the request
    // after one call.
    expect(h.server.calls(url)).toHaveLength(1)
  })

  it('rejects on a time-out of the manual clock', async () => {
    h.server.hang(url)
    const pending = h.api.request({ url, timeout: 3000 })
    let settled = false
    // Notes the moment of rejection and also gives the promise a handler before the clock moves,
    // so the rejection is not reported as unhandled.
    pending.catch(() => (settled = true))
    // One millisecond short of the limit the request must still be open; the next tick crosses it.
    await h.tick(2999)
    expect(settled).toBe(false)
    await h.tick(1)
    await expect(pending).rejects.toThrow(/timeout/)
    expect(h.server.calls(url)).toHaveLength(1)
  })

  it('a failed repeat rejects the whole chain', async () => {
    h.server.onSeq(url, [refused, h.server.failure()])
    await expect(h.api.request({ url })).rejects.toThrow()
    expect(h.server.calls(url)).toHaveLength(2)
    // The failure comes after one refusal, well before the tenth, so the session is kept.
    expect(h.store.get('user_token')).toBe('T1')
  })

  it('keeps a caller header set on every repeat', async () => {
    h.server.onSeq(url, [h.server.reply(refused, { headers: { authorization: 'R1' } }), ok])
    await h.api.request({ url, header: { token: 'legacy' } })
    // The refusal renewed the stored token to R1, but the repeat still carries the caller's own
    // header and nothing from the store.
    expect(h.server.calls(url).map((c) => c.headers)).toEqual([{ token: 'legacy' }, { token: 'legacy' }])
  })

  describe('logging', () => {
    afterEach(() => vi.restoreAllMocks())

    it('never writes a token to the console', async () => {
      const written: unknown[] = []
      // All five levels are replaced by a recorder, so output is captured instead of printed; void
      // drops the number that push returns.
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void written.push(...args))
      // The script runs through a success, a server error page, a network failure and a refusal,
      // so each path that might log is taken while tokens are in play.
      h.server.onSeq(url, [
        h.server.reply(ok, { headers: { authorization: 'SECRET-2' } }),
        h.server.reply('<html>oops</html>', { status: 500, headers: { Authorization: 'SECRET-3' } }),
        h.server.failure(new Error('socket closed')),
        h.server.reply(refused, { headers: { authorization: 'SECRET-4' } }),
      ])
      await h.api.request({ url })
      await h.api.request({ url })
      await h.api.request({ url }).catch(() => undefined)
      await h.api.request({ url })
      // An Error turns into "{}" in JSON because its message is not enumerable, so the message is
      // taken out first; otherwise a token inside it would go unnoticed.
      const text = JSON.stringify(written.map((arg) => (arg instanceof Error ? arg.message : arg)))
      expect(text).not.toMatch(/T1|SECRET/)
    })
  })

  // None of these bodies is an object with a code, so callers get a complete envelope with code 0
  // and can read body.code without checking the shape first.
  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>'],
    ['null', null],
    ['a list', [1, 2]],
    ['a number', 42],
  ])('hands over %s as a failure envelope', async (_, body) => {
    h.server.on(url, body, { status: 502 })
    const res = await h.api.request({ url })
    expect(res).toMatchObject({ status: 502, body: { code: 0, msg: '网络异常，请稍后重试', data: null } })
  })
})

describe('toEnvelope', () => {
  // Missing fields are filled with code 0, an empty msg and null data. Present values keep their
  // type: a code of "1" stays a string, and data of 0 is not mistaken for missing.
  it.each([
    ['JSON text', '{"code":1,"msg":"ok","data":[1]}', { code: 1, msg: 'ok', data: [1] }],
    ['missing msg and data', { code: '1' }, { code: '1', msg: '', data: null }],
    ['missing code', { msg: 'x' }, { code: 0, msg: 'x', data: null }],
    ['extra fields kept', { code: 1, msg: '', data: 0, count: 3 }, { code: 1, msg: '', data: 0, count: 3 }],
  ])('%s', (_, body, expected) => {
    expect(toEnvelope(body)).toEqual(expected)
  })
})
