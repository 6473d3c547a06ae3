/*
 * Runs the three payment status queries against a sandbox server and checks that they agree about
 * the same order. Where an order is needed, a test signs in, places it through the pay endpoint,
 * then sets its state by SQL or moves the sandbox clock. The helpers read the shared `s`, which is
 * replaced before each test and closed after it, so they work only while a test runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from '../../db/statements'
import { sandbox, type Sandbox } from '../../testing'

let s: Sandbox
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

const NEWCOMER = '13912345678'
const OTHER = '13912345679'

async function placed(token: string, paymode = 'third') {
  // Box 1 costs 1990 cents, so one draw is sent as '19.90'.
  const answer = await s.call('/api/pay/go_pay', { boxid: 1, num: 1, paymode, is_interger: 0, price: '19.90', xs: '0', client: 2 }, token)
  expect(answer.body.code, answer.body.msg).toBe(1)
  return answer.body.data as { order_no: string; dataTo: string; payurl: string }
}

/**
 * Writes `state` alone and leaves `paid_at` as it was, so sums and counts that filter on `paid_at`
 * should not be relied on after it.
 */
const setState = (no: string, state: string) => sql(s.ctx.db, 'UPDATE orders SET state = ? WHERE order_no = ?').run(state, no)

/** The web-pay status query as the app sends it: GET, the fields of `dataTo` in the query. */
const thirdOrderQuery = async (dataTo: Record<string, unknown>, token: string) => {
  const res = await s.app.inject({ method: 'GET', url: '//api/growth_fund/thirdOrderQuery', query: dataTo as Record<string, string>, headers: { authorization: token } })
  return res.json() as { code: number; msg: string; data: any }
}
const cashier = (no: string, token: string) => s.call('/api/growth_fund/checklklOrderStatus', { out_order_no: no }, token).then((a) => a.body)
const orderStatus = (no: string, token: string) => s.call('/api/pay/get_order_status', { order_no: no }, token).then((a) => a.body)

describe('payment status queries', () => {
  it.each([
    ['unpaid', (_: string) => {}, { code: 0, msg: '订单未支付' }, 0],
    ['paid', (no: string) => setState(no, 'paid'), { code: 1, msg: '支付成功' }, 1],
    ['given up for a newer order', (no: string) => setState(no, 'cancelled'), { code: 0, msg: '订单已失效，请重新下单' }, 0],
    ['past its lifetime', () => s.advance(31 * 60 * 1000), { code: 0, msg: '订单已超时，请重新下单' }, 0],
  ])('an order %s: the web-pay and cashier queries answer alike, the order status in pay_status', async (_, make, answer, payStatus) => {
    const { token } = await s.signIn(NEWCOMER)
    const order = await placed(token)
    // Must follow the order, whose `expires_at` is already stored: the lifetime row changes no
    // state and only moves the clock past it.
    make(order.order_no)
    expect(await thirdOrderQuery(JSON.parse(order.dataTo), token)).toMatchObject(answer)
    expect(await cashier(order.order_no, token)).toMatchObject(answer)
    // Code 1 even for an unpaid order; only `pay_status` tells the cases apart here.
    expect(await orderStatus(order.order_no, token)).toMatchObject({ code: 1, data: { order_no: order.order_no, pay_status: payStatus } })
  })

  it('a paid answer names the order in the field it was asked by', async () => {
    const { token } = await s.signIn(NEWCOMER)
    const order = await placed(token)
    setState(order.order_no, 'paid')
    expect((await thirdOrderQuery({ out_trade_no: order.order_no }, token)).data).toEqual({ out_trade_no: order.order_no, pay_status: 1 })
    expect((await cashier(order.order_no, token)).data).toEqual({ out_order_no: order.order_no, pay_status: 1 })
  })

  it.each([
    ['another user’s order', async (no: string) => [{ out_trade_no: no }, (await s.signIn(OTHER)).token] as const, '订单不存在'],
    ['an unknown number', async (_: string, token: string) => [{ out_trade_no: 'BX0' }, token] as const, '订单不存在'],
    ['no number', async (_: string, token: string) => [{}, token] as const, '缺少订单号'],
  ])('%s is refused', async (_, ask, msg) => {
    const { token } = await s.signIn(NEWCOMER)
    const order = await placed(token)
    // Paid on purpose: a refusal below then comes from the owner or the number, not from an unpaid
    // state.
    setState(order.order_no, 'paid')
    const [fields, who] = await ask(order.order_no, token)
    expect(await thirdOrderQuery(fields, who)).toMatchObject({ code: 0, msg })
  })

  it('asks for a session', async () => {
    expect(await thirdOrderQuery({ out_trade_no: 'BX1' }, '')).toMatchObject({ code: 401 })
  })
})
