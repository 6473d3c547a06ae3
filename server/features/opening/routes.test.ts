/*
 * Tests opening boxes from request to stored rows: paid orders, held gift boxes, free trials, and
 * the odds of the seeded boxes. A new sandbox with a fixed random seed and a signed-in demo user
 * is set up before each test. The request tests buy or insert something to open, call the endpoint
 * and compare its answer with the warehouse rows. The fairness tests skip HTTP and call
 * `drawFromBox` directly, so they have to save the guarantee counter themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from '../../db/statements'
import { seededRandom } from '../../random'
import { sandbox, type Sandbox } from '../../testing'
import { CANCELLED, NOT_PAID, NO_HELD_BOX, NO_ORDER } from './routes'
import { drawFromBox, keepGuaranteeCount } from './boxDraw'
import { rateWeight } from './draw'

const DEMO = '13800138000'
/** Box 1 of the seed: five tiers and a guarantee. */
const BOX = 1

let s: Sandbox
let token: string
beforeEach(async () => {
  s = await sandbox({ random: seededRandom('opening') })
  ;({ token } = await s.signIn(DEMO))
})
afterEach(() => s.close())

/** Buys `num` draws of a box, paid with lucky coins, and answers the order number. */
async function buy(num: number, box = BOX, who = token): Promise<string> {
  // The price is asked for first because `go_pay` is sent the quoted amount along with the same
  // box, number and pay mode.
  const price = await s.call('/api/pay/get_box_price', { boxid: box, num, paymode: 'integral' }, who)
  const paid = await s.call('/api/pay/go_pay', { boxid: box, num, paymode: 'integral', price: price.body.data.price }, who)
  // This payment answers code 8, not the usual 1. The message is passed to `expect` so that a
  // refusal shows its reason when the check fails.
  expect(paid.body.code, paid.body.msg).toBe(8)
  return String(paid.body.data.order_no)
}

const open = (orderNo: string, who = token) => s.call('/api/blind_box/open', { order_no: orderNo }, who)
/**
 * Sorted by id, which is the order of insertion and therefore the order of the draws.
 */
const held = (userId: number) =>
  sql(s.ctx.db, "SELECT box_goods_id, order_no, draw_seq, state FROM warehouse_items WHERE user_id = ? ORDER BY id").all(userId) as {
    box_goods_id: number
    order_no: string
    state: string
  }[]
const demoId = () => (sql(s.ctx.db, 'SELECT id FROM users WHERE mobile = ?').get(DEMO) as { id: number }).id

describe('api/blind_box/open', () => {
  it('draws every prize of a paid order once, into the buyer\'s warehouse, and answers the same prizes again', async () => {
    const orderNo = await buy(10)
    const first = await open(orderNo)
    expect(first.body.code).toBe(1)
    const prizes = first.body.data as { id: number; goods_image: string; goods_price: string; odds_image_bg_text: string; blind_box_text: string }[]
    expect(prizes).toHaveLength(10)
    // A prize's `id` is that of its `box_goods` row, not of the warehouse item, so it can be
    // looked up in the box's pool.
    const pool = (sql(s.ctx.db, 'SELECT id FROM box_goods WHERE box_id = ?').all(BOX) as { id: number }[]).map((g) => g.id)
    expect(prizes.every((p) => pool.includes(p.id) && p.goods_image && /^\d+\.\d{2}$/.test(p.goods_price) && p.blind_box_text)).toBe(true)

    const rows = held(demoId())
    expect(rows.map((r) => r.box_goods_id)).toEqual(prizes.map((p) => p.id))
    expect(rows.every((r) => r.order_no === orderNo && r.state === 'held')).toBe(true)

    // The second open finds `opened_at` set and reads the kept prizes back. Equal answers and
    // still ten rows show that nothing was drawn again.
    const again = await open(orderNo)
    expect(again.body.data).toEqual(prizes)
    expect(held(demoId())).toHaveLength(10)
  })

  it('counts the draws toward the box guarantee and leaves a prize record per prize', async () => {
    const records = () => (sql(s.ctx.db, 'SELECT COUNT(*) AS n FROM prize_records WHERE box_id = ?').get(BOX) as { n: number }).n
    // Records are compared as a difference, so rows already present for the box do not matter.
    const before = records()
    await open(await buy(3))
    const counted = sql(s.ctx.db, 'SELECT counted FROM box_guarantees WHERE user_id = ? AND box_id = ?').get(demoId(), BOX) as { counted: number } | undefined
    // Only the row's existence is checked: a guaranteed tier on the last draw rightly leaves the
    // counter at 0.
    expect(counted).toBeDefined()
    expect(records()).toBe(before + 3)
  })

  it('two opens of one order at once draw it once', async () => {
    const orderNo = await buy(5)
    // Whichever request comes second must find the order already opened and answer the first one's
    // prizes.
    const [a, b] = await Promise.all([open(orderNo), open(orderNo)])
    expect(a.body.data).toEqual(b.body.data)
    expect(held(demoId())).toHaveLength(5)
  })

  // Each case is a function because the table is built while tests are collected, before
  // `beforeEach` has set `s` and `token`.
  it.each([
    ['an unknown order', async () => ({ orderNo: 'BX000', who: token }), NO_ORDER],
    ['somebody else\'s order', async () => ({ orderNo: await buy(1), who: (await s.signIn('13900139000')).token }), NO_ORDER],
    ['an unpaid order', async () => {
      // A WeChat order is only placed here and no payment follows, so it stays unpaid.
      const price = await s.call('/api/pay/get_box_price', { boxid: BOX, num: 1, paymode: 'wechat' }, token)
      const placed = await s.call('/api/pay/go_pay', { boxid: BOX, num: 1, paymode: 'wechat', price: price.body.data.price }, token)
      return { orderNo: String(placed.body.data.order_no), who: token }
    }, NOT_PAID],
  ])('refuses %s and draws nothing', async (_case, given, msg) => {
    const { orderNo, who } = await given()
    expect((await open(orderNo, who)).body).toMatchObject({ code: 0, msg })
    expect(sql(s.ctx.db, 'SELECT COUNT(*) AS n FROM warehouse_items').get()).toEqual({ n: 0 })
  })

  it('refuses a cancelled order and a request without a session', async () => {
    const orderNo = await buy(1)
    // The state is written straight to the table. `openOrder` tests for cancelled before it tests
    // for not paid, which is why the answer is CANCELLED and not NOT_PAID.
    sql(s.ctx.db, "UPDATE orders SET state = 'cancelled' WHERE order_no = ?").run(orderNo)
    expect((await open(orderNo)).body).toMatchObject({ code: 0, msg: CANCELLED })
    expect((await open(orderNo, '')).body.code).toBe(401)
  })
})

describe('index.php/api/index/getOnea', () => {
  const giveBox = (userId: number, box = BOX) =>
    Number(sql(s.ctx.db, "INSERT INTO gift_boxes (user_id, box_id, origin, created_at) VALUES (?, ?, 'test', 0)").run(userId, box).lastInsertRowid)
  const single = (id: unknown, who: string) =>
    s.app.inject({ method: 'POST', url: '/index.php/api/index/getOnea', payload: { id }, headers: { 'content-type': 'application/json', token: who } }).then((r) => r.json())

  it('opens a held box once with the legacy token header, keeps its prize and answers it again', async () => {
    const id = giveBox(demoId())
    const first = await single(id, token)
    expect(first.code).toBe(1)
    // The outer `data` belongs to the envelope, the inner one to this endpoint, which wraps its
    // prize list once more.
    expect(first.data.data).toHaveLength(1)
    // The first open stored its order number on the gift box, so the second goes back to that
    // order and reads the same prize, warehouse id included.
    expect(await single(id, token)).toEqual(first)
    const rows = held(demoId())
    expect(rows).toHaveLength(1)
    expect(rows[0]?.box_goods_id).toBe(first.data.data[0].id)
  })

  it('refuses a box that is not the caller\'s, an unknown one and a caller without a session', async () => {
    const other = await s.signIn('13900139000')
    const id = giveBox(demoId())
    expect(await single(id, other.token)).toMatchObject({ code: 0, msg: NO_HELD_BOX })
    // An unknown id gets the same message as somebody else's box, so the answer does not reveal
    // which ids exist.
    expect(await single(99999, token)).toMatchObject({ code: 0, msg: NO_HELD_BOX })
    expect((await single(id, '')).code).toBe(401)
    expect(held(demoId())).toEqual([])
  })
})

describe('api/common/test_open_prize', () => {
  it('draws from the box without keeping anything', async () => {
    // No token is passed: the trial is open to callers without a session.
    const res = await s.call('/api/common/test_open_prize', { boxid: BOX, num: 10 })
    expect(res.body.code).toBe(1)
    expect(res.body.data).toHaveLength(10)
    expect(res.body.data[0]).not.toHaveProperty('warehouse_id')
    expect(held(demoId())).toEqual([])
    expect(sql(s.ctx.db, 'SELECT COUNT(*) AS n FROM box_guarantees').get()).toEqual({ n: 0 })
  })

  // 0 and 21 lie just outside the allowed 1 to 20. 'x' turns into NaN and fails the id check,
  // while 999 is a valid number that is refused only when the box is looked up.
  it.each([
    [{ boxid: BOX, num: 0 }, '试玩次数须为1到20次'],
    [{ boxid: BOX, num: 21 }, '试玩次数须为1到20次'],
    [{ boxid: 'x', num: 1 }, '缺少盲盒编号'],
    [{ boxid: 999, num: 1 }, '盲盒不存在'],
  ])('refuses %j', async (input, msg) => {
    expect((await s.call('/api/common/test_open_prize', input)).body).toMatchObject({ code: 0, msg })
  })
})

// Hundreds of thousands of draws: on a busy machine they take longer than the default 5 s.
describe('fairness of the seeded boxes', { timeout: 60_000 }, () => {
  /** Chi-square critical values at p = 0.001 by degrees of freedom. */
  const CHI2_P001: Record<number, number> = { 3: 16.27, 4: 18.47 }

  it.each([1, 2])('box %i lands on each tier as often as its published rate over 100 000 trial draws', (box) => {
    const tiers = sql(s.ctx.db, 'SELECT id, rate FROM box_odds WHERE box_id = ?').all(box) as { id: number; rate: string }[]
    const draws = 100_000
    // Without a `userId` no guarantee applies. Forced draws would lift the rare tiers above their
    // published rates and spoil the comparison.
    const { prizes } = drawFromBox(s.ctx.db, { boxId: box, count: draws, random: seededRandom(`fair-${box}`) })
    const total = tiers.reduce((sum, t) => sum + rateWeight(t.rate), 0)
    const chi = tiers.reduce((sum, t) => {
      const expected = (draws * rateWeight(t.rate)) / total
      const observed = prizes.filter((p) => p.tier.id === t.id).length
      return sum + (observed - expected) ** 2 / expected
    }, 0)
    // The table covers three and four degrees of freedom, so a box tested here needs four or five
    // tiers; any other number requires a new entry.
    expect(chi).toBeLessThan(CHI2_P001[tiers.length - 1]!)
  })

  it('the guarantee fires on time across orders of every size', () => {
    const box = sql(s.ctx.db, 'SELECT id, baodi_every, baodi_odds_id FROM boxes WHERE baodi_every > 0 ORDER BY id LIMIT 1').get() as {
      id: number
      baodi_every: number
      baodi_odds_id: number
    }
    const level = (sql(s.ctx.db, 'SELECT level FROM box_odds WHERE id = ?').get(box.baodi_odds_id) as { level: number }).level
    // A lower level means a rarer tier, so the promised tier and those at or below its level all
    // fulfil the guarantee, as in `guaranteeOf`.
    const good = new Set((sql(s.ctx.db, 'SELECT id FROM box_odds WHERE box_id = ? AND level <= ?').all(box.id, level) as { id: number }[]).map((t) => t.id))
    const random = seededRandom('guarantee')
    const user = demoId()
    let since = 0
    let late = 0
    let fired = 0
    // Each of the five order sizes comes 160 times, which makes 160 × 39 = 6,240 draws in all.
    for (let order = 0; order < 800; order++) {
      const count = [1, 3, 5, 10, 20][order % 5]!
      const { prizes, counted } = drawFromBox(s.ctx.db, { boxId: box.id, count, random, userId: user })
      // The next `drawFromBox` reads the counter from the database, so without this save a round
      // could not carry over from one order to the next.
      keepGuaranteeCount(s.ctx.db, user, box.id, counted)
      for (const prize of prizes) {
        // `since` counts the misses before this prize. If `baodi_every` were 10, nine misses would
        // make the tenth prize late unless it is from a good tier.
        if (since + 1 >= box.baodi_every && !good.has(prize.tier.id)) late++
        if (prize.guaranteed) fired++
        since = good.has(prize.tier.id) ? 0 : since + 1
      }
      expect(counted).toBe(since)
    }
    expect(late).toBe(0)
    // Without a single forced draw the check for late prizes would prove little, so at least one
    // is required.
    expect(fired).toBeGreaterThan(0)
  })
})
