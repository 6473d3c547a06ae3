import type { Seed } from '../../db/seeds'
import { sql } from '../../db/statements'
import type { Account } from '../../ledger'

const DAY_MS = 24 * 60 * 60 * 1000

interface SeededCode {
  code: string
  account: Account
  amount: number
  /** Days from the seeding day; null for none. */
  startsInDays?: number | null
  expiresInDays?: number | null
  totalLimit?: number | null
}

/**
 * The sandbox's gift codes (README and docs/api.md list them): a readable name and eight random symbols,
 * so that a code cannot be found by trying names.
 */
export const SEEDED_GIFT_CODES: SeededCode[] = [
  // 100 lucky coins, once per user.
  { code: 'ZVWELCOME8K3QXT7M', account: 'integral', amount: 100_00 },
  // 50 star stones, once per user.
  { code: 'ZVSTAR50R6WDP2JH', account: 'integral2', amount: 50 },
  // One redemption in all: the first user to redeem it gets 8.88 lucky coins.
  { code: 'ZVFIRST1N4BZ9VKC', account: 'integral', amount: 8_88, totalLimit: 1 },
  // Expired the day before the database was made.
  { code: 'ZVEXPIRED5TGM8QR', account: 'integral', amount: 100_00, startsInDays: -30, expiresInDays: -1 },
]

export const giftCodesSeed: Seed = {
  name: 'gift-codes',
  run({ db, now: clock }) {
    const now = clock()
    const at = (days: number | null | undefined) => (days == null ? null : now + days * DAY_MS)
    for (const c of SEEDED_GIFT_CODES) {
      sql(db, 'INSERT INTO gift_codes (code, account, amount, starts_at, expires_at, total_limit) VALUES (?, ?, ?, ?, ?, ?)').run(
        c.code,
        c.account,
        c.amount,
        at(c.startsInDays),
        at(c.expiresInDays),
        c.totalLimit ?? null,
      )
    }
  },
}

/** The short codes of older databases, each with the long code that takes its place. */
const SHORT_CODES: Record<string, string> = {
  ZVWELCOME: 'ZVWELCOME8K3QXT7M',
  ZVSTAR50: 'ZVSTAR50R6WDP2JH',
  ZVFIRST1: 'ZVFIRST1N4BZ9VKC',
  ZVEXPIRED: 'ZVEXPIRED5TGM8QR',
}

/** Older databases get the long codes too; their short ones expire (their redemptions stay on record). */
export const longGiftCodesSeed: Seed = {
  name: 'gift-codes-long',
  run(ctx) {
    const { db } = ctx
    const now = ctx.now()
    for (const [short, long] of Object.entries(SHORT_CODES)) {
      const old = sql(db, 'SELECT * FROM gift_codes WHERE code = ?').get(short) as Record<string, unknown> | undefined
      if (!old) continue
      sql(db, 'INSERT OR IGNORE INTO gift_codes (code, account, amount, starts_at, expires_at, total_limit, redeemed_count) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        long,
        old.account,
        old.amount,
        old.starts_at,
        old.expires_at,
        old.total_limit,
        old.redeemed_count,
      )
      sql(db, 'UPDATE gift_codes SET expires_at = ? WHERE code = ? AND (expires_at IS NULL OR expires_at > ?)').run(now, short, now)
    }
  },
}
