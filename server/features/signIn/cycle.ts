import type { Ctx } from '../../context'
import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import { Refusal } from '../../envelope'
import { post } from '../../ledger'
import { grantCoupon } from '../store/coupons'
import { localDay } from '../store/consumption'

export const CYCLE_DAYS = 7

export interface SignReward {
  day: number
  kind: 'integral' | 'integral2' | 'coupon' | 'card'
  /** Coins or stones as shown; one coupon or card. */
  amount: number
  coupon_id: number | null
  card_kind: string | null
  give_tip: string
  image: string
}

interface SignRow {
  day: string
  cycle_day: number
  streak: number
}

/** Where a user stands in the cycle today. */
export interface SignState {
  /** Days of the current cycle already claimed. */
  num: number
  signedToday: boolean
  /** Consecutive days signed, up to today or yesterday. */
  days: number
  /** The cycle day and streak a sign-in today would claim. */
  next: { cycleDay: number; streak: number }
}

export const signRewards = (db: Db): SignReward[] => sql(db, 'SELECT * FROM sign_rewards ORDER BY day').all() as SignReward[]

/**
 * Whether the user (`@user`) has signed in on the local day `@today` (its key): their latest sign-in is
 * today's, as `signState` reads it. A scalar subquery for the user record's one query.
 */
export const SIGNED_TODAY_SQL = "COALESCE((SELECT day FROM sign_ins WHERE user_id = @user ORDER BY day DESC LIMIT 1), '') = @today"

export function signState(db: Db, userId: number, now: number): SignState {
  const today = localDay(now)
  const yesterday = localDay(today.start - 1).key
  const last = sql(db, 'SELECT day, cycle_day, streak FROM sign_ins WHERE user_id = ? ORDER BY day DESC LIMIT 1').get(userId) as SignRow | undefined
  if (last?.day === today.key) {
    return { num: last.cycle_day, signedToday: true, days: last.streak, next: { cycleDay: last.cycle_day, streak: last.streak } }
  }
  if (last?.day === yesterday) {
    const cycleDay = (last.cycle_day % CYCLE_DAYS) + 1
    return { num: cycleDay - 1, signedToday: false, days: last.streak, next: { cycleDay, streak: last.streak + 1 } }
  }
  // Never signed, or a day was missed: the cycle starts again.
  return { num: 0, signedToday: false, days: 0, next: { cycleDay: 1, streak: 1 } }
}

/**
 * Signs the user in for today and hands out the day's reward; call inside a transaction. The sign-in row's
 * key (user, local day) makes a second sign-in of the day fail even if it got past the check.
 */
export function signIn(ctx: Pick<Ctx, 'db' | 'now'>, userId: number): { reward: SignReward; state: SignState } {
  const { db } = ctx
  const now = ctx.now()
  const state = signState(db, userId, now)
  if (state.signedToday) throw new Refusal('今日已签到')
  const reward = signRewards(db).find((r) => r.day === state.next.cycleDay)
  if (!reward) throw new Error(`no sign-in reward for day ${state.next.cycleDay}`)
  const { key } = localDay(now)
  sql(db, 'INSERT INTO sign_ins (user_id, day, cycle_day, streak, give_tip, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    userId,
    key,
    reward.day,
    state.next.streak,
    reward.give_tip,
    now,
  )
  handOut(ctx, userId, reward, key)
  return { reward, state: { num: reward.day, signedToday: true, days: state.next.streak, next: state.next } }
}

function handOut(ctx: Pick<Ctx, 'db' | 'now'>, userId: number, reward: SignReward, dayKey: string): void {
  const { db } = ctx
  const ref = `sign:${dayKey}`
  switch (reward.kind) {
    case 'integral':
      post(ctx, { userId, account: 'integral', amount: reward.amount * 100, kind: 'sign_in', remarks: '签到奖励', ref })
      break
    case 'integral2':
      post(ctx, { userId, account: 'integral2', amount: reward.amount, kind: 'sign_in', remarks: '签到奖励', ref })
      break
    case 'coupon': {
      const coupon = sql(db, 'SELECT id, valid_days FROM coupons WHERE id = ?').get(reward.coupon_id) as { id: number; valid_days: number }
      for (let n = 0; n < reward.amount; n++) grantCoupon(ctx, userId, coupon, 'sign_in')
      break
    }
    case 'card': {
      const card = sql(db, 'SELECT id FROM prop_cards WHERE kind = ?').get(reward.card_kind) as { id: number }
      for (let n = 0; n < reward.amount; n++) {
        sql(db, 'INSERT INTO user_cards (user_id, card_id, introduce, received_at) VALUES (?, ?, ?, ?)').run(userId, card.id, '来自每日签到', ctx.now())
      }
      break
    }
  }
}
