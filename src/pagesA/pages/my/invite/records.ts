/*
 * Turns the loosely typed answers of the member list endpoints into records with text fields.
 * `readListPage` unwraps the list and its total for the pager and hands each entry to one of the
 * readers below, which fill in display defaults where a value comes out empty.
 */
import type { PageAnswer } from '../../../../screenKits/pager'
import { isRecord, text } from '../../../../services/records'

/** A page of a `{list, total}` answer read item by item; undefined when no page came. */
export function readListPage<T>(data: unknown, read: (item: Record<string, unknown>) => T | undefined): PageAnswer<T> | undefined {
  // Keeps a failed request apart from an empty list: null data goes on and gives no items with
  // total 0.
  if (data === undefined) return undefined
  const answer = isRecord(data) ? data : {}
  const items = (Array.isArray(answer.list) ? answer.list : [])
    .filter(isRecord)
    .map(read)
    .filter((item): item is T => item !== undefined)
  // A missing total becomes NaN and falls back to the number of items kept, so '12' gives 12 and
  // an absent one with 3 items gives 3. A null total converts to 0 and is used as it is.
  const total = Number(answer.total)
  return { items, total: Number.isFinite(total) ? total : items.length }
}

/** An invited friend of `api/member/my_team`. */
export interface Friend {
  id: string
  nickname: string
  image: string
  mobile: string
  create_time: string
  income: string
}

export const readFriend = (v: Record<string, unknown>): Friend => ({
  id: text(v.id),
  nickname: text(v.nickname) || '好友',
  image: text(v.image),
  mobile: text(v.mobile),
  create_time: text(v.create_time),
  income: text(v.income) || '0.00',
})

/** An income entry of `api/member/team_income_log`. */
export interface IncomeEntry {
  id: string
  nickname: string
  order_no: string
  order_money: string
  money: string
  create_time: string
}

export const readIncomeEntry = (v: Record<string, unknown>): IncomeEntry => ({
  id: text(v.id),
  nickname: text(v.nickname) || '好友',
  order_no: text(v.order_no),
  order_money: text(v.order_money),
  money: text(v.money) || '0.00',
  create_time: text(v.create_time),
})

/** A withdrawal request of `api/member/withdrawal_log`. */
export interface WithdrawalEntry {
  id: string
  money: string
  real_name: string
  alipay_account: string
  /** 0 审核中, 1 已到账, 2 已驳回. */
  status: string
  status_text: string
  reason: string
  create_time: string
  update_time: string
}

const STATUS_TEXT: Record<string, string> = { '0': '审核中', '1': '已到账', '2': '已驳回' }

/**
 * The server's own wording wins over the table: status '1' without a text shows 已到账, and a code
 * outside the table shows an empty text.
 */
export const readWithdrawal = (v: Record<string, unknown>): WithdrawalEntry => ({
  id: text(v.id),
  money: text(v.money),
  real_name: text(v.real_name),
  alipay_account: text(v.alipay_account),
  status: text(v.status),
  status_text: text(v.status_text) || STATUS_TEXT[text(v.status)] || '',
  reason: text(v.reason),
  create_time: text(v.create_time),
  update_time: text(v.update_time),
})
