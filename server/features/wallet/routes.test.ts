/*
 * Exercises the wallet endpoints through a sandboxed server, with direct SQL and ledger postings
 * where a state is easier to set up that way. One test drives a seeded random mix of purchases,
 * exchanges and fund payments and then compares each balance with the sum of its ledger pages. The
 * others post or grant known rows and check order, formatting, ownership and status. Time moves
 * only through `s.advance`, so expiry and daily postings do not wait on a real clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { inTx, sql } from '../../db/statements'
import { auditLedger, post } from '../../ledger'
import { seededRandom } from '../../random'
import { sandbox, type Sandbox } from '../../testing'
import { grantCoupon } from '../store/coupons'

const DAY = 24 * 3600 * 1000
const LOG = '/api/member/money_log'

let s: Sandbox
// Each test gets its own sandbox with the same seed, so no rows carry over and random draws repeat
// from run to run.
beforeEach(async () => {
  s = await sandbox({ random: seededRandom('wallet') })
})
afterEach(() => s.close())

type Entry = { create_time: string; remarks: string; change_type: number; number: string }

/** Every page of an account's ledger as the app pages through it: 10 a page until a short page. */
async function wholeLedger(token: string, type: number): Promise<{ list: Entry[]; num: string; pages: number[] }> {
  const list: Entry[] = []
  const pages: number[] = []
  for (let page = 1; ; page++) {
    const answer = await s.call(LOG, { type, page }, token)
    expect(answer.body.code).toBe(1)
    list.push(...answer.body.data.list)
    pages.push(answer.body.data.list.length)
    // A total that is a multiple of 10 needs one more request: 20 entries give pages of 10, 10 and
    // 0.
    if (answer.body.data.list.length < 10) return { list, num: answer.body.data.num, pages }
  }
}

/**
 * `number` carries no sign, so `change_type` restores it: type 2 with "2.50" becomes -2.5.
 */
const signed = (e: Entry) => (e.change_type === 1 ? 1 : -1) * Number(e.number)
/**
 * Sums of decimals drift in floating point (0.1 + 0.2 is not 0.3), so amounts are compared as
 * whole hundredths.
 */
const cents = (n: number) => Math.round(n * 100)

/** A box of `draws` bought with lucky coins and opened: its prizes' ids. */
async function buyWithCoins(token: string, draws: number): Promise<number[]> {
  // The quoted price is sent back with the payment, so both calls must name the same box, draw
  // count and pay mode.
  const price = await s.call('/api/pay/get_box_price', { boxid: 1, num: draws, paymode: 'integral' }, token)
  const paid = await s.call('/api/pay/go_pay', { boxid: 1, num: draws, paymode: 'integral', price: price.body.data.price }, token)
  // Code 8, not 1, is the success answer expected for a coin payment; the second argument puts the
  // server's message in the failure output.
  expect(paid.body.code, paid.body.msg).toBe(8)
  await s.call('/api/blind_box/open', { order_no: paid.body.data.order_no }, token)
  const rows = sql(s.ctx.db, 'SELECT id FROM warehouse_items WHERE order_no = ?').all(paid.body.data.order_no) as { id: number }[]
  return rows.map((r) => r.id)
}

describe('money_log', () => {
  it('keeps every balance equal to its ledger through a random mix of every kind of posting, and pages it 10 at a time', async () => {
    const { token, user } = await s.signIn('13800138000')
    const random = seededRandom('mix')
    // Prizes still open to exchange; `splice` takes an id out as it is used, so none is exchanged
    // twice.
    const held: number[] = []
    for (const code of ['ZVWELCOME8K3QXT7M', 'ZVSTAR50R6WDP2JH', 'ZVFIRST1N4BZ9VKC']) await s.call('/api/member/cdkey', { kahao: code }, token)
    // Every kind at least three times, in a random order.
    const steps = [0, 1, 2, 3].flatMap((kind) => [kind, kind, kind])
    // A Fisher–Yates shuffle of the 12 steps: `i` runs from 11 down to 1 and swaps with some `j`
    // from 0 to `i`. The seed fixes the order, so a failure can be repeated.
    for (let i = steps.length - 1; i > 0; i--) {
      const j = random.int(i + 1)
      ;[steps[i], steps[j]] = [steps[j]!, steps[i]!]
    }
    for (const step of steps) {
      switch (step) {
        case 0:
          held.push(...(await buyWithCoins(token, [1, 3][random.int(2)]!)))
          break
        case 1:
          // Does nothing while no prize is held, which depends on where the shuffle put the first
          // purchase.
          if (held.length) await s.call('/api/order/prize_exchange', { id: String(held.splice(random.int(held.length), 1)[0]) }, token)
          break
        case 2: {
          const fund = await s.call('/api/growth_fund/buy', { recharge_amount: '6', paymode: 'wechat' }, token)
          // Buying only answers a confirmation address; calling it completes the sandbox payment.
          // The address comes without a leading slash.
          await s.call(`/${fund.body.data.pay_data.sandbox_confirm_url}`, {})
          break
        }
        case 3:
          await s.call('/api/member/get_user_info', {}, token)
      }
    }
    // A day's spending of 398 or more unlocks the balance reward.
    for (const draws of [10, 10, 3]) await buyWithCoins(token, draws)
    await s.call('/api/member/get_task_info', { task_id: 4, type: 4 }, token)
    // Crosses into the next day before user info is read again; the daily fund return is among the
    // kinds expected below.
    s.advance(DAY)
    await s.call('/api/member/get_user_info', {}, token)

    expect(auditLedger(s.ctx.db)).toEqual([])
    const kinds = sql(s.ctx.db, 'SELECT DISTINCT kind, remarks FROM ledger_entries WHERE user_id = ? ORDER BY kind').all(user.id)
    // The query sorts by kind, so this list is alphabetical. It is exact: a new kind of posting in
    // the mix, or a changed remark, must be entered here.
    expect(kinds).toEqual([
      { kind: 'box_pay', remarks: '盲盒支付' },
      { kind: 'consumption_reward', remarks: '每日消费奖励' },
      { kind: 'gift_code', remarks: '礼包码兑换' },
      { kind: 'growth_fund_bonus', remarks: '成长基金赠送' },
      { kind: 'growth_fund_daily', remarks: '成长基金每日返还' },
      { kind: 'opening', remarks: '沙盒初始余额' },
      { kind: 'prize_exchange', remarks: '商品转换' },
    ])
    const info = (await s.call('/api/member/get_user_info', {}, token)).body.data
    for (const [type, shown] of [[1, info.balance], [2, info.integral], [3, info.integral2]] as const) {
      const ledger = await wholeLedger(token, type)
      // The opening balance is itself a ledger entry, so the entries add up from zero to the whole
      // balance.
      expect(cents(ledger.list.reduce((sum, e) => sum + signed(e), 0))).toBe(cents(shown))
      expect(Number(ledger.num)).toBe(shown)
      // Only the last page may be short or empty.
      expect(ledger.pages.slice(0, -1).every((n) => n === 10)).toBe(true)
    }
  })

  it('answers the caller’s own entries of the asked account, newest first, with "+"/"-" by change_type', async () => {
    const { token, user } = await s.signIn('13900000001')
    const other = await s.signIn('13900000002')
    // Gives another member entries of their own, which would show up below if the query did not
    // filter by user.
    await s.call('/api/member/cdkey', { kahao: 'ZVWELCOME8K3QXT7M' }, other.token)
    inTx(s.ctx.db, () => {
      // Coins are posted in hundredths: 1250 shows as "12.50", -250 as "2.50" with `change_type`
      // 2, and the balance of 1000 as "10.00". Stones are whole, so 7 stays "7".
      post(s.ctx, { userId: user.id, account: 'integral', amount: 1250, kind: 'test', remarks: '第一笔' })
      post(s.ctx, { userId: user.id, account: 'integral', amount: -250, kind: 'test', remarks: '第二笔' })
      post(s.ctx, { userId: user.id, account: 'integral2', amount: 7, kind: 'test', remarks: '星石' })
    })
    const coins = await s.call(LOG, { type: 2, page: 1 }, token)
    expect(coins.body.data).toEqual({
      num: '10.00',
      list: [
        expect.objectContaining({ remarks: '第二笔', change_type: 2, number: '2.50', create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }),
        expect.objectContaining({ remarks: '第一笔', change_type: 1, number: '12.50' }),
      ],
    })
    expect((await s.call(LOG, { type: 3, page: 1 }, token)).body.data).toMatchObject({ num: '7', list: [{ number: '7', remarks: '星石' }] })
    // An account without postings answers a zero balance and an empty list; a page past the end is
    // likewise empty, not an error.
    expect((await s.call(LOG, { type: 1, page: 1 }, token)).body.data).toEqual({ num: '0.00', list: [] })
    expect((await s.call(LOG, { type: 2, page: 2 }, token)).body.data.list).toEqual([])
    expect((await s.call(LOG, { type: 2, page: 1 })).body.code).toBe(401)
  })
})

describe('my_coupon', () => {
  it('lists usable coupons first, soonest to expire first, then used and expired ones, with their end time', async () => {
    const { token, user } = await s.signIn('13900000001')
    const start = s.ctx.now()
    const give = (couponId: number, days: number) => inTx(s.ctx.db, () => grantCoupon(s.ctx, user.id, { id: couponId, valid_days: days }, 'test'))
    give(1, 10)
    give(2, 3)
    give(3, 1)
    give(1, 30)
    s.advance(2 * DAY)
    // Coupon 1 was granted twice, so the end time picks out the 30-day one. This works because the
    // clock stood still while the coupons were granted.
    sql(s.ctx.db, 'UPDATE user_coupons SET used_at = ? WHERE user_id = ? AND end_at = ?').run(s.ctx.now(), user.id, start + 30 * DAY)

    const list = (await s.call('/api/member/my_coupon', {}, token)).body.data.list
    // Two days in, coupon 2 has one day left and the 10-day coupon 1 has eight, so 2 leads. Among
    // the rest the latest comes first: the use on day 2 precedes coupon 3's expiry on day 1.
    expect(list.map((c: any) => [c.coupon_id, c.status, c.status_text])).toEqual([
      [2, 0, ''],
      [1, 0, ''],
      [1, 1, '已使用'],
      [3, 2, '已过期'],
    ])
    expect(list[0]).toMatchObject({ end_time: Math.floor((start + 3 * DAY) / 1000), threshold_type: expect.any(Number), join_type: expect.any(Number) })
    expect((await s.call('/api/member/get_user_info', {}, token)).body.data.coupon_count).toBe(2)
  })
})
