/*
 * Runs the pay endpoints end to end against a sandbox server: quoting, placing orders, the answer
 * of the pay modes, and the simulated confirmation. A test signs a customer in, posts form fields
 * with the token, and checks both the answer's code and message and what was left in the orders,
 * coupon and ledger tables. The helpers share one sandbox variable that is replaced before each
 * test, so no test sees another's orders or spent coupons. Amounts are decimal strings of yuan in
 * requests and answers but whole cents in the tables, so 19.90 in one place is 1990 in the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from '../../db/statements'
import { auditLedger, balanceOf } from '../../ledger'
import { sandbox, type Sandbox } from '../../testing'

/**
 * The helpers below read this when they are called, so they work inside a test or hook but not
 * while the it.each tables are being built, when it is still undefined.
 */
let s: Sandbox
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

/**
 * The tests rely on the seeded state of this customer: coins enough to cover a 569 yuan plan in
 * full, and two coupons, one taking 8 yuan off and one taking 3.
 */
const DEMO = '13800138000'
/** A customer without lucky coins, so that nothing is settled by coins unless a test says so. */
const NEWCOMER = '13912345678'

/**
 * Passed fields are spread last and so override the defaults. The default price has to equal the
 * server's price for one draw of box 1, because go_pay refuses an amount that differs; a test that
 * adds a coupon must therefore also send 16.90.
 */
const order = (fields: Record<string, unknown> = {}) => ({ boxid: 1, num: 1, paymode: 'wechat', is_interger: 0, price: '19.90', xs: '0', client: 2, ...fields })
const ordersOf = (userId: number) => sql(s.ctx.db, 'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at').all(userId) as any[]
/**
 * Counted in cents like the prices: paying 16.90 with coins lowers this by 1690.
 */
const coins = (userId: number) => balanceOf(s.ctx.db, userId, 'integral')

/**
 * Returns the whole answer, whose list starts with the coupon that saves most. Checking the code
 * here makes a refused quote fail at this point instead of later as an undefined list.
 */
async function demoCoupon(token: string, boxId = 1, price = '19.90') {
  const answer = await s.call('/api/member/find_coupon', { box_id: boxId, price }, token)
  expect(answer.body.code).toBe(1)
  return answer.body.data
}

describe('prices', () => {
  // In these rows price is the amount before coins and price_1 what is left after them, which is
  // 0.00 where the demo user's coins cover it all. At 19.90 just the 3 yuan coupon is usable; at
  // 94.50 the 8 yuan one joins it and comes first as the larger reduction.
  it.each([
    ['one draw, no coupon', { box_id: 1, price: 19.9 }, { price: '19.90', price_1: '0.00', is_interger: 1, interger_dikou: '19.90' }, ['3元无门槛券']],
    ['a five-draw plan with its reduction', { box_id: 1, price: '94.5' }, { price: '94.50', price_1: '0.00' }, ['满50减8', '3元无门槛券']],
    ['a plan of 569 yuan', { box_id: 5, price: '569.00' }, { price: '569.00', price_1: '0.00', interger_count: '569.00' }, ['满50减8', '3元无门槛券']],
    ['a promotion offer', { box_id: 9, price: '9.90' }, { price: '9.90' }, ['3元无门槛券']],
  ])('find_coupon prices %s for the demo user, best coupon first', async (_, fields, prices, names) => {
    const { token } = await s.signIn(DEMO)
    const data = await demoCoupon(token, fields.box_id, String(fields.price))
    expect(data).toMatchObject(prices)
    expect(data.list.map((c: any) => c.name)).toEqual(names)
    // Both sides are rounded to cents so that floating point cannot blur the comparison. A listed
    // coupon has to lower the price strictly; one that saves nothing would fail here.
    for (const c of data.list) expect(Math.round(Number(c.price) * 100)).toBeLessThan(Math.round(Number(data.price) * 100))
  })

  it('refuses a price that is no plan or offer of the box', async () => {
    const { token } = await s.signIn(DEMO)
    expect((await s.call('/api/member/find_coupon', { box_id: 1, price: '1.00' }, token)).body).toMatchObject({ code: 0, msg: '价格已变动，请重新选择' })
  })

  it('prices a plan without coins for a customer who holds none, with and without the chosen coupon', async () => {
    const { token } = await s.signIn(DEMO)
    const { list } = await demoCoupon(token, 5, '289.50')
    // The first coupon of the list is the 8 yuan one, so 289.50 becomes 281.50. The remark about
    // coins stays empty because the mode is alipay; the same plan asked with integral below fills
    // it.
    const withCoupon = await s.call('/api/pay/get_box_price', { boxid: 5, num: 5, paymode: 'alipay', currentCoupon_id: list[0].id }, token)
    expect(withCoupon.body.data).toMatchObject({ price: '281.50', offer_remarks: '' })
    const without = await s.call('/api/pay/get_box_price', { boxid: 5, num: 5, paymode: 'integral' }, token)
    expect(without.body.data).toMatchObject({ price: '289.50', offer_remarks: expect.stringContaining('幸运币') })

    const newcomer = await s.signIn(NEWCOMER)
    // With no coins to deduct, price_1 stays equal to price and is_interger is 0, the reverse of
    // the demo user's quotes.
    const plain = await s.call('/api/member/find_coupon', { box_id: 5, price: '289.50' }, newcomer.token)
    expect(plain.body.data).toMatchObject({ price: '289.50', price_1: '289.50', is_interger: 0, list: [] })
  })
})

describe('placing an order', () => {
  it.each([
    ['/api/member/find_coupon'],
    ['/api/pay/get_box_price'],
    ['/api/pay/go_pay'],
    ['/api/pay/newer_pay'],
    ['/api/pay/get_order_status'],
  ])('%s refuses a request without a session and writes nothing', async (url) => {
    // One body carries the fields of both order endpoints, so that the missing session is the
    // reason for the refusal and not a missing box or source.
    expect((await s.call(url, order({ blind_box_id: 9, source: 5 }))).body).toEqual({ code: 401, msg: '请先登录', data: null })
    expect(sql(s.ctx.db, 'SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 0 })
  })

  // The first three rows reach the comparison in placeOrder, and the message names the server's
  // amount: with the deduction asked for, the demo user's coins leave 0.00 to pay, so 19.90 is
  // wrong there. The last row is refused earlier, when the price cannot be read.
  it.each([
    ['a price below the server’s', { price: '9.90' }, '应付￥19.90'],
    ['the price without the coin deduction the order asks for', { is_interger: 1, price: '19.90' }, '应付￥0.00'],
    ['a price with the coupon it does not name', { price: '16.90' }, '应付￥19.90'],
    ['no price', { price: '' }, '订单金额不正确'],
  ])('refuses %s and charges nothing', async (_, fields, msg) => {
    const { token, user } = await s.signIn(DEMO)
    const before = coins(user.id)
    const answer = await s.call('/api/pay/go_pay', order(fields), token)
    expect(answer.body.code).toBe(0)
    expect(answer.body.msg).toContain(msg)
    expect(ordersOf(user.id)).toEqual([])
    expect(coins(user.id)).toBe(before)
  })

  it('pays with lucky coins at once (code 8): the coins go through the ledger and the coupon is spent', async () => {
    const { token, user } = await s.signIn(DEMO)
    const before = coins(user.id)
    const { list } = await demoCoupon(token)
    // The amount is taken from the quote endpoint, as a client would do it, so this also proves
    // that a quoted price is accepted by go_pay.
    const price = await s.call('/api/pay/get_box_price', { boxid: 1, num: 1, paymode: 'integral', currentCoupon_id: list[0].id }, token)
    const answer = await s.call('/api/pay/go_pay', order({ paymode: 'integral', currentCoupon_id: list[0].id, is_interger: 1, price: price.body.data.price }), token)
    expect(answer.body).toMatchObject({ code: 8, data: { ooid: expect.stringMatching(/^BX\d{20}$/) } })

    const [paid] = ordersOf(user.id)
    // The parts must add up to the total: 300 of coupon, 1690 of coins and 0 of cash make 1990.
    expect(paid).toMatchObject({ order_no: answer.body.data.ooid, state: 'paid', kind: 2, box_id: 1, draws: 1, total_cents: 1990, coupon_cents: 300, coin_cents: 1690, cash_cents: 0 })
    expect(coins(user.id)).toBe(before - 1690)
    expect(auditLedger(s.ctx.db)).toEqual([])
    const entries = sql(s.ctx.db, "SELECT amount, kind, ref FROM ledger_entries WHERE user_id = ? AND account = 'integral' ORDER BY id").all(user.id)
    // Exactly one debit follows the opening entry, and its ref is the order number, which ties the
    // movement of coins to the order.
    expect(entries).toEqual([expect.objectContaining({ kind: 'opening' }), { amount: -1690, kind: 'box_pay', ref: paid.order_no }])
    // The 3 yuan coupon was the one usable at 19.90, so spending it empties the list for this
    // price.
    expect((await demoCoupon(token)).list).toEqual([])
    expect((await s.call('/api/pay/get_order_status', { order_no: paid.order_no }, token)).body.data).toMatchObject({ pay_status: 1 })
  })

  it('pays a one-draw of every ordinary box with "幸运币" for the demo user', async () => {
    const { token, user } = await s.signIn(DEMO)
    const list = (await s.call('/api/common/get_index_list', { type: 0 }, token)).body.data
    for (const entry of list.filter((e: any) => e.source === 0)) {
      const answer = await s.call('/api/pay/go_pay', order({ boxid: entry.box_info.id, paymode: 'integral', price: entry.price }), token)
      // The orders of the loop draw on one balance, and a refusal may come from any box, so the
      // failure message names the box and the server's reason.
      expect(answer.body.code, `box ${entry.box_info.id}: ${answer.body.msg}`).toBe(8)
    }
    expect(coins(user.id)).toBeGreaterThanOrEqual(0)
    expect(auditLedger(s.ctx.db)).toEqual([])
  })

  it('refuses "幸运币" for a customer whose coins do not cover the order', async () => {
    const { token, user } = await s.signIn(NEWCOMER)
    // The order needs 1990 and the balance is 0. The refusal comes before the order is created,
    // hence no row at all, not even an unpaid one.
    expect((await s.call('/api/pay/go_pay', order({ paymode: 'integral' }), token)).body).toMatchObject({ code: 0, msg: '幸运币不足，请选择其他支付方式' })
    expect(ordersOf(user.id)).toEqual([])
  })

  it('lets two orders sent at once spend one coupon only', async () => {
    const { token, user } = await s.signIn(DEMO)
    const { list } = await demoCoupon(token)
    const pay = () => s.call('/api/pay/go_pay', order({ paymode: 'integral', currentCoupon_id: list[0].id, price: '16.90' }), token)
    const answers = await Promise.all([pay(), pay()])
    // Either request may win, so the codes are sorted before comparing: one 8 for the order paid
    // by coins, one 0 for the other.
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 8])
    expect(answers.find((a) => a.body.code === 0)!.body.msg).toBe('该优惠券已使用')
    expect(ordersOf(user.id).filter((o) => o.state === 'paid')).toHaveLength(1)
  })

  it('gives a coupon to the latest of two unpaid orders; the earlier one can no longer be paid', async () => {
    const { token, user } = await s.signIn(DEMO)
    const { list } = await demoCoupon(token)
    // Paid by wechat, the default mode, so 16.90 in cash stays open and both orders can exist
    // unpaid with the same coupon. Paying by coins would settle the first at once.
    const pay = () => s.call('/api/pay/go_pay', order({ currentCoupon_id: list[0].id, price: '16.90' }), token)
    const [first, second] = await Promise.all([pay(), pay()])
    // The confirm address comes without a leading slash, which inject needs for its path.
    const confirm = (answer: typeof first) => s.app.inject({ method: 'POST', url: `/${answer.body.data.sandbox_confirm_url}` }).then((r) => r.json())
    expect(await confirm(first)).toMatchObject({ code: 0, msg: '订单已失效，请重新下单' })
    expect(await confirm(second)).toMatchObject({ code: 1, data: { pay_status: 1 } })
    expect(ordersOf(user.id).map((o) => o.state)).toEqual(['cancelled', 'paid'])
    const used = sql(s.ctx.db, 'SELECT order_no, used_at FROM user_coupons WHERE id = ?').get(list[0].id) as any
    expect(used).toEqual({ order_no: second.body.data.order_no, used_at: expect.any(Number) })
  })

  it('refuses the new-user gift box’s one-draw and a second purchase of it', async () => {
    const { token } = await s.signIn(NEWCOMER)
    // The one-draw plan exists, but checkAllowed demands at least three draws, and it runs before
    // the price is compared.
    expect((await s.call('/api/pay/go_pay', order({ boxid: 9, num: 1, price: '9.90' }), token)).body.msg).toBe('新人礼盒至少三抽~')
    const first = await s.call('/api/pay/go_pay', order({ boxid: 9, num: 3, price: '29.70' }), token)
    // The first purchase is paid here before the second is tried; afterwards the box no longer
    // shows its new-user offer and the same plan is refused.
    await s.app.inject({ method: 'POST', url: `/${first.body.data.sandbox_confirm_url}` })
    expect((await s.call('/api/common/get_blind_box_goods', { blind_box_id: 9 }, token)).body.data.blind_box_info.yh).toBe(0)
    expect((await s.call('/api/pay/go_pay', order({ boxid: 9, num: 3, price: '29.70' }), token)).body.msg).toBe('该礼盒只能抽取一次')
  })
})

describe('pay modes', () => {
  // Given no base, URL throws on a relative address, so the checks using this also prove that the
  // pay page's address is absolute.
  const url = (value: string) => new URL(value)
  it.each([
    ['go_pay', 'wechat', (d: any) => expect(d).toMatchObject({ appid: expect.any(String), prepayid: expect.any(String), package: 'Sign=WXPay', sandbox_confirm_url: expect.stringContaining('api/sandbox/pay/confirm') })],
    ['go_pay', 'alipay', (d: any) => expect(d.pay_data).toMatchObject({ orderInfo: expect.stringContaining(d.order_no), sandbox_confirm_url: expect.any(String) })],
    ['go_pay', 'third', (d: any) => {
      expect(url(d.payurl).pathname).toBe('/sandbox/pay/third')
      expect(JSON.parse(d.dataTo)).toEqual({ out_trade_no: d.order_no })
    }],
    ['go_pay', 'juhezfb', (d: any) => {
      expect(url(d.payurl).pathname).toBe('/sandbox/pay/juhezfb')
      expect(JSON.parse(d.dataTo).out_trade_no).toBe(d.order_no)
    }],
    ['newer_pay', 'lkl', (d: any) => {
      expect(url(d.counter_url).pathname).toBe('/sandbox/pay/lkl')
      expect(d.out_order_no).toBe(d.order_no)
    }],
    ['newer_pay', 'alipay', (d: any) => {
      expect(d.pay_type).toBe(9)
      expect(url(d.data.qr_code).pathname).toBe('/sandbox/pay/qr')
      expect(d.pay_data).toBeTruthy()
    }],
    ['newer_pay', 'third', (d: any) => expect(JSON.parse(d.dataTo).out_trade_no).toBe(d.order_no)],
    ['newer_pay', 'wechat', (d: any) => expect(d.sandbox_confirm_url).toBeTruthy()],
  ])('%s with "%s" answers what that pay mode goes on with', async (endpoint, paymode, check) => {
    const { token } = await s.signIn(NEWCOMER)
    // The uid of another user is sent on purpose to no effect: the order goes to the session's
    // user, as the status request with the same token shows. No price is sent, since newer_pay
    // does not compare one.
    const body =
      endpoint === 'go_pay'
        ? order({ paymode })
        : { blind_box_id: 9, source: 5, uid: 999, zid: '', paymode, is_interger: 0, client: 2 }
    const answer = await s.call(`/api/pay/${endpoint}`, body, token)
    expect(answer.body.code, answer.body.msg).toBe(1)
    const data = answer.body.data
    expect(data).toMatchObject({ order_no: expect.any(String), localorder_no: data.order_no, price: endpoint === 'go_pay' ? '19.90' : '9.90' })
    check(data)
    const status = await s.call('/api/pay/get_order_status', { order_no: data.localorder_no }, token)
    expect(status.body.data).toMatchObject({ pay_status: 0, state: 'pending' })
    // The page's address sits under a different key depending on the mode. Modes that open an app
    // instead have none of the three, and the page check is skipped for them.
    const page = data.payurl ?? data.counter_url ?? data.data?.qr_code
    if (page) {
      const res = await s.app.inject({ method: 'GET', url: url(page).pathname + url(page).search })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('text/html')
      expect(res.body).toContain(data.order_no)
    }
  })

  it('refuses a pay mode the path does not offer', async () => {
    const { token } = await s.signIn(NEWCOMER)
    expect((await s.call('/api/pay/go_pay', order({ paymode: 'lkl' }), token)).body.msg).toBe('暂不支持该支付方式')
    expect((await s.call('/api/pay/newer_pay', { blind_box_id: 9, source: 5, paymode: 'integral' }, token)).body.msg).toBe('暂不支持该支付方式')
    expect((await s.call('/api/pay/go_pay', order({ paymode: '' }), token)).body.msg).toBe('请选择支付方式')
  })

  it('confirms a simulated payment only with the order’s sign, once, and shows the order to its owner only', async () => {
    const { token } = await s.signIn(NEWCOMER)
    const { data } = (await s.call('/api/pay/go_pay', order(), token)).body
    // The base is there just to parse the relative address; only path and query are used.
    const confirm = new URL(data.sandbox_confirm_url, 'http://sandbox/')
    // A wrong sign gets the same answer as an unknown order number, so the answer does not tell
    // whether the order exists.
    const forged = await s.app.inject({ method: 'POST', url: `/api/sandbox/pay/confirm?order=${data.order_no}&sign=forged` })
    expect(forged.json()).toMatchObject({ code: 0, msg: '订单不存在' })
    // The second round repeats the confirmation of a paid order, which must succeed again instead
    // of reporting an error.
    for (let n = 0; n < 2; n++) {
      expect((await s.app.inject({ method: 'POST', url: confirm.pathname + confirm.search })).json()).toMatchObject({ code: 1 })
    }
    expect((await s.call('/api/pay/get_order_status', { order_no: data.order_no }, token)).body.data.pay_status).toBe(1)
    const other = await s.signIn(DEMO)
    expect((await s.call('/api/pay/get_order_status', { order_no: data.order_no }, other.token)).body).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('gives up an unpaid order after thirty minutes', async () => {
    const { token } = await s.signIn(NEWCOMER)
    const { data } = (await s.call('/api/pay/go_pay', order(), token)).body
    // One minute past the limit of thirty. The sandbox's clock is moved, so the test does not
    // wait.
    s.advance(31 * 60 * 1000)
    const res = await s.app.inject({ method: 'POST', url: `/${data.sandbox_confirm_url}` })
    expect(res.json()).toMatchObject({ code: 0, msg: '订单已超时，请重新下单' })
  })
})
