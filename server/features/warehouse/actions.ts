import type { Ctx } from '../../context'
import { sql, inTx } from '../../db/statements'
import { findUserByMobile, type UserRow } from '../../db/users'
import { Refusal } from '../../envelope'
import { post, shown } from '../../ledger'
import { mobileReg } from '../../input'
import { countEvent, reachedLimit, type Limit } from '../../throttle'
import { readSettings } from '../common/content'
import { paidBoxOrders } from '../store/consumption'
import { heldItems, prizeValue, takeHeld } from './items'
import { MSG, REDRAW_CARD } from './rules'

const ref = (ids: number[]) => `warehouse:${ids.join(',')}`

/** 1 closes the gift features for everybody (the site setting `is_star`). */
export function giftsClosed(ctx: Pick<Ctx, 'db'>): boolean {
  const value = readSettings(ctx.db).is_star
  return value !== undefined && Number(value) !== 0
}

/** Whether the user has converted a prize into lucky coins before: the first conversion brings a re-draw card. */
export function hasConverted(ctx: Pick<Ctx, 'db'>, userId: number): boolean {
  return !!sql(ctx.db, "SELECT 1 FROM warehouse_conversions WHERE user_id = ? AND into_kind = 'integral' LIMIT 1").get(userId)
}

function giveRedrawCard(ctx: Ctx, userId: number, introduce: string): void {
  const card = sql(ctx.db, 'SELECT id FROM prop_cards WHERE kind = ?').get(REDRAW_CARD) as { id: number } | undefined
  if (card) sql(ctx.db, 'INSERT INTO user_cards (user_id, card_id, introduce, received_at) VALUES (?, ?, ?, ?)').run(userId, card.id, introduce, ctx.now())
}

/**
 * Converts held prizes into lucky coins: every prize marked converted and the coins posted to the ledger
 * in one transaction, or nothing at all. The first conversion of a user also brings a re-draw card.
 */
export function convertPrizes(ctx: Ctx, user: UserRow, ids: number[]): { integral: number; bonusCard: boolean } {
  return inTx(ctx.db, () => {
    const items = heldItems(ctx.db, user.id, ids)
    const now = ctx.now()
    const first = !hasConverted(ctx, user.id)
    let total = 0
    for (const item of items) {
      const value = prizeValue(ctx.db, item)
      if (value <= 0) throw new Refusal(MSG.notConvertible)
      takeHeld(ctx.db, user.id, item.id, { state: 'converted' }, now)
      sql(ctx.db, "INSERT INTO warehouse_conversions (item_id, user_id, into_kind, integral, ref, created_at) VALUES (?, ?, 'integral', ?, ?, ?)").run(
        item.id,
        user.id,
        value,
        ref(ids),
        now,
      )
      total += value
    }
    post(ctx, { userId: user.id, account: 'integral', amount: total, kind: 'prize_exchange', remarks: '商品转换', ref: ref(ids) })
    if (first) giveRedrawCard(ctx, user.id, '新人首次转换奖励')
    return { integral: shown('integral', total), bonusCard: first }
  })
}

/**
 * Re-draws a held prize with a re-draw card: the card spent and the prize turned into an unopened box of
 * the box it came from, in one transaction. The box opens on the opening screen, drawing from that box's
 * pool like any other.
 */
export function redrawPrize(ctx: Ctx, user: UserRow, id: number): { giftBoxId: number; boxId: number } {
  return inTx(ctx.db, () => {
    const [item] = heldItems(ctx.db, user.id, [id])
    const now = ctx.now()
    const card = sql(
      ctx.db,
      `SELECT u.id FROM user_cards u JOIN prop_cards c ON c.id = u.card_id
       WHERE u.user_id = ? AND u.used_at IS NULL AND c.kind = ? ORDER BY u.received_at, u.id LIMIT 1`,
    ).get(user.id, REDRAW_CARD) as { id: number } | undefined
    if (!card || sql(ctx.db, 'UPDATE user_cards SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, card.id).changes !== 1) {
      throw new Refusal(MSG.noCard)
    }
    takeHeld(ctx.db, user.id, item!.id, { state: 'converted' }, now)
    const box = sql(ctx.db, "INSERT INTO gift_boxes (user_id, box_id, origin, created_at) VALUES (?, ?, 'redraw', ?)").run(user.id, item!.box_id, now)
    const giftBoxId = Number(box.lastInsertRowid)
    sql(
      ctx.db,
      "INSERT INTO warehouse_conversions (item_id, user_id, into_kind, integral, ref, user_card_id, gift_box_id, created_at) VALUES (?, ?, 'box', 0, ?, ?, ?, ?)",
    ).run(item!.id, user.id, ref([item!.id]), card.id, giftBoxId, now)
    return { giftBoxId, boxId: item!.box_id }
  })
}

/** Unknown numbers asked for within an hour: the gift must not become a way to probe who is registered. */
function lookupLimit(ctx: Ctx, userId: number): Limit {
  return { kind: 'gift_lookup', subject: String(userId), max: ctx.limits.giftLookupsPerHour, since: ctx.now() - 3600_000, msg: MSG.tooManyLookups }
}

/**
 * Gives held prizes to the user registered with `mobile`: each prize moves to the recipient and one gift
 * record per prize, which both users see, is written in the same transaction.
 */
export function givePrizes(ctx: Ctx, user: UserRow, ids: number[], mobile: string): void {
  if (!mobileReg.test(mobile)) throw new Refusal(MSG.badMobile)
  if (giftsClosed(ctx)) throw new Refusal(MSG.giftsClosed)
  if (paidBoxOrders(ctx.db, user.id, ctx.now()).ever < 1) throw new Refusal(MSG.giftNeedsPurchase)
  const limit = lookupLimit(ctx, user.id)
  const tooMany = reachedLimit(ctx, [limit])
  if (tooMany) throw new Refusal(tooMany)
  const recipient = findUserByMobile(ctx.db, mobile)
  if (!recipient) {
    inTx(ctx.db, () => countEvent(ctx, [limit]))
    throw new Refusal(MSG.notRegistered)
  }
  if (recipient.id === user.id) throw new Refusal(MSG.toSelf)
  inTx(ctx.db, () => {
    const items = heldItems(ctx.db, user.id, ids)
    const now = ctx.now()
    for (const item of items) {
      takeHeld(ctx.db, user.id, item.id, { userId: recipient.id }, now)
      sql(
        ctx.db,
        'INSERT INTO warehouse_gifts (item_id, giver_id, receiver_id, giver_nickname, receiver_nickname, title, image, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(item.id, user.id, recipient.id, user.username, recipient.username, item.title, item.image, now)
    }
  })
}
