/*
 * Pins down how `requestOutcome` sorts an answer into ok, paid, refused, noAnswer or stale, and
 * which of these show a toast. The tests script one endpoint, run the request with an optional
 * rule, and compare both the outcome and the toasts, since a right kind with a wrong or doubled
 * message is still a failure. `requestData` is covered where its null and undefined results
 * differ.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, ok, refused, type Harness } from '../../test/harness'
import { Latest } from './latest'
import { requestData, requestOutcome, type RequestRule } from './request'

const url = 'api/member/get_user_info'

describe('the request rule', () => {
  let h: Harness
  beforeEach(() => {
    // A stored token gives the refused-session test something to see cleared.
    h = createHarness({ stored: { user_token: 'T' } })
  })
  const outcome = (rule?: RequestRule) => requestOutcome(h.ctx, { url }, rule)

  it('hands over the data of a success, with the message beside it', async () => {
    h.server.on(url, ok({ id: 7 }, '成功'))
    expect(await outcome()).toMatchObject({ kind: 'ok', data: { id: 7 }, msg: '成功' })
    expect(h.toasts).toEqual([])
  })

  it('answers null, not undefined, for a success without data', async () => {
    h.server.on(url, { code: 1, msg: '' })
    // `requestData` returns undefined for an answer that was not accepted, so null lets a caller
    // tell an empty success from a refusal.
    expect(await requestData(h.ctx, { url })).toBeNull()
  })

  it.each<[string, unknown, RequestRule | undefined, string, string[]]>([
    ['a refusal tips its message', fail('手机号已绑定'), undefined, 'refused', ['手机号已绑定']],
    ['a quiet refusal tips nothing', fail('手机号已绑定'), { quiet: true }, 'refused', []],
    ['the text "1" is a success by value', { code: '1', msg: '', data: 1 }, undefined, 'ok', []],
    ['the text "1" is refused when the rule is strict', { code: '1', msg: '未支付', data: 1 }, { code: 'strict' }, 'refused', ['未支付']],
    ['code 8 is refused unless the rule asks for it', fail('订单已支付', 8), undefined, 'refused', ['订单已支付']],
    ['code 8 counts as paid when asked for', fail('订单已支付', 8), { paid: 'loose' }, 'paid', []],
    ['the text "8" is paid by value', fail('订单已支付', '8'), { paid: 'loose' }, 'paid', []],
    ['the text "8" is not paid when 8 is strict', fail('订单已支付', '8'), { paid: 'strict' }, 'refused', ['订单已支付']],
    ['a body that is not an envelope is a refusal with a network note', '<html>502</html>', undefined, 'refused', ['网络异常，请稍后重试']],
  ])('%s', async (_case, answer, rule, kind, toasts) => {
    h.server.on(url, answer)
    // Code 1 is tried first, then 8 if the rule has `paid`, and the rest is refused. With `paid:
    // 'strict'` the text "8" fails `===` against 8, so it ends as a refusal and its message is
    // tipped.
    expect((await outcome(rule)).kind).toBe(kind)
    expect(h.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('stays silent without an answer unless the rule names a text', async () => {
    h.server.fail(url)
    expect(await outcome()).toEqual({ kind: 'noAnswer' })
    expect(h.toasts).toEqual([])
    expect(await outcome({ noAnswer: '网络不给力' })).toEqual({ kind: 'noAnswer' })
    h.expectToast('网络不给力')
  })

  it('does not repeat the message of a session refused ten times, which the API client showed', async () => {
    h.server.on(url, refused('登录已过期'))
    expect((await outcome()).kind).toBe('refused')
    // Exactly one toast: `requestOutcome` skips its own tip for code 401.
    expect(h.toasts.map((t) => t.title)).toEqual(['登录已过期'])
    expect(h.stored('user_token')).toBe('')
  })

  it('keeps only the newest answer of a latest guard, and an older refusal says nothing', async () => {
    const latest = new Latest()
    // Replies go out in the order of the asks, so the second ask is answered at 100 ms and the
    // first at 300 ms. The late one is found stale before its message could be tipped.
    h.server.onSeq(url, [h.server.reply(fail('旧的'), { delay: 300 }), h.server.reply(ok('new'), { delay: 100 })])
    const first = outcome({ latest })
    const second = outcome({ latest })
    await h.tick(300)
    expect(await second).toMatchObject({ kind: 'ok', data: 'new' })
    expect(await first).toEqual({ kind: 'stale' })
    expect(h.toasts).toEqual([])
  })

  it('a cancelled latest guard drops the answer in flight', async () => {
    const latest = new Latest()
    h.server.on(url, ok(1), { delay: 100 })
    const pending = requestData(h.ctx, { url }, { latest })
    latest.cancel()
    await h.tick(100)
    // The answer does arrive, but the cancelled guard makes it stale, which `requestData` gives as
    // undefined.
    expect(await pending).toBeUndefined()
  })
})
