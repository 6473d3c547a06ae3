import type { Ctx } from '../../context'
import { sql } from '../../db/statements'
import { findUser } from '../../db/users'
import { post } from '../../ledger'
import { whenOrderPaid, type OrderRow } from '../pay/orders'
import { BOX_ORDER } from '../store/consumption'

/** The inviter's share of the money an invited friend pays for a box, in percent. */
export const INCOME_PERCENT = 5

/** The income of a payment of `cents`: whole cents, rounded down. */
export const incomeOf = (cents: number): number => Math.floor((cents * INCOME_PERCENT) / 100)

/**
 * A friend's paid box order earns their inviter `INCOME_PERCENT` of the money paid outside (lucky coins and
 * coupons earn nothing). It is posted in the payment's own transaction to the inviter's income and withdrawable
 * balance, and recorded once per order: a payment that is rolled back leaves no income, and paying again adds none.
 */
export function creditInviter(ctx: Pick<Ctx, 'db' | 'now'>, order: OrderRow): void {
  if (order.kind !== BOX_ORDER || order.cash_cents <= 0) return
  const friend = findUser(ctx.db, order.user_id)
  if (!friend?.inviter_id) return
  const income = incomeOf(order.cash_cents)
  if (income <= 0) return
  const recorded = sql(
    ctx.db,
    `INSERT INTO team_incomes (inviter_id, friend_id, friend_nickname, order_no, order_cents, income_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT(order_no) DO NOTHING`,
  ).run(friend.inviter_id, friend.id, friend.username, order.order_no, order.cash_cents, income, ctx.now())
  if (recorded.changes !== 1) return
  const remarks = `好友${friend.username}开盒收益`
  post(ctx, { userId: friend.inviter_id, account: 'team_income', amount: income, kind: 'team_income', remarks, ref: order.order_no })
  post(ctx, { userId: friend.inviter_id, account: 'balance', amount: income, kind: 'team_income', remarks, ref: order.order_no })
}

whenOrderPaid(creditInviter)
