import type { Ctx } from '../../context'
import type { Db } from '../../db/open'
import { inTx, sql } from '../../db/statements'
import { Refusal } from '../../envelope'
import { post } from '../../ledger'
import type { Cents } from '../../money'
import { createPaymentOrder, settlesOrdersOf, type OrderRow } from '../pay/orders'
import { localDay } from '../store/consumption'

/** The order kind of a growth-fund purchase (the web payment screens' `type` 1). */
export const FUND_ORDER = 1

export const FUND_PAY_MODES = ['wechat', 'third', 'alipay', 'juhezfb', 'lkl'] as const

export interface TierRow {
  id: number
  recharge_cents: Cents
  bonus_cents: Cents
  daily_cents: Cents
  days: number
}

export interface FundRow {
  order_no: string
  user_id: number
  tier_id: number
  bonus_cents: Cents
  daily_cents: Cents
  days: number
  first_day: string | null
  last_day: string | null
  credited_through: string | null
}

export const fundTiers = (db: Db): TierRow[] =>
  sql(db, 'SELECT id, recharge_cents, bonus_cents, daily_cents, days FROM growth_fund_tiers ORDER BY sort, id').all() as TierRow[]

const findFund = (db: Db, orderNo: string): FundRow | undefined =>
  sql(db, 'SELECT * FROM growth_funds WHERE order_no = ?').get(orderNo) as FundRow | undefined

/** The local day `n` days after the day `key` ("2025-03-01" + 1 → "2025-03-02"), across month ends and clock changes. */
export function dayAfter(key: string, n = 1): string {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number]
  return localDay(new Date(y, m - 1, d + n, 12).getTime()).key
}

/**
 * A pending fund order of the tier that costs `cents`; call inside a transaction. The fund keeps the
 * tier's terms as they are now, so a later change of the tier does not change what was bought.
 */
export function orderFund(ctx: Pick<Ctx, 'db' | 'now' | 'random' | 'limits'>, userId: number, cents: Cents | undefined, paymode: string): OrderRow {
  const tier = cents === undefined ? undefined : fundTiers(ctx.db).find((t) => t.recharge_cents === cents)
  if (!tier) throw new Refusal('该成长基金档位不存在，请刷新后重试')
  const order = createPaymentOrder(ctx, { kind: FUND_ORDER, userId, paymode, cents: tier.recharge_cents })
  sql(ctx.db, 'INSERT INTO growth_funds (order_no, user_id, tier_id, bonus_cents, daily_cents, days) VALUES (?, ?, ?, ?, ?, ?)').run(
    order.order_no,
    userId,
    tier.id,
    tier.bonus_cents,
    tier.daily_cents,
    tier.days,
  )
  return order
}

/**
 * Paying the order starts the fund, in the payment's transaction: the coins of the tier at once, then a
 * daily bonus on each of the `days` local days after the day of payment.
 */
settlesOrdersOf(FUND_ORDER, {
  settle(ctx, order) {
    const fund = findFund(ctx.db, order.order_no)
    if (!fund) throw new Refusal('订单不存在')
    const today = localDay(ctx.now()).key
    sql(ctx.db, 'UPDATE growth_funds SET first_day = ?, last_day = ?, credited_through = ? WHERE order_no = ?').run(
      dayAfter(today),
      dayAfter(today, fund.days),
      today,
      fund.order_no,
    )
    if (fund.bonus_cents > 0) {
      post(ctx, { userId: fund.user_id, account: 'integral', amount: fund.bonus_cents, kind: 'growth_fund_bonus', remarks: '成长基金赠送', ref: fund.order_no })
    }
    forgetNextDue(ctx.db, fund.user_id)
  },
  describe: () => '成长基金',
})

/**
 * Per database, the first local day on which each user's funds can have a credit due (null: no fund is
 * running), as of the last look. Every signed-in request asks whether a credit is due; this lets it answer
 * without a query until that day comes. Paying a fund forgets the user's entry; a restart forgets them all.
 */
const nextDue = new WeakMap<Db, Map<number, string | null>>()

function nextDueOf(db: Db): Map<number, string | null> {
  let days = nextDue.get(db)
  if (!days) nextDue.set(db, (days = new Map()))
  return days
}

const forgetNextDue = (db: Db, userId: number): void => void nextDue.get(db)?.delete(userId)

/**
 * The session hook (outside any transaction): credits what came due, looking only once the user's next due
 * day has come, and then notes the next one: the day after the earliest running fund's last credited day.
 */
export function creditDueBonusesOnRequest(ctx: Pick<Ctx, 'db' | 'now'>, userId: number): void {
  const known = nextDueOf(ctx.db).get(userId)
  if (known === null || (known !== undefined && known > localDay(ctx.now()).key)) return
  creditDueBonuses(ctx, userId)
  const { through } = sql(
    ctx.db,
    'SELECT MIN(credited_through) AS through FROM growth_funds WHERE user_id = ? AND credited_through IS NOT NULL AND credited_through < last_day',
  ).get(userId) as { through: string | null }
  nextDueOf(ctx.db).set(userId, through === null ? null : dayAfter(through))
}

/**
 * Credits every daily bonus that has come due for the user's funds and not been credited yet: each day
 * once (the (fund, day) key refuses a second credit, whoever asks), from the day after the last credited
 * one up to today, never past the fund's last day. Runs on the user's requests, so days without a request
 * are made up on the next one.
 */
export function creditDueBonuses(ctx: Pick<Ctx, 'db' | 'now'>, userId: number): void {
  const today = localDay(ctx.now()).key
  const due = () =>
    sql(
      ctx.db,
      'SELECT * FROM growth_funds WHERE user_id = ? AND credited_through IS NOT NULL AND credited_through < ? AND credited_through < last_day',
    ).all(userId, today) as FundRow[]
  if (due().length === 0) return
  inTx(ctx.db, () => {
    for (const fund of due()) {
      const through = fund.last_day! < today ? fund.last_day! : today
      for (let day = dayAfter(fund.credited_through!); day <= through; day = dayAfter(day)) {
        const fresh = sql(ctx.db, 'INSERT OR IGNORE INTO growth_fund_credits (order_no, day, created_at) VALUES (?, ?, ?)').run(fund.order_no, day, ctx.now())
        if (fresh.changes === 1 && fund.daily_cents > 0) {
          post(ctx, {
            userId,
            account: 'integral',
            amount: fund.daily_cents,
            kind: 'growth_fund_daily',
            remarks: '成长基金每日返还',
            ref: `${fund.order_no}:${day}`,
          })
        }
      }
      sql(ctx.db, 'UPDATE growth_funds SET credited_through = ? WHERE order_no = ?').run(through, fund.order_no)
    }
  })
}

/** A fund order of the user's list: paid, or given up (unpaid past its time, or replaced); a live unpaid order is not listed. */
export interface FundOrderRow {
  order_no: string
  state: OrderRow['state']
  total_cents: Cents
  created_at: number
  paid_at: number | null
  bonus_cents: Cents
  daily_cents: Cents
}

const LISTED = `FROM orders o JOIN growth_funds f ON f.order_no = o.order_no
  WHERE o.user_id = ? AND o.kind = ${FUND_ORDER} AND (o.state <> 'pending' OR o.expires_at <= ?)`

export function fundOrderPage(db: Db, userId: number, now: number, page: number, limit: number): { list: FundOrderRow[]; total: number } {
  const list = sql(
    db,
    `SELECT o.order_no, o.state, o.total_cents, o.created_at, o.paid_at, f.bonus_cents, f.daily_cents ${LISTED}
     ORDER BY o.created_at DESC, o.order_no DESC LIMIT ? OFFSET ?`,
  ).all(userId, now, limit, (page - 1) * limit) as FundOrderRow[]
  const { n } = sql(db, `SELECT COUNT(*) AS n ${LISTED}`).get(userId, now) as { n: number }
  return { list, total: n }
}
