/*
 * Fills the `sign_rewards` table from a fixed list, one row for each day of the cycle, which the
 * sign-in later looks up by day number.
 */
import type { Seed } from '../../db/seeds'
import { sql } from '../../db/statements'
import type { SignReward } from './cycle'

const picture = (name: string) => `/static/sandbox/${name}`

/** The seven days of the sign-in cycle. */
export const SIGN_REWARDS: SignReward[] = [
  { day: 1, kind: 'integral', amount: 5, coupon_id: null, card_kind: null, give_tip: '5幸运币', image: picture('sign-1.svg') },
  { day: 2, kind: 'integral2', amount: 10, coupon_id: null, card_kind: null, give_tip: '10星石', image: picture('sign-2.svg') },
  { day: 3, kind: 'coupon', amount: 1, coupon_id: 6, card_kind: null, give_tip: '3元无门槛券', image: picture('sign-3.svg') },
  { day: 4, kind: 'integral', amount: 8, coupon_id: null, card_kind: null, give_tip: '8幸运币', image: picture('sign-1.svg') },
  { day: 5, kind: 'card', amount: 1, coupon_id: null, card_kind: 'redraw', give_tip: '重抽卡*1', image: picture('card-1.svg') },
  { day: 6, kind: 'integral2', amount: 20, coupon_id: null, card_kind: null, give_tip: '20星石', image: picture('sign-2.svg') },
  { day: 7, kind: 'integral', amount: 18, coupon_id: null, card_kind: null, give_tip: '18幸运币', image: picture('sign-1.svg') },
]

/**
 * The rows must cover days 1 to 7 without a gap, since `signIn` throws on a day that has no
 * reward.
 */
export const signRewardsSeed: Seed = {
  name: 'sign_rewards',
  run({ db }) {
    for (const r of SIGN_REWARDS) {
      // Amounts are stored as shown to the user: `handOut` turns 5 coins into 500 when it posts
      // them, but posts stones unchanged. Coupon 6 and the `redraw` card are looked up only at
      // hand-out.
      sql(db, 'INSERT INTO sign_rewards (day, kind, amount, coupon_id, card_kind, give_tip, image) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        r.day,
        r.kind,
        r.amount,
        r.coupon_id,
        r.card_kind,
        r.give_tip,
        r.image,
      )
    }
  },
}
