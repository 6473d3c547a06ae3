/*
 * Drives the pay pages over injected HTTP requests, from placing an order to reading back its row.
 * `payPageOf` orders through the API and takes the page's path, order number and sign from the
 * returned link; `get` and `confirm` then act as the buyer's browser. Outcomes are checked on
 * three sides: the page text or redirect, the status endpoints, and the `orders` table. The cases
 * cover payment, repetition, cancelling, altered links, expiry and a limit used up by a competing
 * order.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from '../../db/statements'
import { auditLedger } from '../../ledger'
import { sandbox, type Sandbox } from '../../testing'

/**
 * Replaced before each test and closed after it, so the helpers below read it when called and must
 * not run at module level.
 */
let s: Sandbox
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

const DEMO = '13800138000'
const NEWCOMER = '13912345678'
/**
 * `fields` is spread last, so a test can override any default, as the coupon test does with box,
 * count and price.
 */
const plan = (fields: Record<string, unknown> = {}) => ({ boxid: 1, num: 1, is_interger: 0, price: '19.90', xs: '0', client: 2, ...fields })
const offer = (paymode: string) => ({ blind_box_id: 9, source: 5, zid: '', paymode, is_interger: 0, client: 2 })

/** Places an order paid through a pay page and answers the page's address (path and query). */
async function payPageOf(token: string, paymode: 'third' | 'juhezfb' | 'lkl' | 'qr', fields: Record<string, unknown> = {}) {
  // "qr" is a page kind, not a pay mode: it is reached by ordering the offer with "alipay", whose
  // answer carries `data.qr_code`. Both offer kinds ignore `fields`.
  const answer =
    paymode === 'lkl' || paymode === 'qr'
      ? await s.call('/api/pay/newer_pay', offer(paymode === 'qr' ? 'alipay' : 'lkl'), token)
      : await s.call('/api/pay/go_pay', plan({ paymode, ...fields }), token)
  // The answer's own message labels the assertion, so a refused order shows its reason in the
  // failure.
  expect(answer.body.code, answer.body.msg).toBe(1)
  const d = answer.body.data
  // Each pay mode puts its link under a different key; `d.data` exists only for the QR answer, so
  // it has to be tried last.
  const link = new URL(d.payurl ?? d.counter_url ?? d.data.qr_code)
  // `searchParams.get` decodes the sign, which is why `confirm` encodes it again before posting.
  return { address: link.pathname + link.search, orderNo: d.order_no as string, sign: link.searchParams.get('sign')! }
}

const get = (url: string) => s.app.inject({ method: 'GET', url })
const confirm = (kind: string, order: string, sign: string) =>
  s.app.inject({ method: 'POST', url: `/sandbox/pay/${kind}/confirm`, payload: `order=${encodeURIComponent(order)}&sign=${encodeURIComponent(sign)}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
const orderRow = (no: string) => sql(s.ctx.db, 'SELECT state, paid_at, user_coupon_id FROM orders WHERE order_no = ?').get(no) as { state: string; paid_at: number | null; user_coupon_id: number | null }
const status = (no: string, token: string) => s.call('/api/growth_fund/thirdOrderQuery', { out_trade_no: no }, token)

describe('simulated pay pages', () => {
  // The first column is the page kind. The plan kinds cost 19.90 and the offer kinds 9.90, so the
  // amount also shows which order path was taken.
  it.each([
    ['third', '微信支付', '19.90'],
    ['juhezfb', '聚合支付宝', '19.90'],
    ['lkl', '收银台', '9.90'],
    ['qr', '支付宝扫码支付', '9.90'],
  ] as const)('"%s" shows the order, its amount, "确认支付" and "取消", under a policy without inline code', async (kind, title, amount) => {
    const { token } = await s.signIn(NEWCOMER)
    const { address, orderNo } = await payPageOf(token, kind)
    const res = await get(address)
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(`<h1>${title}</h1>`)
    expect(res.body).toContain(`￥<b>${amount}</b>`)
    expect(res.body).toContain(orderNo)
    expect(res.body).toMatch(/<form class="pay-form" method="post" action="\/sandbox\/pay\/[a-z]+\/confirm">/)
    expect(res.body).toContain('>确认支付</button>')
    expect(res.body).toContain('>取消</a>')
    // One script, as a file of the sandbox; no inline code or handlers.
    expect(res.body.match(/<script[^>]*>/g)).toEqual(['<script src="/sandbox/pay/page.js">'])
    // The first alternative catches a script tag followed directly by text, the second an `on…=`
    // attribute after whitespace.
    expect(res.body).not.toMatch(/<script[^>]*>[^<]|\son[a-z]+=/i)

    const policy = String(res.headers['content-security-policy'])
    const style = res.body.match(/<style>([\s\S]*?)<\/style>/)![1]!
    // The hash is recomputed from the exact text between the style tags, because a browser
    // compares those bytes; one changed space would block the style.
    expect(policy).toContain(`style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'`)
    expect(policy).toContain("default-src 'none'")
    expect(policy).toContain("form-action 'self'")
    expect(policy).toContain("frame-ancestors 'self'")
    expect(policy).toContain("script-src 'self'")
    expect(policy).not.toMatch(/unsafe|\*/)
    const script = await get('/sandbox/pay/page.js')
    expect(script.headers['content-type']).toContain('javascript')
    expect(script.body).toContain('location.replace')
  })

  it('"确认支付" pays the order in one go and the page then says so, with no button left', async () => {
    const { token } = await s.signIn(NEWCOMER)
    const { address, orderNo, sign } = await payPageOf(token, 'juhezfb')
    expect((await status(orderNo, token)).body).toMatchObject({ code: 0, msg: '订单未支付' })
    const res = await confirm('juhezfb', orderNo, sign)
    // A 303 makes the browser fetch the result with GET, so reloading that page does not post the
    // form again.
    expect(res.statusCode).toBe(303)
    expect(res.headers.location).toBe(`${address}&result=paid`)
    const shown = await get(String(res.headers.location))
    expect(shown.body).toContain('支付成功')
    expect(shown.body).not.toContain('<form')
    expect(orderRow(orderNo).state).toBe('paid')
    expect((await status(orderNo, token)).body).toMatchObject({ code: 1, data: { out_trade_no: orderNo, pay_status: 1 } })
  })

  it('a confirmed order is not paid twice: the coupon and the coins are spent once, the page says it is paid', async () => {
    const { token } = await s.signIn(DEMO)
    const coupons = (await s.call('/api/member/find_coupon', { box_id: 5, price: '289.50' }, token)).body.data.list
    // The price sent is the looked-up 289.50 less 8.00, with the first coupon found named on the
    // order.
    const { orderNo, sign } = await payPageOf(token, 'third', { boxid: 5, num: 5, price: '281.50', currentCoupon_id: coupons[0].id })
    await confirm('third', orderNo, sign)
    const first = orderRow(orderNo)
    // Moving the clock makes a second settlement visible: it would write a later `paid_at`, and
    // the comparison with `first` would fail.
    s.advance(5_000)
    const again = await confirm('third', orderNo, sign)
    expect(again.headers.location).toContain('result=again')
    expect((await get(String(again.headers.location))).body).toContain('该订单已支付，请勿重复支付')
    expect(orderRow(orderNo)).toEqual(first)
    const spent = sql(s.ctx.db, 'SELECT COUNT(*) AS n FROM user_coupons WHERE id = ? AND used_at IS NOT NULL').get(first.user_coupon_id) as { n: number }
    expect(spent.n).toBe(1)
    expect(auditLedger(s.ctx.db)).toEqual([])
  })

  it('"取消" leaves the order unpaid and offers to go on paying', async () => {
    const { token } = await s.signIn(NEWCOMER)
    const { address, orderNo } = await payPageOf(token, 'lkl')
    // The address is read out of HTML, where `&` is written as an entity, so it must be turned
    // back before it can be requested.
    const cancelLink = (await get(address)).body.match(/href="([^"]+)">取消</)![1]!.replace(/&amp;/g, '&')
    const cancelled = await get(cancelLink)
    expect(cancelled.body).toContain('已取消支付')
    expect(cancelled.body).toContain('>继续支付</a>')
    // Cancelling on the page leaves the row pending, which is what lets the buyer go on paying
    // until the order expires.
    expect(orderRow(orderNo).state).toBe('pending')
    expect((await s.call('/api/growth_fund/checklklOrderStatus', { out_order_no: orderNo }, token)).body).toMatchObject({ code: 0, msg: '订单未支付' })
  })

  // The second case keeps a valid order number and sign but opens them under "lkl", so it shows
  // that a link is bound to its order's pay mode. The third has no query at all, so blank values
  // are posted below.
  it.each([
    ['a forged sign', (a: string) => a.replace(/sign=[^&]+/, 'sign=forged')],
    ['another pay mode’s page', (a: string) => a.replace('/juhezfb?', '/lkl?')],
    ['no order', () => '/sandbox/pay/juhezfb'],
  ])('%s shows no order and pays nothing', async (_, alter) => {
    const { token } = await s.signIn(NEWCOMER)
    const { address, orderNo } = await payPageOf(token, 'juhezfb')
    // The host only serves to parse a relative address; it is dropped again in the request.
    const wrong = new URL(alter(address), 'http://sandbox')
    const page = await get(wrong.pathname + wrong.search)
    expect(page.statusCode).toBe(404)
    expect(page.body).toContain('订单不存在或链接已失效')
    // The kind comes from the altered path, so the post goes to the same page's confirm route,
    // "lkl" in the second case.
    const kind = wrong.pathname.split('/').at(-1)!
    const posted = await confirm(kind, wrong.searchParams.get('order') ?? '', wrong.searchParams.get('sign') ?? '')
    expect(posted.statusCode).toBe(404)
    expect(orderRow(orderNo).state).toBe('pending')
  })

  it('an order past its lifetime cannot be paid from its page', async () => {
    const { token } = await s.signIn(NEWCOMER)
    const { address, orderNo, sign } = await payPageOf(token, 'third')
    // 31 minutes is one more than `ORDER_LIFETIME_MS`, so `expires_at` lies in the past.
    s.advance(31 * 60 * 1000)
    expect((await get(address)).body).toContain('订单已超时')
    const posted = await confirm('third', orderNo, sign)
    expect(posted.headers.location).toContain('result=failed')
    expect((await get(String(posted.headers.location))).body).toContain('订单已超时')
    // Expiry is judged from `expires_at` when paying; `settleOrder` throws before any write, so
    // the state stays pending.
    expect(orderRow(orderNo).state).toBe('pending')
  })
})

describe('a refused confirmation', () => {
  it('shows "支付未完成" when the offer’s limit was spent by another order meanwhile, and pays nothing', async () => {
    const { token } = await s.signIn(NEWCOMER)
    const first = await payPageOf(token, 'lkl')
    // Both orders must exist before either is paid: this way the second is accepted while the
    // limit is still free, and only the repeated check in `settleOrder` can refuse it.
    const second = await payPageOf(token, 'lkl')
    await confirm('lkl', first.orderNo, first.sign)
    const posted = await confirm('lkl', second.orderNo, second.sign)
    expect(posted.headers.location).toContain('result=failed')
    const page = await get(String(posted.headers.location))
    expect(page.body).toContain('支付未完成')
    expect(page.body).not.toContain('<form')
    // `checkAllowed` runs ahead of the coupon, coin and state updates, so its refusal leaves the
    // second order as it was.
    expect(orderRow(second.orderNo).state).toBe('pending')
    expect(auditLedger(s.ctx.db)).toEqual([])
  })
})
