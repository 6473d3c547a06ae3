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

/** The sandbox's gift codes (README and docs/api.md list them). */
export const SEEDED_GIFT_CODES: SeededCode[] = [
  // 100 lucky coins, once per user.
  { code: 'ZVWELCOME', account: 'integral', amount: 100_00 },
  // 50 star stones, once per user.
  { code: 'ZVSTAR50', account: 'integral2', amount: 50 },
  // One redemption in all: the first user to redeem it gets 8.88 lucky coins.
  { code: 'ZVFIRST1', account: 'integral', amount: 8_88, totalLimit: 1 },
  // Expired the day before the database was made.
  { code: 'ZVEXPIRED', account: 'integral', amount: 100_00, startsInDays: -30, expiresInDays: -1 },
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
