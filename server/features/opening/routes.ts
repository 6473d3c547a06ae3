import type { Ctx } from '../../context'
import type { UserRow } from '../../db/users'
import { sql, inTx } from '../../db/statements'
import { endpoint } from '../../endpoint'
import { Refusal, fail, ok } from '../../envelope'
import { text, whole } from '../../input'
import { randomToken } from '../../random'
import { findOrder, newOrderNo } from '../pay/orders'
import { BOX_ORDER } from '../store/consumption'
import { drawFromBox, keepGuaranteeCount } from './boxDraw'
import { prizeAnswer, type PrizeAnswer } from './prize'
import { insertItem } from './warehouse'

/** Draws one trial may ask for at once (the largest plan). */
const MAX_TRIAL = 20

export const NO_ORDER = '订单不存在'
export const NOT_PAID = '订单未支付，请先完成支付'
export const CANCELLED = '订单已取消'
export const NOT_A_BOX_ORDER = '该订单不是盲盒订单'

interface KeptRow {
  id: number
  box_id: number
  box_goods_id: number
  goods_id: number
  title: string
  image: string
  price_cents: number
  odds_id: number
  tier_title: string
  level: number
}

/** The prizes an order drew, as they were drawn. */
function keptPrizes(ctx: Ctx, orderNo: string): PrizeAnswer[] {
  const rows = sql(
    ctx.db,
    `SELECT w.id, w.box_id, w.box_goods_id, w.goods_id, w.title, w.image, w.price_cents, w.odds_id, o.title AS tier_title, o.level
     FROM warehouse_items w JOIN box_odds o ON o.id = w.odds_id WHERE w.order_no = ? ORDER BY w.draw_seq`,
  ).all(orderNo) as KeptRow[]
  // The goods as they were drawn, whatever the pool says today.
  return rows.map((row) => prizeAnswer({ ...row, id: row.box_goods_id }, { title: row.tier_title }, row.id))
}

/**
 * Opens a paid box order once: every prize drawn, kept in the buyer's warehouse, the guarantee counter
 * moved on and the order marked opened, all in one transaction. Opening it again answers the same prizes.
 */
export function openOrder(ctx: Ctx, user: UserRow, orderNo: string): PrizeAnswer[] {
  return inTx(ctx.db, () => {
    const order = findOrder(ctx.db, orderNo)
    // Somebody else's order reads as no order at all: order numbers say nothing about their owners.
    if (!order || order.user_id !== user.id) throw new Refusal(NO_ORDER)
    if (order.kind !== BOX_ORDER || order.box_id == null) throw new Refusal(NOT_A_BOX_ORDER)
    if (order.state === 'cancelled') throw new Refusal(CANCELLED)
    if (order.state !== 'paid') throw new Refusal(NOT_PAID)
    if (order.opened_at != null) return keptPrizes(ctx, orderNo)

    const now = ctx.now()
    const boxId = order.box_id
    const { prizes, counted } = drawFromBox(ctx.db, { boxId, count: order.draws, random: ctx.random, userId: user.id })
    prizes.forEach(({ goods, tier, guaranteed }, seq) => {
      insertItem(
        ctx.db,
        {
          user_id: user.id,
          box_id: boxId,
          box_goods_id: goods.id,
          goods_id: goods.goods_id,
          odds_id: tier.id,
          title: goods.title,
          image: goods.image,
          price_cents: goods.price_cents,
          order_no: orderNo,
          draw_seq: seq,
          guaranteed: guaranteed ? 1 : 0,
        },
        now,
      )
      sql(
        ctx.db,
        'INSERT INTO prize_records (box_id, user_id, nickname, head_img, odds_title, goods_title, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(boxId, user.id, user.username, user.image, tier.title, goods.title, now)
    })
    keepGuaranteeCount(ctx.db, user.id, boxId, counted)
    sql(ctx.db, 'UPDATE orders SET opened_at = ? WHERE order_no = ?').run(now, orderNo)
    return keptPrizes(ctx, orderNo)
  })
}

export const NO_HELD_BOX = '盲盒记录不存在'

interface GiftBoxRow {
  id: number
  user_id: number
  box_id: number
  opened_order_no: string | null
}

/**
 * Opens one of the user's held boxes (a box given by a reward or a promotion) once: through a paid
 * one-draw order of its own, so its prize is kept like any other and opening it again answers it again.
 */
export function openHeldBox(ctx: Ctx, user: UserRow, id: number): PrizeAnswer[] {
  return inTx(ctx.db, () => {
    const held = sql(ctx.db, 'SELECT id, user_id, box_id, opened_order_no FROM gift_boxes WHERE id = ?').get(id) as GiftBoxRow | undefined
    if (!held || held.user_id !== user.id) throw new Refusal(NO_HELD_BOX)
    if (held.opened_order_no) return openOrder(ctx, user, held.opened_order_no)
    const now = ctx.now()
    const orderNo = newOrderNo(ctx)
    sql(
      ctx.db,
      `INSERT INTO orders (order_no, kind, user_id, box_id, draws, paymode, state, total_cents, pay_token, created_at, expires_at, paid_at)
       VALUES (?, ?, ?, ?, 1, 'gift_box', 'paid', 0, ?, ?, ?, ?)`,
    ).run(orderNo, BOX_ORDER, user.id, held.box_id, randomToken(ctx.random, 18), now, now, now)
    sql(ctx.db, 'UPDATE gift_boxes SET opened_order_no = ? WHERE id = ?').run(orderNo, held.id)
    return openOrder(ctx, user, orderNo)
  })
}

export const openingEndpoints = [
  endpoint({
    path: '/api/blind_box/open',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      const orderNo = text(input, 'order_no')
      if (!orderNo) return fail('缺少订单号')
      return ok(openOrder(ctx, user, orderNo))
    },
  }),

  endpoint({
    path: '/api/common/test_open_prize',
    access: 'open',
    handler: ({ ctx, input }) => {
      const boxId = Number(text(input, 'boxid'))
      const count = Number(text(input, 'num') || '1')
      if (!Number.isSafeInteger(boxId) || boxId <= 0) return fail('缺少盲盒编号')
      if (!Number.isInteger(count) || count < 1 || count > MAX_TRIAL) return fail(`试玩次数须为1到${MAX_TRIAL}次`)
      // A trial keeps nothing: no warehouse record, no guarantee counted, no prize record.
      const { prizes } = drawFromBox(ctx.db, { boxId, count, random: ctx.random })
      return ok(prizes.map(({ goods, tier }) => prizeAnswer(goods, tier)))
    },
  }),

  // The older single open: the app sends the session in the legacy `token` header, which the session lookup reads too.
  endpoint({
    path: '/index.php/api/index/getOnea',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      const id = whole(input, 'id')
      if (id === undefined) return fail(NO_HELD_BOX)
      return ok({ data: openHeldBox(ctx, user, id) })
    },
  }),
]
