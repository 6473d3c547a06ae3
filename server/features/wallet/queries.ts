import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import { ACCOUNTS, balanceOf, type Account } from '../../ledger'
import { formatTime } from '../../clock'
import { couponRecord, type CouponRow } from '../store/coupons'

/** The ledger's `type`: 1 the balance, 2 lucky coins, 3 star stones. */
export const LEDGER_TYPES: Record<number, Account> = { 1: 'balance', 2: 'integral', 3: 'integral2' }

export const LEDGER_PAGE = 10

/** A stored amount as the ledger shows it: money and coins with two places ("12.50"), stones whole. */
export function ledgerFigure(account: Account, amount: number): string {
  const { unit } = ACCOUNTS[account]
  return unit === 1 ? String(amount) : (amount / unit).toFixed(2)
}

interface EntryRow {
  id: number
  amount: number
  remarks: string
  created_at: number
}

/** One page of an account's ledger, newest first, with the account's balance. */
export function ledgerPage(db: Db, userId: number, account: Account, page: number) {
  const rows = sql(
    db,
    'SELECT id, amount, remarks, created_at FROM ledger_entries WHERE user_id = ? AND account = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  ).all(userId, account, LEDGER_PAGE, (page - 1) * LEDGER_PAGE) as EntryRow[]
  return {
    list: rows.map((e) => ({
      id: e.id,
      create_time: formatTime(e.created_at),
      remarks: e.remarks,
      change_type: e.amount > 0 ? 1 : 2,
      number: ledgerFigure(account, Math.abs(e.amount)),
    })),
    num: ledgerFigure(account, balanceOf(db, userId, account)),
  }
}

/** 0 usable, 1 used, 2 expired. */
export type CouponStatus = 0 | 1 | 2
const STATUS_TEXT: Record<CouponStatus, string> = { 0: '', 1: '已使用', 2: '已过期' }

interface HeldRow extends CouponRow {
  held_id: number
  end_at: number
  used_at: number | null
}

/** How many held coupons the list shows at most: every usable one, and the latest used or expired ones. */
export const COUPON_LIST_MAX = 100

/**
 * The user's coupons: the usable ones first, soonest to expire first (one an unpaid order holds is still
 * usable: a new order takes it over), then the used and expired ones, the latest first.
 */
export function couponList(db: Db, userId: number, now: number) {
  const rows = sql(
    db,
    `SELECT c.*, u.id AS held_id, u.end_at, u.used_at,
       CASE WHEN u.used_at IS NOT NULL THEN 1 WHEN u.end_at <= ? THEN 2 ELSE 0 END AS status
     FROM user_coupons u JOIN coupons c ON c.id = u.coupon_id
     WHERE u.user_id = ?
     ORDER BY status = 0 DESC, CASE WHEN status = 0 THEN u.end_at ELSE -COALESCE(u.used_at, u.end_at) END, u.id
     LIMIT ?`,
  ).all(now, userId, COUPON_LIST_MAX) as (HeldRow & { status: CouponStatus })[]
  return rows.map((r) => ({
    ...couponRecord(r),
    id: r.held_id,
    coupon_id: r.id,
    end_time: Math.floor(r.end_at / 1000),
    status: r.status,
    status_text: STATUS_TEXT[r.status],
  }))
}
