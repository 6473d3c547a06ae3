import type { Ctx } from './context'
import type { Db } from './db/open'
import { sql } from './db/statements'
import { Refusal } from './envelope'

/**
 * The accounts a user holds. `unit` is how many stored units make one shown unit: money and lucky coins
 * (spent 1:1 against money, so they need cents) are kept in hundredths, star stones in whole stones.
 */
export const ACCOUNTS = {
  /** 可用余额, withdrawable balance, cents. */
  balance: { unit: 100, short: '余额不足' },
  /** 幸运币, lucky coins, hundredths of a coin. */
  integral: { unit: 100, short: '幸运币不足' },
  /** 星石, star stones, whole stones. */
  integral2: { unit: 1, short: '星石不足' },
  /** 当前收益, income from invited friends, cents. */
  team_income: { unit: 100, short: '收益不足' },
} as const

export type Account = keyof typeof ACCOUNTS
export const ACCOUNT_NAMES = Object.keys(ACCOUNTS) as Account[]

export interface Posting {
  userId: number
  account: Account
  /** Whole stored units, signed: a credit is positive, a debit negative. Never 0. */
  amount: number
  /** What moved the balance, for code: "opening", "box_pay", "prize_exchange", ... */
  kind: string
  /** The ledger line the user reads ("盲盒支付"). */
  remarks: string
  /** The order or record the entry belongs to. */
  ref?: string | null
}

export interface Posted {
  entryId: number
  /** The balance after the entry, in stored units. */
  balance: number
}

export function balanceOf(db: Db, userId: number, account: Account): number {
  const row = sql(db, 'SELECT amount FROM balances WHERE user_id = ? AND account = ?').get(userId, account) as { amount: number } | undefined
  return row?.amount ?? 0
}

/** The user's (`@user`) balance of one account in stored units, 0 when never posted to, as a scalar subquery. */
export const balanceSql = (account: Account): string =>
  `COALESCE((SELECT amount FROM balances WHERE user_id = @user AND account = '${account}'), 0)`

/** Every balance of a user in stored units; an account never posted to holds 0. */
export function balancesOf(db: Db, userId: number): Record<Account, number> {
  const rows = sql(db, 'SELECT account, amount FROM balances WHERE user_id = ?').all(userId) as { account: Account; amount: number }[]
  const out = Object.fromEntries(ACCOUNT_NAMES.map((a) => [a, 0])) as Record<Account, number>
  for (const r of rows) if (r.account in out) out[r.account] = r.amount
  return out
}

/** A stored amount as the app shows it (1288.5 lucky coins for 128850). */
export const shown = (account: Account, amount: number): number => amount / ACCOUNTS[account].unit

/**
 * The one way a balance changes: writes the ledger entry and the new balance together, inside the caller's
 * transaction. A posting that would take the balance below zero throws a `Refusal` with the account's
 * message ("幸运币不足") and writes nothing; letting it propagate out of `inTx` rolls back the caller's other
 * writes as well.
 */
export function post(ctx: Pick<Ctx, 'db' | 'now'>, p: Posting): Posted {
  const { db } = ctx
  if (!db.inTransaction) throw new Error('post() must run inside the caller’s transaction')
  if (!(p.account in ACCOUNTS)) throw new Error(`unknown account ${p.account}`)
  if (!Number.isSafeInteger(p.amount) || p.amount === 0) throw new RangeError(`posting amount ${p.amount} is not a whole number other than 0`)
  const balance = balanceOf(db, p.userId, p.account) + p.amount
  if (balance < 0) throw new Refusal(ACCOUNTS[p.account].short)
  if (!Number.isSafeInteger(balance)) throw new RangeError(`balance ${balance} out of range`)
  sql(
    db,
    'INSERT INTO balances (user_id, account, amount) VALUES (?, ?, ?) ON CONFLICT(user_id, account) DO UPDATE SET amount = excluded.amount',
  ).run(p.userId, p.account, balance)
  const info = sql(
    db,
    'INSERT INTO ledger_entries (user_id, account, amount, balance_after, kind, remarks, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(p.userId, p.account, p.amount, balance, p.kind, p.remarks, p.ref ?? null, ctx.now())
  return { entryId: Number(info.lastInsertRowid), balance }
}

/** Balances that differ from the sum of their ledger (or ledgers without a balance): empty when the books agree. */
export function auditLedger(db: Db): { user_id: number; account: string; balance: number | null; ledger: number | null }[] {
  return sql(
    db,
    `SELECT user_id, account, balance, ledger FROM (
       SELECT b.user_id, b.account, b.amount AS balance, (SELECT SUM(amount) FROM ledger_entries e WHERE e.user_id = b.user_id AND e.account = b.account) AS ledger FROM balances b
       UNION ALL
       SELECT e.user_id, e.account, NULL, SUM(e.amount) FROM ledger_entries e
       WHERE NOT EXISTS (SELECT 1 FROM balances b WHERE b.user_id = e.user_id AND b.account = e.account) GROUP BY e.user_id, e.account
     ) WHERE balance IS NOT COALESCE(ledger, 0)`,
  ).all() as { user_id: number; account: string; balance: number | null; ledger: number | null }[]
}
