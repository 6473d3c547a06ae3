import type { Ctx } from '../../context'
import { formatTime } from '../../clock'
import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import { Refusal } from '../../envelope'
import { balanceOf, post } from '../../ledger'
import { toCents, yuanText } from '../../money'
import { localDay } from '../store/consumption'
import { writeNotice } from '../notices/queries'
import { escapeHtml } from '../pay/html'

/** The smallest amount one request may ask for, in cents. */
export const WITHDRAWAL_MIN_CENTS = 100
/** Requests a user may make per local day (rejected ones count too: each was a request). */
export const WITHDRAWALS_PER_DAY = 3

export const WITHDRAWAL_RULES = [
  `单笔提现金额不低于${yuanText(WITHDRAWAL_MIN_CENTS)}元，每天最多申请${WITHDRAWALS_PER_DAY}次。`,
  '申请提交后金额即从可用余额中扣除，审核通过后转入您填写的支付宝账号。',
  '审核未通过的申请，金额将退回可用余额。',
  '请填写与支付宝实名一致的姓名，以免转账失败。',
]

const REAL_NAME = /^[\u4e00-\u9fa5·A-Za-z ]{2,20}$/
const ALIPAY_ACCOUNT = /^(1[3-9]\d{9}|[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9.-]{1,190}\.[A-Za-z]{2,})$/

export interface WithdrawalRow {
  id: number
  user_id: number
  amount_cents: number
  real_name: string
  alipay_account: string
  state: 'pending' | 'paid' | 'rejected'
  reason: string
  created_at: number
  decided_at: number | null
}

export const STATE_TEXT: Record<WithdrawalRow['state'], string> = { pending: '审核中', paid: '已到账', rejected: '已驳回' }
const STATE_NUMBER: Record<WithdrawalRow['state'], number> = { pending: 0, paid: 1, rejected: 2 }

/** An account as the log shows it: a number as 138****8000, a mail address as ab***@example.com. */
export function maskAccount(account: string): string {
  if (/^\d{11}$/.test(account)) return `${account.slice(0, 3)}****${account.slice(-4)}`
  const at = account.indexOf('@')
  if (at > 0) return `${account.slice(0, Math.min(2, at))}***${account.slice(at)}`
  return account.length > 4 ? `${account.slice(0, 2)}***${account.slice(-2)}` : '***'
}

/** The name as the log shows it: the family name and stars (张**). */
export const maskName = (name: string): string => (name.length <= 1 ? name : name[0] + '*'.repeat(Math.min(name.length - 1, 3)))

export function withdrawalRecord(row: WithdrawalRow) {
  return {
    id: row.id,
    money: yuanText(row.amount_cents),
    real_name: maskName(row.real_name),
    alipay_account: maskAccount(row.alipay_account),
    status: STATE_NUMBER[row.state],
    status_text: STATE_TEXT[row.state],
    reason: row.reason,
    create_time: formatTime(row.created_at),
    update_time: row.decided_at === null ? '' : formatTime(row.decided_at),
  }
}

/** The user's requests, newest first, as the log shows them. */
export function withdrawalPage(db: Db, userId: number, offset: number, limit: number) {
  const rows = sql(db, 'SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(userId, limit, offset) as WithdrawalRow[]
  const { n } = sql(db, 'SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ?').get(userId) as { n: number }
  return { list: rows.map(withdrawalRecord), total: n }
}

export const findWithdrawal = (db: Db, id: number): WithdrawalRow | undefined =>
  sql(db, 'SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow | undefined

/** The payee of the user's latest request, offered again on the next one. */
export function lastPayee(db: Db, userId: number): { real_name: string; alipay_account: string } {
  const row = sql(db, 'SELECT real_name, alipay_account FROM withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as
    | { real_name: string; alipay_account: string }
    | undefined
  return row ?? { real_name: '', alipay_account: '' }
}

export function requestsToday(db: Db, userId: number, now: number): number {
  const { start, end } = localDay(now)
  const row = sql(db, 'SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ? AND created_at >= ? AND created_at < ?').get(userId, start, end) as { n: number }
  return row.n
}

export interface WithdrawalAsk {
  money: string
  realName: string
  alipayAccount: string
}

/** The amount in cents, or the refusal of a malformed or too small one. */
export function withdrawalCents(money: string): number {
  if (!money) throw new Refusal('请输入提现金额')
  const cents = toCents(money)
  if (cents === undefined || cents <= 0) throw new Refusal('请输入正确的提现金额（最多两位小数）')
  if (cents < WITHDRAWAL_MIN_CENTS) throw new Refusal(`单笔提现金额不能低于${yuanText(WITHDRAWAL_MIN_CENTS)}元`)
  return cents
}

/**
 * A withdrawal request; call inside a transaction. The amount leaves the balance at once through the ledger
 * (held while the request waits), so two requests can never spend one balance twice.
 */
export function requestWithdrawal(ctx: Pick<Ctx, 'db' | 'now'>, userId: number, ask: WithdrawalAsk): WithdrawalRow {
  const { db } = ctx
  const now = ctx.now()
  const cents = withdrawalCents(ask.money)
  const realName = ask.realName.trim()
  const account = ask.alipayAccount.trim()
  if (!realName) throw new Refusal('请填写收款人真实姓名')
  if (!REAL_NAME.test(realName)) throw new Refusal('真实姓名为2-20个汉字或字母')
  if (!account) throw new Refusal('请填写支付宝账号')
  if (!ALIPAY_ACCOUNT.test(account)) throw new Refusal('请填写正确的支付宝账号（手机号或邮箱）')
  if (cents > balanceOf(db, userId, 'balance')) throw new Refusal('可提现余额不足')
  if (requestsToday(db, userId, now) >= WITHDRAWALS_PER_DAY) throw new Refusal(`每天最多申请提现${WITHDRAWALS_PER_DAY}次，请明天再来`)
  const info = sql(db, 'INSERT INTO withdrawals (user_id, amount_cents, real_name, alipay_account, created_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    cents,
    realName,
    account,
    now,
  )
  const id = Number(info.lastInsertRowid)
  post(ctx, { userId, account: 'balance', amount: -cents, kind: 'withdrawal', remarks: '申请提现', ref: `TX${id}` })
  return findWithdrawal(db, id)!
}

/** The operator's decision; call inside a transaction. A rejection posts the held amount back. */
export function decideWithdrawal(ctx: Pick<Ctx, 'db' | 'now'>, id: number, approve: boolean, reason: string): WithdrawalRow {
  const { db } = ctx
  const row = findWithdrawal(db, id)
  if (!row) throw new Refusal('提现申请不存在')
  if (row.state !== 'pending') throw new Refusal('该提现申请已处理')
  const now = ctx.now()
  const decided = sql(db, "UPDATE withdrawals SET state = ?, reason = ?, decided_at = ? WHERE id = ? AND state = 'pending'").run(
    approve ? 'paid' : 'rejected',
    approve ? '' : reason || '收款信息有误',
    now,
    id,
  )
  if (decided.changes !== 1) throw new Refusal('该提现申请已处理')
  if (!approve) post(ctx, { userId: row.user_id, account: 'balance', amount: row.amount_cents, kind: 'withdrawal_return', remarks: '提现驳回退回', ref: `TX${id}` })
  const done = findWithdrawal(db, id)!
  writeNotice(db, { userId: row.user_id, ...decisionNotice(done), now })
  return done
}

/** The message that tells the user how their request was decided. */
function decisionNotice(row: WithdrawalRow): { title: string; jianjie: string; content: string } {
  const money = yuanText(row.amount_cents)
  const account = maskAccount(row.alipay_account)
  if (row.state === 'paid') {
    return {
      title: '提现已到账',
      jianjie: `您申请的${money}元提现已转入支付宝账号${account}`,
      content: `<p>您申请的 ${money} 元提现已审核通过，并已转入支付宝账号 ${account}。</p><p>可在“提现记录”中查看。</p>`,
    }
  }
  return {
    title: '提现申请已驳回',
    jianjie: `您申请的${money}元提现未通过审核，金额已退回余额`,
    content: `<p>您申请的 ${money} 元提现未通过审核，原因：${escapeHtml(row.reason)}。</p><p>金额已退回可用余额，可修改收款信息后重新申请。</p>`,
  }
}

