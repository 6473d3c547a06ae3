/*
 * Shows the daily reward tiers and hands their items out. Listing and claiming share the same day
 * key from `localDay` and the same `reward_claims` rows: a claim counts for its own day only, so a
 * new key makes each item claimable again with no reset. A claim passes its checks, is recorded,
 * and is then paid out by item type as coupons, redraw cards, gift boxes or balance.
 */
import type { Ctx } from '../../context'
import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import type { UserRow } from '../../db/users'
import { Refusal } from '../../envelope'
import { post } from '../../ledger'
import { dayMoneyCents, localDay } from './consumption'
import { couponValue, grantCoupon, plainYuan, type CouponRow } from './coupons'

/** The daily consumption reward: tiers by the day's spending, claimed reward by reward, anew every day. */

interface TierRow {
  id: number
  money_cents: number
}

interface ItemRow {
  id: number
  tier_id: number
  type: 1 | 2 | 3 | 4
  type_text: string
  /**
   * The number of cards or gift boxes, or whole yuan for a balance reward; handing out coupons
   * ignores it.
   */
  num: number
  /**
   * Read only for gift boxes (type 3), which need it set.
   */
  box_id: number | null
}

const tiers = (db: Db) => sql(db, 'SELECT id, money_cents FROM reward_tiers ORDER BY sort, id').all() as TierRow[]
const itemsOf = (db: Db, tierId: number) =>
  sql(db, 'SELECT id, tier_id, type, type_text, num, box_id FROM reward_items WHERE tier_id = ? ORDER BY sort, id').all(tierId) as ItemRow[]
const couponsOf = (db: Db, itemId: number) =>
  sql(db, 'SELECT c.* FROM reward_item_coupons r JOIN coupons c ON c.id = r.coupon_id WHERE r.item_id = ? ORDER BY c.sort, c.id').all(itemId) as CouponRow[]

const claimed = (db: Db, userId: number, itemId: number, day: string): boolean =>
  !!sql(db, 'SELECT 1 FROM reward_claims WHERE user_id = ? AND item_id = ? AND day = ?').get(userId, itemId, day)

const couponTypeText = (c: CouponRow) => (c.threshold_cents > 0 ? `满${plainYuan(c.threshold_cents)}可用` : '无门槛券')

/** The tiers of `api/common/get_user_tasks`, with what the user has received today (`lock` 1). */
export function rewardTiers(db: Db, user: UserRow | undefined, now: number) {
  // One key serves the whole list, so all its locks refer to the same day; a visitor sees `lock` 0
  // throughout.
  const { key } = localDay(now)
  return tiers(db).map((tier) => ({
    id: tier.id,
    money: plainYuan(tier.money_cents),
    item: itemsOf(db, tier.id).map((item) => ({
      type: item.type,
      type_text: item.type_text,
      num: item.num,
      lock: user && claimed(db, user.id, item.id, key) ? 1 : 0,
      couponList:
        item.type === 1
          ? couponsOf(db, item.id).map((c) => ({
              id: c.id,
              type: c.type,
              ...couponValue(c),
              name: c.name,
              type_text: couponTypeText(c),
            }))
          : [],
    })),
  }))
}

/**
 * Must match the `kind` of a row in `prop_cards`, whose id the type 2 reward hands out.
 */
const REDRAW_CARD = 'redraw'

/**
 * Claims the reward of `type` of tier `tierId` for today; call inside a transaction. The day's spending
 * must have reached the tier, and each reward is handed out once a day.
 */
export function claimReward(ctx: Pick<Ctx, 'db' | 'now'>, user: UserRow, tierId: number, type: number): void {
  const { db } = ctx
  const now = ctx.now()
  const tier = tiers(db).find((t) => t.id === tierId)
  // Takes the first item of that type, so a tier can offer at most one claimable item per type.
  const item = tier && itemsOf(db, tier.id).find((i) => i.type === type)
  if (!tier || !item) throw new Refusal('该奖励不存在')
  // Reaching the amount exactly is enough: a 38 yuan tier (3800 cents) refuses 3799 and accepts
  // 3800.
  if (dayMoneyCents(db, user.id, now) < tier.money_cents) throw new Refusal('未达到解锁条件')
  const { key } = localDay(now)
  if (claimed(db, user.id, item.id, key)) throw new Refusal('今日已领取该奖励')
  // Recorded before the payout; inside the caller's transaction a payout that throws takes this
  // row back too, so the user can claim again.
  sql(db, 'INSERT INTO reward_claims (user_id, item_id, day, claimed_at) VALUES (?, ?, ?, ?)').run(user.id, item.id, key, now)

  switch (item.type) {
    case 1:
      for (const coupon of couponsOf(db, item.id)) grantCoupon(ctx, user.id, coupon, 'reward')
      break
    case 2: {
      const card = sql(db, 'SELECT id FROM prop_cards WHERE kind = ?').get(REDRAW_CARD) as { id: number }
      // One row per card, so `num` 2 gives two separate cards.
      for (let n = 0; n < item.num; n++) {
        sql(db, 'INSERT INTO user_cards (user_id, card_id, introduce, received_at) VALUES (?, ?, ?, ?)').run(user.id, card.id, '来自每日消费奖励', now)
      }
      break
    }
    case 3:
      for (let n = 0; n < item.num; n++) {
        sql(db, "INSERT INTO gift_boxes (user_id, box_id, origin, created_at) VALUES (?, ?, 'consumption_reward', ?)").run(user.id, item.box_id, now)
      }
      break
    case 4:
      // The ledger amount is in cents: `num` 5 posts 500. The `ref` joins day and item, so
      // postings of different days differ.
      post(ctx, { userId: user.id, account: 'balance', amount: item.num * 100, kind: 'consumption_reward', remarks: '每日消费奖励', ref: `reward:${key}:${item.id}` })
      break
  }
}
