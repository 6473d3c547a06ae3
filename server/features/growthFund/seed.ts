import type { Seed } from '../../db/seeds'
import { sql } from '../../db/statements'

/** Recharge, coins at once and coins a day, in cents; every tier's daily bonus runs for 30 days. */
const TIERS: [recharge: number, bonus: number, daily: number][] = [
  [600, 600, 20],
  [3000, 3000, 100],
  [9800, 9800, 350],
  [19800, 19800, 700],
  [32800, 32800, 1200],
  [64800, 64800, 2500],
]
export const FUND_DAYS = 30

export const growthFundSeed: Seed = {
  name: 'growth-fund-tiers',
  run({ db }) {
    TIERS.forEach(([recharge, bonus, daily], i) => {
      sql(db, 'INSERT INTO growth_fund_tiers (id, recharge_cents, bonus_cents, daily_cents, days, sort) VALUES (?, ?, ?, ?, ?, ?)').run(
        i + 1,
        recharge,
        bonus,
        daily,
        FUND_DAYS,
        i,
      )
    })
  },
}
