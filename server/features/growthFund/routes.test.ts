/*
 * Follows a growth fund over HTTP from the tier list through purchase and payment to its last
 * daily bonus. No timer pays the daily bonus: a signed-in request credits whatever has come due,
 * so the tests advance the clock, call an ordinary member endpoint and then count ledger entries.
 * Ledger amounts are in hundredths (350), while the endpoints show yuan text ("3.5").
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from '../../db/statements'
import { auditLedger, balanceOf } from '../../ledger'
import { seededRandom } from '../../random'
import { sandbox, type Sandbox } from '../../testing'

const DAY = 24 * 3600 * 1000
const BUY = '/api/growth_fund/buy'

let s: Sandbox
beforeEach(async () => {
  // The fixed seed makes the sandbox draw the same random values on each run.
  s = await sandbox({ random: seededRandom('growth-fund') })
})
afterEach(() => s.close())

const coins = (userId: number) => balanceOf(s.ctx.db, userId, 'integral')
/**
 * Ordering by id returns the entries as they were posted, which the test with several funds
 * compares as a sequence.
 */
const entries = (userId: number, kind: string) =>
  sql(s.ctx.db, 'SELECT amount, remarks, ref FROM ledger_entries WHERE user_id = ? AND kind = ? ORDER BY id').all(userId, kind) as {
    amount: number
    remarks: string
    ref: string
  }[]

/** A signed-in user whose calls follow the session as it is renewed across the days. */
async function member(mobile = '13900000001') {
  const { token, user } = await s.signIn(mobile)
  let current = token
  const call = async (url: string, fields: Record<string, unknown> = {}) => {
    const answer = await s.call(url, fields, current)
    // A reply may carry a renewed token; the next call must use it, since these tests move the
    // clock by days at a time.
    if (typeof answer.headers.authorization === 'string') current = answer.headers.authorization
    return answer
  }
  // `token` is a getter so that `m.token` gives the latest session. Destructuring it would keep
  // the token of that moment.
  return { user, call, get token() { return current } }
}

/** Buys the tier of `amount` yuan and pays it through the simulated app payment; the order number. */
async function buyPaid(token: string, amount = '98'): Promise<string> {
  const bought = await s.call(BUY, { recharge_amount: amount, paymode: 'wechat', client: 2 }, token)
  expect(bought.body.code, bought.body.msg).toBe(1)
  // The confirm URL is relative, hence the slash. Confirming settles the order, which posts the
  // tier's coins and sets the fund's first and last day.
  const paid = await s.call(`/${bought.body.data.pay_data.sandbox_confirm_url}`, {})
  expect(paid.body.code, paid.body.msg).toBe(1)
  return bought.body.data.order_id
}

describe('growth fund tiers and purchase', () => {
  it('sells the seeded tiers at the server’s price and refuses an amount that is no tier', async () => {
    const config = await s.call('/api/common/get_growth_fund_config')
    expect(config.body.data.growth_fund_config.map((t: { recharge_amount: string }) => t.recharge_amount)).toEqual(['6', '30', '98', '198', '328', '648'])
    expect(config.body.data.growth_fund_config[2]).toMatchObject({ recharge_amount: '98', bonus_coins: '98', daily_bonus: '3.5', days: 30 })

    const { token } = await s.signIn('13900000001')
    // "98.00" finds the same tier as "98" because tiers are matched by cents, 9800 in both cases.
    const third = await s.call(BUY, { recharge_amount: '98.00', paymode: 'third', client: 2 }, token)
    expect(third.body.data).toMatchObject({ price: '98.00', paymode: 'third', pay_data: { payurl: expect.stringContaining('/sandbox/pay/third?order=') } })
    expect(JSON.parse(third.body.data.dataTo)).toEqual({ out_trade_no: third.body.data.order_id })

    // An amount that is not a number ends in the same refusal as one that matches no tier.
    // `integral` names a ledger account but is not among the fund's pay modes.
    for (const [fields, msg] of [
      [{ recharge_amount: '97', paymode: 'third' }, '该成长基金档位不存在，请刷新后重试'],
      [{ recharge_amount: 'abc', paymode: 'third' }, '该成长基金档位不存在，请刷新后重试'],
      [{ recharge_amount: '98', paymode: '' }, '请选择支付方式'],
      [{ recharge_amount: '98', paymode: 'integral' }, '暂不支持该支付方式'],
    ] as const) {
      expect((await s.call(BUY, fields, token)).body).toMatchObject({ code: 0, msg })
    }
  })

  it.each([
    ['juhezfb', (d: any) => expect(d.pay_data.payurl).toContain('/sandbox/pay/juhezfb?')],
    ['lkl', (d: any) => expect(d.pay_data).toMatchObject({ counter_url: expect.stringContaining('/sandbox/pay/lkl?'), out_order_no: d.order_id })],
    ['wechat', (d: any) => expect(d.pay_data).toMatchObject({ prepayid: `wx${d.order_id}`, package: 'Sign=WXPay' })],
    ['alipay', (d: any) => expect(d.pay_data.pay_data.orderInfo).toContain(d.order_id)],
  ])('answers "%s" with what its pay mode goes on with in pay_data', async (paymode, check) => {
    const { token } = await s.signIn('13900000001')
    const answer = await s.call(BUY, { recharge_amount: '6', paymode }, token)
    expect(answer.body.code).toBe(1)
    check(answer.body.data)
  })

  it('credits the coins of the tier once when the order is paid, however often it is confirmed, and lists it with the total', async () => {
    const { token, user } = await s.signIn('13900000001')
    const bought = await s.call(BUY, { recharge_amount: '98', paymode: 'third' }, token)
    const link = new URL(bought.body.data.pay_data.payurl)
    // Posts straight to the simulated payment page with the order and signature from the pay link,
    // so that the same confirmation can be sent twice.
    const confirm = () =>
      s.app.inject({ method: 'POST', url: '/sandbox/pay/third/confirm', payload: { order: link.searchParams.get('order'), sign: link.searchParams.get('sign') } })
    expect((await confirm()).statusCode).toBe(303)
    await confirm()
    expect(entries(user.id, 'growth_fund_bonus')).toEqual([{ amount: 9800, remarks: '成长基金赠送', ref: bought.body.data.order_id }])
    expect((await s.call('/api/growth_fund/thirdOrderQuery', { out_trade_no: bought.body.data.order_id }, token)).body.code).toBe(1)

    // An unpaid order is listed only once it can no longer be paid, as a failed recharge.
    await s.call(BUY, { recharge_amount: '6', paymode: 'third' }, token)
    let orders = await s.call('/api/growth_fund/get_orders', { page: 1, limit: 20 }, token)
    expect(orders.body).toMatchObject({ total: 1, data: { list: [{ status: 1, price: '98.00', order_id: bought.body.data.order_id }] } })
    // After 31 minutes the unpaid order is past its time and joins the list. With a limit of 1 the
    // page holds just that order, while the total still counts both.
    s.advance(31 * 60 * 1000)
    orders = await s.call('/api/growth_fund/get_orders', { page: 1, limit: 1 }, token)
    expect(orders.body.total).toBe(2)
    expect(orders.body.data.list).toEqual([expect.objectContaining({ status: 2, status_text: '充值失败', price: '6.00' })])
    expect(auditLedger(s.ctx.db)).toEqual([])
  })
})

describe('daily bonus', () => {
  it('credits each day of the term once, makes up days without a request, survives a restart and stops after its term', async () => {
    const m = await member()
    const orderNo = await buyPaid(m.token, '98')
    const daily = () => entries(m.user.id, 'growth_fund_daily')
    const ask = () => m.call('/api/member/get_user_info')

    // The day of payment earns no daily bonus: the term starts on the following local day.
    await ask()
    expect(daily()).toEqual([])
    s.advance(DAY)
    await ask()
    await ask()
    expect(daily()).toHaveLength(1)
    expect(daily()[0]).toMatchObject({ amount: 350, remarks: '成长基金每日返还' })

    // Three days without a request: the next one makes them up, a day each.
    s.advance(3 * DAY)
    // The restart drops the in-memory note of each user's next due day, so the right count must
    // come from the stored `credited_through`.
    await s.restart()
    // Uses another endpoint on purpose of the check: the credit hangs on the signed-in request,
    // not on the profile call.
    await m.call('/api/member/money_log', { type: 2, page: 1 })
    expect(daily()).toHaveLength(4)
    // Each `ref` ends in its day, so four different refs mean four different days, 1 + 3.
    expect(new Set(daily().map((e) => e.ref)).size).toBe(4)

    s.advance(20 * DAY)
    await ask()
    await s.restart()
    // By now 1 + 3 + 20 = 24 days are credited. Twenty more would make 44, but crediting stops at
    // the fund's last day, the 30th.
    s.advance(20 * DAY)
    await ask()
    await ask()
    expect(daily()).toHaveLength(30)
    expect(daily().every((e) => e.ref.startsWith(`${orderNo}:`))).toBe(true)
    expect(coins(m.user.id)).toBe(9800 + 30 * 350)
    expect(auditLedger(s.ctx.db)).toEqual([])
  })

  it('credits nothing for an unpaid fund, and each fund of a user on its own', async () => {
    const m = await member()
    // This order stays unpaid, so its fund has no `credited_through` and the due query passes over
    // it.
    await m.call(BUY, { recharge_amount: '648', paymode: 'third' })
    await buyPaid(m.token, '6')
    s.advance(DAY)
    await m.call('/api/member/get_user_info')
    await buyPaid(m.token, '30')
    s.advance(DAY)
    await m.call('/api/member/get_user_info')
    // The first day credits 20 for the 6 yuan fund; the second credits 20 again and 100 for the 30
    // yuan fund, whose term began a day later.
    expect(entries(m.user.id, 'growth_fund_daily').map((e) => e.amount)).toEqual([20, 20, 100])
  })

  it('leaves a day already credited alone when two requests race for it', async () => {
    const { token, user } = await s.signIn('13900000001')
    await buyPaid(token, '6')
    s.advance(2 * DAY)
    // Two days are due and three requests ask for them at once. A bonus is posted only when its
    // (fund, day) row is newly inserted, so two entries remain and not six.
    await Promise.all([1, 2, 3].map(() => s.call('/api/member/get_user_info', {}, token)))
    expect(entries(user.id, 'growth_fund_daily')).toHaveLength(2)
  })
})
