/*
 * Answers the store's requests: categories, adverts, the box list, coupons, prop cards, box
 * contents and odds, promotions, spending counts and rewards. A handler reads its input with
 * `whole` or `text`, looks up the rows, passes them through a record builder and wraps the result
 * in `ok`; an unknown box or a closed promotion ends early in `fail`. The clock enters through
 * `ctx.now()` and is handed down, so weekday offers, coupons and daily sums follow the context's
 * time. The two claims, for coupons and rewards, run inside `inTx`; the other handlers here only
 * query and shape data.
 */
import { formatTime } from '../../clock'
import { inTx, sql } from '../../db/statements'
import type { UserRow } from '../../db/users'
import { endpoint } from '../../endpoint'
import { fail, ok } from '../../envelope'
import { text, whole, type Input } from '../../input'
import { yuanText } from '../../money'
import type { Db } from '../../db/open'
import { dayMoneyCents, localWeekday, paidBoxOrders } from './consumption'
import { couponRecord, heldCoupons, receivableCoupons, receiveCoupons } from './coupons'
import { couponOff } from './pricing'
import { findBox, goodsOf, goodsPage, listBoxes, listOffers, offerFor, onSaleOn, tiersOf, type BoxRow, type OfferRow } from './queries'
import { boxInfo, boxRecord, oddsRecord, offerInfo, poolItem } from './records'
import { claimReward, rewardTiers } from './rewards'

const NO_BOX = '盲盒不存在或已下架'
const NO_OFFER = '该活动不存在或已结束'
const NOT_TODAY = '该限定活动今日未开放'

/** The promotion the box page names (`source`, and `zid` for a weekday offer), or the refusal to answer. */
function pageOffer(db: Db, box: BoxRow, input: Input, now: number): OfferRow | string {
  // A missing `source` or `zid` is looked up as 0, the same `zid` the box list sends for
  // promotions other than weekday offers.
  const offer = offerFor(db, box.id, whole(input, 'source') ?? 0, whole(input, 'zid') ?? 0)
  if (!offer) return NO_OFFER
  // The weekday is tested after the lookup, so an offer that exists but is closed today gets its
  // own message instead of the one for an unknown offer.
  return onSaleOn(offer, localWeekday(now)) ? offer : NOT_TODAY
}

/** The box named by `key`, when it exists. */
function boxOf(db: Db, input: Input, key: string): BoxRow | undefined {
  // A missing id and an id with no box both end as undefined, so callers need one check. Comparing
  // with undefined rather than testing truthiness lets id 0 reach the lookup.
  const id = whole(input, key)
  return id === undefined ? undefined : findBox(db, id)
}

/** An ordinary entry of the box list; a signed-in user with a coupon for one draw sees the price after it. */
function ordinaryEntry(db: Db, box: BoxRow, user: UserRow | undefined, now: number) {
  // Only the single best coupon counts; they are not added up. The leading 0 covers a user who
  // holds none, where `Math.max()` over an empty list would give -Infinity. With a price of 5900
  // and coupons worth 500 and 1000, `best` is 1000 and the entry shows 4900 cents as yuan.
  const best = user ? Math.max(0, ...heldCoupons(db, user.id, now).map((c) => couponOff(c, box.price_cents))) : 0
  return {
    source: 0,
    box_id: box.id,
    zid: 0,
    box_info: boxInfo(db, box),
    source_info: null,
    price: yuanText(box.price_cents),
    is_coupon: best > 0,
    coupon_price: yuanText(box.price_cents - best),
  }
}

/**
 * `api/common/get_index_list`: on "全部" the new-user and buy-one-get-one entries lead, then the rest; the
 * weekday offers of today only. Each entry names its own box (`box_id`) and, for a weekday offer, the offer (`zid`).
 */
function boxList(db: Db, user: UserRow | undefined, now: number, category: number) {
  // Keyed by id so each offer finds its box directly; a Map also keeps insertion order, so the
  // ordinary entries below stay in the order of `listBoxes`.
  const boxes = new Map(listBoxes(db).map((b) => [b.id, b]))
  // Category 0 accepts every box that exists, even one with a null `category_id`; any other number
  // needs an exact match. An undefined box is refused here.
  const inCategory = (box: BoxRow | undefined) => !!box && (category === 0 || box.category_id === category)
  const offers = listOffers(db)
  const today = localWeekday(now)
  // The array fixes the order of the groups: all offers of source 5 come first, then 6, 7 and 8,
  // each group in the order of `listOffers`. A source left out of this array would not be listed.
  const bySource = [5, 6, 7, 8].flatMap((source) => offers.filter((o) => o.source === source && onSaleOn(o, today)))
  const promotions = bySource
    .filter((o) => inCategory(boxes.get(o.box_id)))
    .map((o) => {
      // The `!` holds because the filter before it has dropped offers whose box is not in the map.
      const box = boxes.get(o.box_id)!
      return {
        source: o.source,
        box_id: box.id,
        zid: o.source === 8 ? o.id : 0,
        box_info: boxInfo(db, box),
        source_info: offerInfo(db, o, user, now),
        price: yuanText(o.price_cents),
        is_coupon: false,
        coupon_price: yuanText(o.price_cents),
      }
    })
  // A box without a category gets no ordinary entry, though its promotions can still appear under
  // category 0. A box on promotion that has a category is listed twice, once in each part.
  const ordinary = [...boxes.values()].filter((b) => b.category_id !== null && inCategory(b)).map((b) => ordinaryEntry(db, b, user, now))
  return [...promotions, ...ordinary]
}

/** The user's unused prop cards, newest first; `kind` ("redraw", "free", "boost") narrows them to one kind. */
function userCards(db: Db, userId: number, kind: string) {
  // `kind` is bound twice: an empty string makes the first test true and lets all kinds through,
  // otherwise the second test compares it. Both tables have an `introduce` column, so the card's
  // own text is renamed to keep it apart from the note on the held card. The id settles the order
  // of cards received at the same moment.
  const rows = sql(
    db,
    `SELECT u.id, u.introduce, u.received_at, c.kind, c.title, c.image, c.introduce AS card_introduce
     FROM user_cards u JOIN prop_cards c ON c.id = u.card_id
     WHERE u.user_id = ? AND u.used_at IS NULL AND (? = '' OR c.kind = ?) ORDER BY u.received_at DESC, u.id DESC`,
  ).all(userId, kind, kind) as { id: number; introduce: string; received_at: number; kind: string; title: string; image: string; card_introduce: string }[]
  return rows.map((r) => ({
    id: r.id,
    card_data: { kind: r.kind, image: r.image, title: r.title, introduce: r.card_introduce },
    create_time: formatTime(r.received_at),
    introduce: r.introduce,
    // The classic home's note under a card; the sandbox keeps one note per card held.
    remarks: r.introduce,
  }))
}

export const storeEndpoints = [
  endpoint({
    path: '/api/common/get_blind_box_menu',
    access: 'open',
    handler: ({ ctx }) => ok(sql(ctx.db, 'SELECT id, title FROM store_categories ORDER BY sort, id').all()),
  }),

  endpoint({
    path: '/api/common/get_advert',
    access: 'open',
    handler: ({ ctx, input }) => {
      // Without a `type` the query asks for type -1 instead of dropping the filter, so the request
      // does not return the adverts of all types.
      const rows = sql(
        ctx.db,
        'SELECT id, name, image, link_url_type, link_url, news_id, box_id, source, z_id FROM adverts WHERE type = ? ORDER BY sort, id',
      ).all(whole(input, 'type') ?? -1)
      return ok(rows)
    },
  }),

  // Special topics: the home screen asks for them and shows none.
  endpoint({ path: '/api/common/get_zhuanti', access: 'open', handler: () => ok([]) }),

  endpoint({
    path: '/api/common/get_index_list',
    access: 'open',
    // The request's `type` is the category id; when it is missing, 0 selects all categories.
    handler: ({ ctx, input, user }) => ok(boxList(ctx.db, user, ctx.now(), whole(input, 'type') ?? 0)),
  }),

  endpoint({
    path: '/api/common/get_coupon',
    access: 'open',
    handler: ({ ctx, input, user }) => ok(receivableCoupons(ctx.db, user, whole(input, 'a_type') ?? 1, ctx.now()).map(couponRecord)),
  }),

  endpoint({
    path: '/api/member/receive_coupon',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      // The default of 1 matches the one in `get_coupon`; keep them equal, so that a client
      // sending no `a_type` receives from the list it was shown.
      const aType = whole(input, 'a_type') ?? 1
      // The result is not read, so a refusal inside `receiveCoupons` has to be thrown to keep the
      // success message from being sent.
      inTx(ctx.db, () => receiveCoupons(ctx, user, aType))
      return ok(null, '领取成功')
    },
  }),

  endpoint({
    path: '/api/member/get_my_card',
    access: 'member',
    handler: ({ ctx, input, user }) => ok(userCards(ctx.db, user.id, text(input, 'kind'))),
  }),

  endpoint({
    path: '/api/common/get_blind_box_goods',
    access: 'open',
    handler: ({ ctx, input, user }) => {
      const box = boxOf(ctx.db, input, 'blind_box_id')
      if (!box) return fail(NO_BOX)
      return ok({ blind_box_info: boxRecord(ctx.db, box, user), goods_list: goodsOf(ctx.db, box.id).map(poolItem) })
    },
  }),

  endpoint({
    path: '/api/common/optimize_get_blind_box_goods',
    access: 'open',
    handler: ({ ctx, input }) => {
      const box = boxOf(ctx.db, input, 'blind_box_id')
      if (!box) return fail(NO_BOX)
      // Pages count from 1, and anything lower is raised to 1, which keeps the offset from going
      // negative. Page 3 with a limit of 10 skips (3 - 1) * 10 = 20 items. The limit is held
      // between 1 and 50, and the corrected values are returned, so a client asking for 500 sees
      // that it got 50.
      const page = Math.max(1, whole(input, 'page') ?? 1)
      const limit = Math.min(50, Math.max(1, whole(input, 'limit') ?? 10))
      return ok({ goods_list: goodsPage(ctx.db, box.id, (page - 1) * limit, limit).map(poolItem), page, limit })
    },
  }),

  endpoint({
    path: '/api/common/get_blind_box_odds',
    access: 'open',
    handler: ({ ctx, input }) => {
      const box = boxOf(ctx.db, input, 'blind_box_id')
      if (!box) return fail(NO_BOX)
      return ok(tiersOf(ctx.db, box.id).map(oddsRecord))
    },
  }),

  endpoint({
    path: '/api/common/blind_box_prize_records',
    access: 'open',
    handler: ({ ctx, input }) => {
      const box = boxOf(ctx.db, input, 'box_id')
      if (!box) return fail(NO_BOX)
      // Held between 1 and 100. The lower bound matters because SQLite reads a negative LIMIT as
      // no limit.
      const size = Math.min(100, Math.max(1, whole(input, 'page_size') ?? 20))
      const list = sql(
        ctx.db,
        'SELECT id, head_img, nickname, odds_title, goods_title, created_at FROM prize_records WHERE box_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
      ).all(box.id, size) as { created_at: number }[]
      // The raw `created_at` is taken out and replaced by a formatted `create_time`; the other
      // selected columns pass through the rest spread, so a column added to the SELECT also
      // reaches the client.
      return ok({ list: list.map(({ created_at, ...r }) => ({ ...r, create_time: formatTime(created_at) })) })
    },
  }),

  endpoint({
    path: '/api/common/get_blind_source_box_goods',
    access: 'open',
    handler: ({ ctx, input, user }) => {
      const box = boxOf(ctx.db, input, 'blind_box_id')
      if (!box) return fail(NO_BOX)
      const offer = pageOffer(ctx.db, box, input, ctx.now())
      // `pageOffer` returns either the row or the text of the refusal; this check tells them apart
      // and narrows the type for the lines below.
      if (typeof offer === 'string') return fail(offer)
      return ok({ blind_box_info: boxRecord(ctx.db, box, user), source_info: offerInfo(ctx.db, offer, user, ctx.now()) })
    },
  }),

  endpoint({
    path: '/api/pay/order_details',
    access: 'open',
    handler: ({ ctx, input, user }) => {
      const box = boxOf(ctx.db, input, 'boxid')
      if (!box) return fail(NO_BOX)
      const offer = pageOffer(ctx.db, box, input, ctx.now())
      if (typeof offer === 'string') return fail(offer)
      const info = offerInfo(ctx.db, offer, user, ctx.now())
      // An offer without a title of its own is stored with an empty string, which `||` replaces
      // with the box's title; `??` would let the empty string through.
      return ok({
        id: offer.id,
        source: offer.source,
        title: offer.title || box.title,
        sub_title: offer.sub_title,
        price: info.price,
        old_price: info.old_price,
        num: offer.draws,
        count: info.count,
        box_limit_num: offer.limit_num,
        blind_box: boxInfo(ctx.db, box),
      })
    },
  }),

  endpoint({
    path: '/api/common/get_xiaofei_count',
    access: 'open',
    handler: ({ ctx, user }) => {
      // The endpoint is open, so a visitor without a session gets zeros instead of a refusal.
      const paid = user ? paidBoxOrders(ctx.db, user.id, ctx.now()) : { ever: 0, today: 0 }
      return ok({ user_count: paid.ever, count: paid.today })
    },
  }),

  endpoint({
    path: '/api/member/get_day_money',
    access: 'member',
    handler: ({ ctx, user }) => ok({ money: yuanText(dayMoneyCents(ctx.db, user.id, ctx.now())) }),
  }),

  endpoint({
    path: '/api/common/get_user_tasks',
    access: 'open',
    handler: ({ ctx, user }) => ok(rewardTiers(ctx.db, user, ctx.now())),
  }),

  endpoint({
    path: '/api/member/get_task_info',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      const tierId = whole(input, 'task_id')
      const type = whole(input, 'type')
      // Both numbers must be present before the transaction starts. The test is for undefined, so
      // a 0 is passed on to `claimReward`.
      if (tierId === undefined || type === undefined) return fail('该奖励不存在')
      inTx(ctx.db, () => claimReward(ctx, user, tierId, type))
      return ok(null, '领取成功')
    },
  }),
]
