/*
 * Drives the catalogue, purchase and order endpoints against a sandbox rebuilt for each test, and
 * reads the database directly where an answer alone would not prove the effect. A purchase test
 * first sets one goods row to known numbers, then signs a member in with a delivery address, then
 * buys, and finally confirms the payment or reads the order back. The helpers all work on the
 * shared variable `s`, so they can run only inside a test, and the tests cannot run concurrently
 * within this file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from '../../db/statements'
import { auditLedger, balanceOf } from '../../ledger'
import { seededRandom } from '../../random'
import { sandbox, type Sandbox } from '../../testing'
import { MALL_GOODS } from './catalog'
import { NO_COINS, NO_GOODS, NO_STOCK } from './order'

/**
 * Nothing here tops this account up, so the coin purchases rely on the balance it starts with: at
 * least 610 coins, and less than the 100,012 that the refusal test asks for.
 */
const DEMO = '13800138000'

let s: Sandbox
beforeEach(async () => {
  // The same seed before each test makes the random draws repeatable from run to run.
  s = await sandbox({ random: seededRandom('mall') })
})
afterEach(() => s.close())

/** A goods row of the seeded catalogue, made to measure for the test. */
function goods(fields: { stock?: number; freight?: number; type?: 1 | 2; integral?: number; price?: number } = {}): number {
  // The row is always the same one, so a second call in a test overwrites the first. Fields left
  // out fall back to the defaults below, not to the seeded values; `status` is not touched, so
  // goods taken off sale stay off.
  const id = 1
  sql(s.ctx.db, 'UPDATE mall_goods SET stock = ?, freight_cents = ?, goods_type = ?, integral = ?, price_cents = ? WHERE id = ?').run(
    fields.stock ?? 10,
    fields.freight ?? 1280,
    fields.type ?? 1,
    fields.integral ?? 30000,
    fields.price ?? 1990,
    id,
  )
  return id
}

/**
 * Signs in before adding the address, since the address is stored for the token's user. A
 * different `mobile` gives a different user, while the address text stays the same.
 */
async function member(mobile = DEMO) {
  const { token, user } = await s.signIn(mobile)
  const added = await s.call('/api/member/add_address', { fullname: '李小鹿', mobile: '13912345678', area_code: '110101', detailed: '景山前街4号院' }, token)
  return { token, userId: user.id as number, address: added.body.data.id as number }
}

/**
 * `fields` is spread last, so a test can override the defaults too. `price` is left out unless a
 * test passes it, and the server then skips its comparison with the shown total.
 */
const buy = (token: string, fields: Record<string, unknown>) => s.call('/api/pay/go_goods_pay', { client: 2, desc: '', ...fields }, token)
const stockOf = (id: number) => (sql(s.ctx.db, 'SELECT stock FROM mall_goods WHERE id = ?').get(id) as { stock: number }).stock

describe('mall catalogue', () => {
  it('seeds at least 8 categories with sub-categories and 60 goods of every kind the screens show', async () => {
    const menu = (await s.call('/api/common/get_goods_sort')).body.data
    expect(menu.length).toBeGreaterThanOrEqual(8)
    for (const c of menu) expect(c.foods.length).toBeGreaterThan(0)
    // The names table holds 61 goods, so removing two of them already breaks this floor.
    expect(MALL_GOODS.length).toBeGreaterThanOrEqual(60)
    const kinds = (f: (g: (typeof MALL_GOODS)[number]) => boolean) => MALL_GOODS.some(f)
    // These cases come from the rotating freight and stock lists, so reordering goods moves them
    // to other items. Freight of exactly 50 can only be found on goods to ship, because card goods
    // have 1000 added.
    expect([kinds((g) => g.stock === 0), kinds((g) => g.stock === 1), kinds((g) => g.goodsType === 2), kinds((g) => g.freightCents === 50), kinds((g) => g.freightCents === 0), kinds((g) => g.freightCents > 1000)]).toEqual([true, true, true, true, true, true])
  })

  it('pages the goods by price either way, without overlap, and a top category lists its sub-categories\' goods', async () => {
    const page = async (fields: Record<string, unknown>) => (await s.call('/api/common/get_goods_list', fields)).body.data as { id: number; price: string }[]
    // No limit is sent, so each page has the default 10 rows. Several goods share a price, 1990
    // for one, and without the tie-break by id a row could show up on both pages.
    const asc = [...(await page({ page: 1, goods_tj: 'asc', goods_tj2: 'price' })), ...(await page({ page: 2, goods_tj: 'asc', goods_tj2: 'price' }))]
    expect(asc).toHaveLength(20)
    expect(new Set(asc.map((g) => g.id)).size).toBe(20)
    const prices = asc.map((g) => Number(g.price))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const desc = await page({ page: 1, goods_tj: 'desc', goods_tj2: 'price' })
    expect(Number(desc[0]!.price)).toBe(Math.max(...MALL_GOODS.map((g) => g.priceCents)) / 100)

    const top = await page({ cate_id: 1, limit: 50 })
    // Sub-category ids carry their top category in the hundreds: 101, 102 and 103 divide down to
    // 1. Those hold 11 goods, which fit in the one page of 50 asked for.
    expect(top.length).toBe(MALL_GOODS.filter((g) => Math.floor(g.categoryId / 100) === 1).length)
    expect(await page({ cate_id: 999 })).toEqual([])
  })

  it('answers goods details with the stored freight and refuses goods off sale', async () => {
    const id = goods({ freight: 1280 })
    const info = (await s.call('/api/common/get_goods_info', { id })).body.data
    // The details show the stored freight of 12.80 although an order would pay 12.00. The default
    // 30000 hundredths read as 300 coins.
    expect(info).toMatchObject({ id, freight_value: '12.80', integral: 300, price: '19.90', goods_type: 1, stock: 10 })
    expect(info.images).toHaveLength(3)
    sql(s.ctx.db, 'UPDATE mall_goods SET status = 0 WHERE id = ?').run(id)
    expect((await s.call('/api/common/get_goods_info', { id })).body).toMatchObject({ code: 0, msg: NO_GOODS })
  })
})

describe('go_goods_pay', () => {
  it('pays with lucky coins at once: the stock is taken, the coins leave through the ledger, the order waits to ship', async () => {
    const id = goods({ integral: 30000, freight: 1080 })
    const { token, userId, address } = await member()
    const before = balanceOf(s.ctx.db, userId, 'integral')
    // Two units at 300 coins make 600, and freight of 10.80 counts as 10, so the total is 610
    // coins, or 61000 in the ledger's hundredths. Any other `price` would be refused.
    const answer = await buy(token, { goods_id: id, num: 2, paymode: 'integral', address_id: address, price: '610' })
    // Code 8 marks an order already paid with coins; the second argument prints the server's
    // message if the check fails.
    expect(answer.body.code, answer.body.msg).toBe(8)
    expect(balanceOf(s.ctx.db, userId, 'integral')).toBe(before - 61000)
    expect(stockOf(id)).toBe(8)
    expect(auditLedger(s.ctx.db)).toEqual([])

    const details = (await s.call('/api/order/get_order_detail', { order_no: answer.body.data.order_no }, token)).body.data
    expect(details).toMatchObject({ order_type: 'mall', status: 'dfh', num: 2, yunfei: '10.00', pay_integral: 610, paymode_text: '幸运币', fullname: '李小鹿' })
  })

  // Each row changes one field of an otherwise valid order, so the message can be traced to a
  // single check. The price row expects 51.80: two units at 19.90 plus 12.00 of freight.
  it.each<[string, Record<string, unknown>, string]>([
    ['more than the stock', { num: 11 }, NO_STOCK],
    ['no quantity', { num: 0 }, '请选择购买数量'],
    ['a price the server would not charge', { price: '0.01' }, '订单金额已变化，应付￥51.80，请重新确认'],
    ['no address for goods to ship', { address_id: undefined }, '请选择收货地址'],
    ['an unknown pay mode', { paymode: 'balance' }, '暂不支持该支付方式'],
    ['goods that do not exist', { goods_id: 9999 }, NO_GOODS],
  ])('refuses %s and writes nothing', async (_, fields, msg) => {
    const id = goods({ price: 1990, freight: 1280 })
    const { token, address } = await member()
    const answer = await buy(token, { goods_id: id, num: 2, paymode: 'third', address_id: address, ...fields })
    expect(answer.body).toMatchObject({ code: 0, msg })
    expect(sql(s.ctx.db, 'SELECT COUNT(*) AS n FROM mall_orders').get()).toEqual({ n: 0 })
    expect(stockOf(id)).toBe(10)
  })

  it('refuses another user\'s address', async () => {
    const id = goods()
    // The address exists but belongs to someone else, so this proves the lookup is tied to the
    // buyer and not just to the id.
    const other = await member('13912345678')
    const { token } = await member()
    expect((await buy(token, { goods_id: id, num: 1, paymode: 'third', address_id: other.address })).body).toMatchObject({ code: 0, msg: '收货地址不存在，请重新选择' })
  })

  it('refuses lucky coins the user lacks, with nothing debited', async () => {
    // This is 100,000 coins in hundredths. The balance is checked before the debit and before the
    // stock is taken, so both must be unchanged afterwards.
    const id = goods({ integral: 100_000_00 })
    const { token, userId, address } = await member()
    const before = balanceOf(s.ctx.db, userId, 'integral')
    expect((await buy(token, { goods_id: id, num: 1, paymode: 'integral', address_id: address })).body).toMatchObject({ code: 0, msg: NO_COINS })
    expect(balanceOf(s.ctx.db, userId, 'integral')).toBe(before)
    expect(stockOf(id)).toBe(10)
  })

  it('sells the last unit once when two buyers pay for it at the same moment', async () => {
    const id = goods({ stock: 1, integral: 100 })
    const { token, address } = await member()
    // Both requests come from one member. The loser may fail at the early stock check or at the
    // guarded update; both give the same message, so the test holds for either timing.
    const answers = await Promise.all([1, 2].map(() => buy(token, { goods_id: id, num: 1, paymode: 'integral', address_id: address })))
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 8])
    expect(answers.find((a) => a.body.code === 0)!.body.msg).toBe(NO_STOCK)
    expect(stockOf(id)).toBe(0)
    expect(auditLedger(s.ctx.db)).toEqual([])
  })

  it('takes the stock of a money order when it is paid, and refuses the payment of one whose stock went meanwhile', async () => {
    const id = goods({ stock: 1, price: 1990, freight: 50 })
    const { token, address } = await member()
    const first = await buy(token, { goods_id: id, num: 1, paymode: 'wechat', address_id: address })
    const second = await buy(token, { goods_id: id, num: 1, paymode: 'wechat', address_id: address })
    // Both orders are accepted for a single unit, because placing a money order only compares the
    // quantity with the stock and reserves nothing.
    expect([first.body.code, second.body.code]).toEqual([1, 1])
    // 0.50 of freight is not charged.
    expect(first.body.data.price).toBe('19.90')
    expect(stockOf(id)).toBe(1)

    expect((await s.call(`/${first.body.data.sandbox_confirm_url}`, {})).body).toMatchObject({ code: 1 })
    expect(stockOf(id)).toBe(0)
    expect((await s.call(`/${second.body.data.sandbox_confirm_url}`, {})).body).toMatchObject({ code: 0, msg: NO_STOCK })
    const unpaid = sql(s.ctx.db, 'SELECT state FROM orders WHERE order_no = ?').get(second.body.data.order_no)
    // The refusal must also undo the payment side: the payment order stays pending instead of
    // counting as paid without goods.
    expect(unpaid).toEqual({ state: 'pending' })
    expect(stockOf(id)).toBe(0)
  })

  it('gives card goods their code when paid, needs no address and charges no freight', async () => {
    const id = goods({ type: 2, freight: 1500, price: 2500 })
    const { token } = await member()
    const answer = await buy(token, { goods_id: id, num: 1, paymode: 'third', price: '25' })
    expect(answer.body.code, answer.body.msg).toBe(1)
    expect(answer.body.data.price).toBe('25.00')
    const page = new URL(answer.body.data.payurl)
    // `searchParams.get` decodes the signature, so it is encoded again for the form body, where a
    // bare plus sign would be read as a space.
    await s.app.inject({
      method: 'POST',
      url: '/sandbox/pay/third/confirm',
      payload: `order=${page.searchParams.get('order')}&sign=${encodeURIComponent(page.searchParams.get('sign')!)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    // For a money order `order_no` is the payment order's number, so the details are fetched by
    // `mall_order_no`.
    const details = (await s.call('/api/order/get_order_detail', { order_no: answer.body.data.mall_order_no }, token)).body.data
    expect(details).toMatchObject({ status: 'ywc', goods_type: 2, fullname: '', yunfei: '0.00', pay_price: '25.00' })
    // Sixteen characters in four groups joined by dashes.
    expect(details.card_code).toMatch(/^[A-Z2-9]{4}(-[A-Z2-9]{4}){3}$/)
  })
})

describe('orders of both kinds', () => {
  it('lists a mall order beside pick-ups under its state tab, ships it a day later and takes its receipt', async () => {
    const id = goods({ integral: 100 })
    const { token, address } = await member()
    const paid = await buy(token, { goods_id: id, num: 1, paymode: 'integral', address_id: address })
    const no = paid.body.data.order_no
    const tab = async (status: number) => (await s.call('/api/order/get_order_list', { status, page: 1, limit: 10 }, token)).body.data
    // Tabs 1, 2 and 3 stand for `dfh`, `dsh` and `ywc`.
    expect((await tab(1)).list.map((o: { order_no: string }) => o.order_no)).toEqual([no])
    expect((await tab(1)).total).toBe(1)
    expect((await s.call('/api/order/get_order_status_count', {}, token)).body.data).toEqual({ dfh: 1, dsh: 0, ywc: 0 })

    // No request ships the order: once the clock has moved a day, the next listing already shows
    // it as shipped.
    s.advance(24 * 60 * 60 * 1000)
    const shipped = (await tab(2)).list[0]
    expect(shipped).toMatchObject({ order_no: no, order_type: 'mall', status: 'dsh' })
    expect((await s.call('/api/order/get_order_detail', { order_no: no }, token)).body.data.express_no).toMatch(/^ZV\d+$/)
    expect((await s.call('/api/order/confirm_receipt', { order_no: no }, token)).body.code).toBe(1)
    expect((await tab(3)).list[0].order_no).toBe(no)
  })

  it('shows an order\'s details to its owner only', async () => {
    const id = goods({ integral: 100 })
    const { token, address } = await member()
    const no = (await buy(token, { goods_id: id, num: 1, paymode: 'integral', address_id: address })).body.data.order_no
    const other = await member('13912345678')
    // A stranger is told that the order does not exist, not that it belongs to someone else.
    expect((await s.call('/api/order/get_order_detail', { order_no: no }, other.token)).body).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})
