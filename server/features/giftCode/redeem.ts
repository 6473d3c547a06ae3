import type { Ctx } from '../../context'
import { sql } from '../../db/statements'
import { Refusal } from '../../envelope'
import { post, shown, type Account } from '../../ledger'

interface GiftCodeRow {
  code: string
  account: Account
  /** Stored units of the account (hundredths of a lucky coin, whole star stones). */
  amount: number
  starts_at: number | null
  expires_at: number | null
  /** Redemptions allowed across all users; null for no limit. */
  total_limit: number | null
  redeemed_count: number
}

export interface GiftReward {
  account: Account
  /** As the app shows the account (100 lucky coins, not 10000 hundredths). */
  amount: number
  /** "100幸运币" */
  text: string
}

const unitText: Record<Account, (n: number) => string> = {
  integral: (n) => `${n}幸运币`,
  integral2: (n) => `${n}星石`,
  balance: (n) => `${n}元余额`,
  team_income: (n) => `${n}元收益`,
}

export const GIFT_CODE_MESSAGES = {
  unknown: '礼包码不存在，请核对后重新输入',
  notYet: '礼包码尚未开始兑换',
  expired: '礼包码已过期',
  usedByYou: '您已兑换过该礼包码',
  usedUp: '礼包码已被兑换完',
} as const

/** Codes are matched without regard to case or surrounding spaces: " zvwelcome8k3qxt7m " is ZVWELCOME8K3QXT7M. */
export const normaliseGiftCode = (code: string): string => code.trim().toUpperCase()

/**
 * Redeems a code for a user inside the caller's transaction: records the redemption and credits the reward
 * through the ledger, or throws a `Refusal` that rolls both back. The (code, user) key makes a second
 * redemption by the same user impossible even when two requests race.
 */
export function redeemGiftCode(ctx: Pick<Ctx, 'db' | 'now'>, userId: number, typed: string): GiftReward {
  const { db } = ctx
  const now = ctx.now()
  const row = sql(db, 'SELECT * FROM gift_codes WHERE code = ?').get(normaliseGiftCode(typed)) as GiftCodeRow | undefined
  if (!row) throw new Refusal(GIFT_CODE_MESSAGES.unknown)
  if (row.starts_at !== null && now < row.starts_at) throw new Refusal(GIFT_CODE_MESSAGES.notYet)
  if (row.expires_at !== null && now >= row.expires_at) throw new Refusal(GIFT_CODE_MESSAGES.expired)
  if (sql(db, 'SELECT 1 FROM gift_code_redemptions WHERE code = ? AND user_id = ?').get(row.code, userId)) {
    throw new Refusal(GIFT_CODE_MESSAGES.usedByYou)
  }
  if (row.total_limit !== null && row.redeemed_count >= row.total_limit) throw new Refusal(GIFT_CODE_MESSAGES.usedUp)

  sql(db, 'INSERT INTO gift_code_redemptions (code, user_id, created_at) VALUES (?, ?, ?)').run(row.code, userId, now)
  sql(db, 'UPDATE gift_codes SET redeemed_count = redeemed_count + 1 WHERE code = ?').run(row.code)
  post(ctx, { userId, account: row.account, amount: row.amount, kind: 'gift_code', remarks: '礼包码兑换', ref: row.code })
  const amount = shown(row.account, row.amount)
  return { account: row.account, amount, text: unitText[row.account](amount) }
}
