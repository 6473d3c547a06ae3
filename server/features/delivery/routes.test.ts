/*
 * Drives the delivery endpoints through in-process requests against a sandbox rebuilt before each
 * test, then checks both the answers and the rows behind them. The helpers build up state in a
 * fixed order: a signed-in user, prizes drawn into the warehouse, an address, a pick-up and, where
 * freight is due, its payment. Tests then read prize states straight from the database and order
 * counts through the endpoint. Both the helpers and the tests work on the one sandbox held in `s`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from '../../db/statements'
import { auditLedger } from '../../ledger'
import { seededRandom } from '../../random'
import { sandbox, type Sandbox } from '../../testing'
import { APPLIED } from './routes'
import { NOT_IN_WAREHOUSE } from './apply'

/**
 * `member` redeems a code for every number but this one, so this account pays for its draws with
 * coins it already has after signing in.
 */
const DEMO = '13800138000'
const OTHER = '13912345678'

/**
 * Reassigned before each test; the helpers below read it when called, so they always act on the
 * current test's sandbox.
 */
let s: Sandbox
beforeEach(async () => {
  // A fixed seed, so the draws do not vary from run to run.
  s = await sandbox({ random: seededRandom('delivery') })
})
afterEach(() => s.close())

/** `count` prizes drawn from box 1 into the user's warehouse, one paid draw at a time with lucky coins; their ids. */
async function prizes(token: string, count: number): Promise<number[]> {
  const ids: number[] = []
  // The draws run one after another, not in parallel, so the ids come back in drawing order; the
  // list test compares them with goods sorted by id.
  for (let n = 0; n < count; n++) {
    const price = await s.call('/api/pay/get_box_price', { boxid: 1, num: 1, paymode: 'integral' }, token)
    // The price just quoted is sent back with the payment.
    const paid = await s.call('/api/pay/go_pay', { boxid: 1, num: 1, paymode: 'integral', price: price.body.data.price }, token)
    // Code 8 means paid at once, with no pay page. The second argument puts the server's message
    // into the failure, which tells a lack of coins from another refusal.
    expect(paid.body.code, paid.body.msg).toBe(8)
    expect((await s.call('/api/blind_box/open', { order_no: paid.body.data.order_no }, token)).body.code).toBe(1)
    // Each order buys a single draw, so its number leads to exactly one warehouse row.
    const row = sql(s.ctx.db, 'SELECT id FROM warehouse_items WHERE order_no = ?').get(paid.body.data.order_no) as { id: number }
    ids.push(row.id)
  }
  return ids
}

/**
 * Sends only an area code; the province that later tests expect on the delivery is filled in by
 * the server.
 */
async function addressOf(token: string): Promise<number> {
  const added = await s.call('/api/member/add_address', { fullname: '李小鹿', mobile: '13912345678', area_code: '110101', detailed: '景山前街4号院' }, token)
  return added.body.data.id
}

/** A signed-in user with prizes and an address. */
async function member(mobile: string, count: number) {
  const { token } = await s.signIn(mobile)
  // The code has to be redeemed before `prizes` runs, as the draws spend coins. A `count` of 0
  // skips the draws but still adds the address.
  if (mobile !== DEMO) await s.call('/api/member/cdkey', { kahao: 'ZVWELCOME8K3QXT7M' }, token)
  return { token, ids: await prizes(token, count), address: await addressOf(token) }
}

/**
 * `fields` is spread last, so a test can override the default remark. No pay mode is filled in:
 * each test names its own.
 */
const apply = (token: string, fields: Record<string, unknown>) => s.call('/api/order/apply_deliver', { client: 2, remarks: '', ...fields }, token)
/**
 * Answers in the order of `ids`, one state per id, so the expected arrays line up with the prizes
 * by position.
 */
const states = (ids: number[]) => ids.map((id) => (sql(s.ctx.db, 'SELECT state FROM warehouse_items WHERE id = ?').get(id) as { state: string }).state)
/**
 * This endpoint calls `shipDue` before counting, so reading the counts can itself send out orders
 * that are due.
 */
const counts = async (token: string) => (await s.call('/api/order/get_order_status_count', {}, token)).body.data
/**
 * Counts the rows of all users in every state, so 0 proves that not even an unpaid delivery was
 * written.
 */
const deliveries = () => (sql(s.ctx.db, 'SELECT COUNT(*) AS n FROM deliveries').get() as { n: number }).n

/** Pays a web pay mode's order on its simulated pay page, as the user's browser does; answers the page it ends on. */
async function payOnPage(payurl: string) {
  const link = new URL(payurl)
  // The last path segment names the kind of pay page, which the confirm route takes in its own
  // path.
  const kind = link.pathname.split('/').at(-1)!
  const order = link.searchParams.get('order')!
  const sign = link.searchParams.get('sign')!
  const posted = await s.app.inject({
    method: 'POST',
    url: `/sandbox/pay/${kind}/confirm`,
    payload: `order=${encodeURIComponent(order)}&sign=${encodeURIComponent(sign)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  // `inject` does not follow redirects, so the 303 is followed by hand below. Refused payments
  // redirect too; only the text of the final page tells them from a success.
  expect(posted.statusCode).toBe(303)
  return (await s.app.inject({ method: 'GET', url: String(posted.headers.location) })).body
}

describe('freight', () => {
  it('prices a pick-up by the seeded rule: fewer than three prizes pay 10.00, three or more ship free', async () => {
    const { token, ids } = await member(DEMO, 3)
    expect((await s.call('/api/order/get_apply_deliver_price', { ids: ids.slice(0, 2).join(',') }, token)).body).toMatchObject({ code: 1, data: '10.00' })
    expect((await s.call('/api/order/get_apply_deliver_price', { ids: ids.join(',') }, token)).body).toMatchObject({ code: 1, data: '0.00' })
    // The ids may also come as a bracketed list; here it holds one prize, below the three needed
    // for free shipping.
    expect((await s.call('/api/order/get_apply_deliver_price', { ids: `[${ids[0]}]` }, token)).body.data).toBe('10.00')
  })

  it.each([
    ['no prizes', '', '请选择要提货的商品'],
    ['a malformed list', '1,x', '提货商品有误，请返回仓库重新选择'],
    ['an unknown prize', '999999', NOT_IN_WAREHOUSE],
  ])('refuses %s', async (_, ids, msg) => {
    // This user only signs in and draws nothing; the first column of the table serves just as the
    // test's name.
    const { token } = await s.signIn(DEMO)
    expect((await s.call('/api/order/get_apply_deliver_price', { ids }, token)).body).toMatchObject({ code: 0, msg })
  })
})

describe('api/order/apply_deliver', () => {
  it('a free pick-up ships at once (code 8) and counts as 待发货', async () => {
    const { token, ids, address } = await member(DEMO, 3)
    // The remark carries spaces on both sides to show that it is stored trimmed. A pay mode is
    // sent although nothing is due, and the delivery still ends up without a payment order.
    const answer = await apply(token, { ids: ids.join(','), address_id: address, paymode: 'alipay', remarks: ' 放门口 ', yunfei: '0.00' })
    expect(answer.body).toMatchObject({ code: 8, msg: APPLIED, data: { ooid: expect.stringMatching(/^TH\d{20}$/) } })
    expect(states(ids)).toEqual(['shipped', 'shipped', 'shipped'])
    const row = sql(s.ctx.db, 'SELECT fullname, province, detailed, remarks, state, order_no FROM deliveries').get()
    expect(row).toEqual({ fullname: '李小鹿', province: '北京市', detailed: '景山前街4号院', remarks: '放门口', state: 'dfh', order_no: null })
    expect(await counts(token)).toEqual({ dfh: 1, dsh: 0, ywc: 0 })
  })

  it('a freight paid with "微信2" on the pay page ships the prizes; until then they stay held', async () => {
    const { token, ids, address } = await member(DEMO, 2)
    const answer = await apply(token, { ids: ids.join(','), address_id: address, paymode: 'third', yunfei: '10.00' })
    expect(answer.body.code).toBe(1)
    const { payurl, dataTo, order_no, price } = answer.body.data
    expect(price).toBe('10.00')
    expect(JSON.parse(dataTo)).toEqual({ out_trade_no: order_no })
    expect(states(ids)).toEqual(['held', 'held'])
    // The delivery exists but is `unpaid`, a state `orderCounts` leaves out, so all three badges
    // stay at 0.
    expect(await counts(token)).toEqual({ dfh: 0, dsh: 0, ywc: 0 })

    // `payurl` is absolute; only its path and query are passed on to the in-process server.
    const page = await s.app.inject({ method: 'GET', url: new URL(payurl).pathname + new URL(payurl).search })
    expect(page.body).toContain('提货运费 · 2件')
    expect(await payOnPage(payurl)).toContain('支付成功')
    expect(states(ids)).toEqual(['shipped', 'shipped'])
    expect((await s.call('/api/growth_fund/thirdOrderQuery', JSON.parse(dataTo), token)).body.code).toBe(1)
    expect(await counts(token)).toEqual({ dfh: 1, dsh: 0, ywc: 0 })
    expect(auditLedger(s.ctx.db)).toEqual([])
  })

  it.each(['wechat', 'alipay'])('"%s" carries everything its app routine takes in pay_data, and its confirmation ships', async (paymode) => {
    const { token, ids, address } = await member(DEMO, 1)
    const answer = await apply(token, { ids: String(ids[0]), address_id: address, paymode })
    const payData = answer.body.data.pay_data
    // The confirm URL is relative and has no leading slash, which is why the call below adds one.
    expect(payData.sandbox_confirm_url).toMatch(/^api\/sandbox\/pay\/confirm\?order=/)
    if (paymode === 'wechat') expect(payData).toMatchObject({ partnerid: expect.any(String), prepayid: expect.any(String), package: 'Sign=WXPay' })
    else expect(payData.orderInfo).toContain('total_amount=10.00')
    // Called without a token: the confirmation goes by what its URL carries, not by a signed-in
    // user.
    const confirmed = await s.call(`/${payData.sandbox_confirm_url}`, {})
    expect(confirmed.body).toMatchObject({ code: 1, msg: '支付成功' })
    expect(states(ids)).toEqual(['shipped'])
  })

  it('names only the caller’s own address and own held prizes', async () => {
    const owner = await member(DEMO, 2)
    const other = await member(OTHER, 1)
    // The third case mixes an own prize with a foreign one. `ownItems` alone would just drop the
    // foreign one, so this pins that the whole request is refused instead of shrinking to one
    // prize.
    const tries = [
      [{ ids: owner.ids.join(','), address_id: other.address }, '收货地址不存在，请重新选择'],
      [{ ids: other.ids.join(','), address_id: owner.address }, NOT_IN_WAREHOUSE],
      [{ ids: `${owner.ids[0]},${other.ids[0]}`, address_id: owner.address }, NOT_IN_WAREHOUSE],
      [{ ids: owner.ids.join(',') }, '请选择收货地址'],
    ] as const
    for (const [fields, msg] of tries) expect((await apply(owner.token, { paymode: 'third', ...fields })).body, msg).toMatchObject({ code: 0, msg })
    expect((await s.call('/api/order/get_apply_deliver_price', { ids: other.ids.join(',') }, owner.token)).body.msg).toBe(NOT_IN_WAREHOUSE)
    expect(deliveries()).toBe(0)
    expect(states([...owner.ids, ...other.ids])).toEqual(['held', 'held', 'held'])
  })

  // One prize owes 10.00, so a shown freight of 0.00 is out of date and must be refused rather
  // than charged. The remark of 101 characters is one past the limit.
  it.each([
    ['a freight the app did not show', { paymode: 'third', yunfei: '0.00' }, '运费已变化，应付￥10.00，请重新确认'],
    ['no pay mode', { paymode: '' }, '请选择支付方式'],
    ['a pay mode freight is not paid with', { paymode: 'integral' }, '暂不支持该支付方式'],
    ['a long remark', { paymode: 'third', remarks: '备'.repeat(101) }, '备注不能超过100个字'],
  ])('refuses %s and creates nothing', async (_, fields, msg) => {
    const { token, ids, address } = await member(DEMO, 1)
    expect((await apply(token, { ids: String(ids[0]), address_id: address, ...fields })).body).toMatchObject({ code: 0, msg })
    expect(deliveries()).toBe(0)
  })
})

describe('one delivery per prize', () => {
  it('a second pick-up of the same prizes gives up the unpaid first one: its freight can no longer be paid', async () => {
    const { token, ids, address } = await member(DEMO, 2)
    const first = (await apply(token, { ids: ids.join(','), address_id: address, paymode: 'juhezfb' })).body.data
    const second = (await apply(token, { ids: ids.join(','), address_id: address, paymode: 'third' })).body.data
    // Confirming the first order's page must find it expired and leave the prizes held for the
    // second.
    expect(await payOnPage(first.payurl)).toContain('订单已失效')
    expect(states(ids)).toEqual(['held', 'held'])
    await payOnPage(second.payurl)
    expect(states(ids)).toEqual(['shipped', 'shipped'])
    expect((await apply(token, { ids: ids.join(','), address_id: address, paymode: 'third' })).body.msg).toBe(NOT_IN_WAREHOUSE)
    // Two rows, not three: the third application, made after the prizes had shipped, wrote
    // nothing.
    expect(sql(s.ctx.db, 'SELECT state FROM deliveries ORDER BY id').all()).toEqual([{ state: 'cancelled' }, { state: 'dfh' }])
  })

  it('a prize that left the warehouse before the freight was paid refuses the payment and ships nothing', async () => {
    const { token, ids, address } = await member(DEMO, 2)
    const { payurl, order_no } = (await apply(token, { ids: ids.join(','), address_id: address, paymode: 'third' })).body.data
    // Changes the row directly, between application and payment, to stand for a prize that was
    // converted meanwhile.
    sql(s.ctx.db, "UPDATE warehouse_items SET state = 'converted' WHERE id = ?").run(ids[1])
    expect(await payOnPage(payurl)).toContain('支付未完成')
    // All or nothing: the prize that could still ship stays held, and the payment order stays
    // pending instead of counting as paid.
    expect(states(ids)).toEqual(['held', 'converted'])
    expect(sql(s.ctx.db, 'SELECT state FROM orders WHERE order_no = ?').get(order_no)).toEqual({ state: 'pending' })
    expect(await counts(token)).toEqual({ dfh: 0, dsh: 0, ywc: 0 })
  })

  it('of two free pick-ups of the same prizes sent at once, exactly one goes through', async () => {
    const { token, ids, address } = await member(DEMO, 3)
    const fields = { ids: ids.join(','), address_id: address, paymode: 'alipay' }
    const answers = await Promise.all([apply(token, fields), apply(token, fields)])
    // Either request may win, so the codes are sorted before comparing.
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 8])
    expect(answers.find((a) => a.body.code === 0)?.body.msg).toBe(NOT_IN_WAREHOUSE)
    expect(await counts(token)).toEqual({ dfh: 1, dsh: 0, ywc: 0 })
  })
})

describe('api/order/get_order_list', () => {
  it('lists the caller’s deliveries past their freight by tab, newest first, with address and prizes', async () => {
    const { token, ids, address } = await member(DEMO, 4)
    await apply(token, { ids: ids.slice(0, 3).join(','), address_id: address, paymode: 'alipay' })
    // Moves the clock on so the two deliveries get different creation times.
    s.advance(1000)
    // A single prize owes freight and is never paid here, so this delivery stays `unpaid` and the
    // total below is 1, not 2.
    await apply(token, { ids: String(ids[3]), address_id: address, paymode: 'third' })
    const other = await member(OTHER, 0)
    const list = async (status: number, who = token) => (await s.call('/api/order/get_order_list', { status, page: 1, limit: 10 }, who)).body.data
    const all = await list(0)
    expect(all.total).toBe(1)
    expect(all.list[0]).toMatchObject({ status: 'dfh', status_text: '待发货', num: 3, yunfei: '0.00', fullname: '李小鹿', province: '北京市' })
    expect(all.list[0].goods.map((g: { id: number }) => g.id)).toEqual(ids.slice(0, 3))
    expect((await list(1)).total).toBe(1)
    expect((await list(2)).list).toEqual([])
    expect((await list(0, other.token)).list).toEqual([])
  })

  it('ships a paid pick-up a day after its freight, and the user confirms it received', async () => {
    const { token, ids, address } = await member(DEMO, 3)
    const no = (await apply(token, { ids: ids.join(','), address_id: address, paymode: 'alipay' })).body.data.ooid
    const other = await member(OTHER, 0)
    const receive = (who: string) => s.call('/api/order/confirm_receipt', { order_no: no }, who)
    expect((await receive(token)).body).toMatchObject({ code: 0, msg: '该订单不在待收货状态' })
    // Exactly the shipping delay: `shipDue` compares with `<=`, so an order paid 24 hours ago to
    // the millisecond is already due.
    s.advance(24 * 60 * 60 * 1000)
    expect(await counts(token)).toEqual({ dfh: 0, dsh: 1, ywc: 0 })
    // A second read must not announce the shipment again. `shipDue` writes notices only for rows
    // it has just moved out of `dfh`, so the query below finds one.
    await counts(token)
    const shipped = s.ctx.db.prepare("SELECT jianjie FROM notices WHERE title = '您的提货订单已发货'").all()
    expect(shipped).toEqual([{ jianjie: expect.stringContaining(no) }])
    // Another user's attempt changes no row, so the order is still there for its owner to confirm
    // on the next line.
    expect((await receive(other.token)).body.code).toBe(0)
    expect((await receive(token)).body).toMatchObject({ code: 1, msg: '确认收货成功' })
    expect(await counts(token)).toEqual({ dfh: 0, dsh: 0, ywc: 1 })
  })
})

describe('index.php/api/order/sqfh', () => {
  it('picks up one prize to `addresid`, its freight paid through the app routine’s parameters in `data`', async () => {
    const { token, ids, address } = await member(DEMO, 1)
    const answer = await s.call('/index.php/api/order/sqfh', { id: ids[0], addresid: address, terminal: 2 }, token)
    expect(answer.body.code).toBe(1)
    // With no pay mode named the route falls back to Alipay, and it answers the contents of
    // `pay_data` directly as `data`, one level higher than `apply_deliver` does.
    expect(answer.body.data.orderInfo).toContain('total_amount=10.00')
    await s.call(`/${answer.body.data.sandbox_confirm_url}`, {})
    expect(states(ids)).toEqual(['shipped'])
  })
})
