import { formatTime } from '../../clock'
import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import type { UserRow } from '../../db/users'
import { endpoint } from '../../endpoint'
import { ok } from '../../envelope'
import { yuanText } from '../../money'
import { localWeekday } from './consumption'
import { findBox, goodsPage, listOffers, onSaleOn, type BoxRow, type OfferRow } from './queries'
import { offerCount, weekInfo } from './records'

/** Entries of the open log, newest first. */
export const OPEN_LOG_SIZE = 20
/** Prize pictures a promotion card carries (the lists show five at most). */
const CARD_GOODS = 8

/** A winner's name as everyone may see it: first and last character around "***" ("小***雨"). */
export function anonymise(name: string): string {
  const chars = [...name.trim()]
  if (chars.length === 0) return '匿名用户'
  if (chars.length === 1) return `${chars[0]}***`
  return `${chars[0]}***${chars[chars.length - 1]}`
}

/** The ticker's level vocabulary: the rarest tier reads "传说"; the others keep their titles. */
const levelName = (level: number | null, title: string | null): string => (level === 1 || !title ? '传说' : title)

interface LogRow {
  id: number
  box_id: number
  nickname: string
  goods_title: string
  created_at: number
  goods_image: string | null
  level: number | null
  tier_title: string | null
  box_image: string
}

/**
 * The newest draws of every box, whoever drew them: the records the opening keeps of real draws and the
 * seeded ones of other players, each with its prize's picture and tier as the pool has them.
 */
export function openLog(db: Db, size = OPEN_LOG_SIZE) {
  const rows = sql(
    db,
    `SELECT r.id, r.box_id, r.nickname, r.goods_title, r.created_at, g.image AS goods_image, o.level, o.title AS tier_title, b.image AS box_image
     FROM (
       SELECT p.*, (SELECT g.id FROM box_goods g WHERE g.box_id = p.box_id AND g.title = p.goods_title ORDER BY g.id LIMIT 1) AS goods_id
       FROM prize_records p ORDER BY p.created_at DESC, p.id DESC LIMIT ?
     ) r
     JOIN boxes b ON b.id = r.box_id
     LEFT JOIN box_goods g ON g.id = r.goods_id
     LEFT JOIN box_odds o ON o.id = g.odds_id
     ORDER BY r.created_at DESC, r.id DESC`,
  ).all(size) as LogRow[]
  return rows.map((r) => ({
    id: r.id,
    box_id: r.box_id,
    username: anonymise(r.nickname),
    goods_name: r.goods_title,
    goods_image: r.goods_image ?? r.box_image,
    level_name: levelName(r.level, r.tier_title),
    create_time: formatTime(r.created_at),
  }))
}

/** The box of a promotion card: picture, price, likes and the first prizes of its pool. */
function cardBox(db: Db, box: BoxRow) {
  return {
    id: box.id,
    title: box.title,
    image: box.image,
    price: yuanText(box.price_cents),
    xiaoliang: box.xiaoliang,
    goods_list: goodsPage(db, box.id, 0, CARD_GOODS).map((g) => ({ id: g.id, goods_image: g.image, goods_title: g.title })),
  }
}

/** A weekday record of the daily-limit list: the offer, today's purchases, its box and prices. */
function presentRecord(db: Db, offer: OfferRow, user: UserRow | undefined, now: number) {
  const box = findBox(db, offer.box_id)
  if (!box || box.status !== 1) return undefined
  return {
    ...weekInfo(offer, offerCount(db, offer, user, now)),
    blind_box: cardBox(db, box),
    source_info: { price: yuanText(offer.price_cents), old_price: yuanText(offer.old_price_cents) },
  }
}

/** The free-play offer as the free-play list shows it, with the user's uses of it. */
function freePlayRecord(db: Db, offer: OfferRow, user: UserRow | undefined, now: number) {
  const box = findBox(db, offer.box_id)
  if (!box || box.status !== 1) return null
  const count = offerCount(db, offer, user, now)
  return {
    id: offer.id,
    box_id: box.id,
    title: box.title,
    info: box.info,
    image: box.image,
    price: yuanText(offer.price_cents),
    old_price: yuanText(offer.old_price_cents),
    xiaoliang: box.xiaoliang,
    sub_title: offer.sub_title,
    count,
    lucky_buy_num_limit: offer.limit_num,
    open: count < offer.limit_num,
    goods_list: cardBox(db, box).goods_list,
  }
}

export const promotionEndpoints = [
  endpoint({
    path: '/api/common/get_blind_box_open_log',
    access: 'open',
    handler: ({ ctx }) => ok(openLog(ctx.db)),
  }),

  // The weekday is the server's own: purchases are counted and allowed by it, whatever day the phone believes.
  endpoint({
    path: '/api/common/get_present_list',
    access: 'open',
    handler: ({ ctx, user }) => {
      const now = ctx.now()
      const today = localWeekday(now)
      const offers = listOffers(ctx.db).filter((o) => o.source === 8 && onSaleOn(o, today))
      return ok(offers.flatMap((o) => presentRecord(ctx.db, o, user, now) ?? []))
    },
  }),

  endpoint({
    path: '/api/common/get_new_user_buy_open',
    access: 'open',
    handler: ({ ctx, user }) => {
      const offer = listOffers(ctx.db).find((o) => o.source === 7)
      return ok({ user_lucky: offer ? freePlayRecord(ctx.db, offer, user, ctx.now()) : null })
    },
  }),
]
