/*
 * Fills the store's tables from the catalogue constants, in three seeds. The first lays down
 * categories, boxes with their pools, plans and past draws, then offers, coupons, adverts, rewards
 * and the demo user's holdings. The second adds the classic home's adverts and weekday offers, and
 * the third writes prices over rows that already exist. They fit together through ids computed
 * from box and position, and through `poolPrices`, which gives the same prices whenever its
 * generator starts from the same seed.
 */
import { seeded } from '../../assets/palettes'
import { storeItemName } from '../../assets/storeItems'
import type { Seed } from '../../db/seeds'
import { sql } from '../../db/statements'
import { findUserByMobile } from '../../db/users'
import { putSetting } from '../common/content'
import { NOVICE_TUTORIAL } from '../common/settingsSeed'
import { DEMO_MOBILE } from '../member/demoSeed'
import {
  ADVERTS,
  CLASSIC_ADVERTS,
  DAY_OFFERS,
  BOXES,
  CATEGORIES,
  COUPONS,
  DEMO_HOLDINGS,
  GUARANTEED_LEVEL,
  NICKNAMES,
  OFFERS,
  PLAN_DRAWS,
  PLAN_TITLES,
  PROP_CARDS,
  REWARD_TIERS,
  REWARD_TYPE_TEXT,
  TIERS,
  type AdvertSpec,
  type BoxSpec,
  type OfferSpec,
} from './catalog'
import { poolPrices, poolTiers } from './goodsPrices'

const DAY = 24 * 3600 * 1000

/** Stable ids: tier k of box b is b·10 + k, pool item i is b·100 + i, plan k is b·10 + k. */
const tierId = (box: number, k: number) => box * 10 + k
/**
 * Goods ids stay distinct only while a pool has at most 100 items: item 5 of box 11 is 1105, and
 * item 100 would be 1200, the first of box 12. `fairPricesSeed` finds its rows by this formula, so
 * changing it would strand databases already seeded.
 */
const goodsId = (box: number, i: number) => box * 100 + i

/**
 * What the made-up prize records need to know of an inserted item. `tierIndex` is the position in
 * the box's tier list, not the tier's level.
 */
interface PoolRow {
  id: number
  tierIndex: number
  title: string
}

/**
 * Inserts one box with its tiers, goods, plans and 30 past draws. One generator, seeded by the box
 * id, serves the prices first and the past draws after, so the order of the calls to it decides
 * the result.
 */
function seedBox(db: Parameters<Seed['run']>[0]['db'], box: BoxSpec, now: number): void {
  const tiers = TIERS[box.tiers]
  // The id can be named before the tier's row exists because it is computed. A box with a
  // guarantee must have a tier of `GUARANTEED_LEVEL`.
  const guaranteed = box.baodi > 0 ? tierId(box.id, tiers.findIndex((t) => t.level === GUARANTEED_LEVEL)) : null
  sql(
    db,
    `INSERT INTO boxes (id, category_id, title, info, label, image, footer_image, price_cents, xiaoliang, status, xryh,
       baodi_every, baodi_odds_id, baodi_name, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  ).run(
    box.id,
    box.category,
    box.title,
    box.info,
    box.label,
    `/static/sandbox/box-${box.id}.svg`,
    `/static/sandbox/box-${box.id}.svg`,
    box.priceCents,
    box.xiaoliang,
    box.xryh ? 1 : 0,
    box.baodi,
    guaranteed,
    box.baodi > 0 ? `${box.baodi}抽保底` : '',
    box.id,
  )
  tiers.forEach((t, k) => {
    sql(db, 'INSERT INTO box_odds (id, box_id, title, rate, level, sort) VALUES (?, ?, ?, ?, ?, ?)').run(tierId(box.id, k), box.id, t.title, t.rate, t.level, k)
  })

  // The pool lists the rarest tier first; the rarer tiers take the series' special variants (its last items).
  const rand = seeded(box.id * 97)
  // Must be the first use of `rand`. `fairPricesSeed` prices the same pool with a new generator of
  // the same seed, and a number taken before this line would make the two sets of prices differ.
  const prices = poolPrices(box, rand)
  const pool: PoolRow[] = []
  // Runs down while `position` runs up: in a box of 20 goods, position 0 shows item 19 and
  // position 19 shows item 0. Title and picture follow `item`; id, price and sort follow
  // `position`.
  let item = box.goods - 1
  poolTiers(box).forEach((t, k) => {
    for (let j = 0; j < t.count; j++) {
      const position = pool.length
      const row = { id: goodsId(box.id, position), tierIndex: k, title: storeItemName(box.id, item) }
      pool.push(row)
      sql(db, 'INSERT INTO box_goods (id, box_id, odds_id, goods_id, title, image, price_cents, sort) VALUES (?, ?, ?, 0, ?, ?, ?, ?)').run(
        row.id,
        box.id,
        tierId(box.id, k),
        row.title,
        `/static/sandbox/item-${box.id}-${item}.svg`,
        prices[position],
        position,
      )
      item--
    }
  })

  // A gap in `planOff` means that plan is not sold, while the later ones keep their ids. At 1000
  // cents a draw, 5 draws with 300 off cost 4700 and read "立减3元"; an `off` of 0 still makes a
  // plan, without the label.
  box.planOff.forEach((off, k) => {
    if (off === undefined) return
    const draws = PLAN_DRAWS[k]!
    sql(
      db,
      'INSERT INTO box_plans (id, box_id, number, title, buy_price_cents, youhui_cents, youhui_title, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(box.id * 10 + k, box.id, draws, PLAN_TITLES[draws], box.priceCents * draws - off, off, off > 0 ? `立减${off / 100}元` : '', k)
  })

  // Prize records of other players, newest first, drawn by the published rates.
  const weights = tiers.map((t) => Number(t.rate))
  // The rates are used as relative weights, so they need not add up to 100.
  const total = weights.reduce((a, b) => a + b, 0)
  let at = now
  for (let r = 0; r < 30; r++) {
    let ticket = rand() * total
    let k = 0
    // Walks down the tiers, taking off each weight the ticket has passed. With weights 1, 9 and
    // 90, a ticket of 4 passes the first, leaves 3, and stops at the second. The bound keeps `k`
    // on the last tier if rounding leaves a remainder.
    while (k < weights.length - 1 && ticket >= weights[k]!) ticket -= weights[k++]!
    const items = pool.filter((row) => row.tierIndex === k)
    // A tier without goods has nothing to pick, so the first item of the pool stands in.
    const item = items[Math.floor(rand() * items.length)] ?? pool[0]!
    // Each record is 3 to 183 minutes older than the one before, so the insertion order runs from
    // newest to oldest.
    at -= Math.round((3 + rand() * 180) * 60_000)
    sql(db, 'INSERT INTO prize_records (box_id, nickname, head_img, odds_title, goods_title, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      box.id,
      NICKNAMES[Math.floor(rand() * NICKNAMES.length)],
      `/static/sandbox/avatar-${1 + Math.floor(rand() * 20)}.svg`,
      `${tiers[k]!.title}款`,
      item.title,
      at,
    )
  }
}

type SeedDb = Parameters<Seed['run']>[0]['db']

/**
 * Optional fields become 0 or an empty text, except `present_box_id`, which stays null, and the
 * weekdays, which default to all seven. Only offers of source 8 get a picture.
 */
export function insertOffer(db: SeedDb, o: OfferSpec, sort: number): void {
  sql(
    db,
    `INSERT INTO box_offers (id, source, box_id, price_cents, old_price_cents, draws, limit_num, kind, title, sub_title, img,
       beishu, first_price_cents, zsnum, buy_num, zsbuy_num, present_box_id, present_limit, week_days, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    o.id,
    o.source,
    o.box,
    o.priceCents,
    o.oldPriceCents,
    o.draws,
    o.limit,
    o.kind ?? 0,
    o.title ?? '',
    o.subTitle ?? '',
    o.source === 8 ? `/static/sandbox/week-${o.id}.svg` : '',
    o.beishu ?? 0,
    o.firstPriceCents ?? 0,
    o.zsnum ?? 0,
    o.buyNum ?? 0,
    o.zsbuyNum ?? 0,
    o.presentBox ?? null,
    o.presentLimit ?? 0,
    o.weekDays ?? '1234567',
    sort,
  )
}

export function insertAdvert(db: SeedDb, a: AdvertSpec, sort: number): void {
  sql(
    db,
    'INSERT INTO adverts (id, type, image, link_url_type, link_url, news_id, box_id, source, z_id, name, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(a.id, a.type, a.image, a.linkUrlType, a.linkUrl ?? '', a.newsId ?? 0, a.boxId ?? 0, a.source ?? 0, a.zId ?? 0, a.name ?? '', sort)
}

export const storeSeed: Seed = {
  name: 'store',
  // Boxes go in before the offers that name them, and coupons before the rewards and holdings that
  // do. The demo user's part has to stay last, because the run ends early without that user.
  run(ctx) {
    const { db } = ctx
    const now = ctx.now()
    CATEGORIES.forEach((c, i) => sql(db, 'INSERT INTO store_categories (id, title, sort) VALUES (?, ?, ?)').run(c.id, c.title, i))
    // Every box gets the same `now`, so all past draws are dated back from one instant.
    for (const box of BOXES) seedBox(db, box, now)

    OFFERS.forEach((o, i) => insertOffer(db, o, i))

    // The defaults for the figure a coupon doesn't use, 0 off and 100 percent kept, are both
    // values that `couponApplies` turns down.
    COUPONS.forEach((c, i) => {
      sql(
        db,
        `INSERT INTO coupons (id, name, type, amount_cents, discount_percent, threshold_cents, join_type, a_type, valid_days, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(c.id, c.name, c.type, c.amountCents ?? 0, c.discountPercent ?? 100, c.thresholdCents, c.joinType, c.aType, c.validDays, i)
    })
    for (const card of PROP_CARDS) {
      sql(db, 'INSERT INTO prop_cards (id, kind, title, image, introduce) VALUES (?, ?, ?, ?, ?)').run(card.id, card.kind, card.title, card.image, card.introduce)
    }
    ADVERTS.forEach((a, i) => insertAdvert(db, a, i))

    REWARD_TIERS.forEach((tier, i) => {
      sql(db, 'INSERT INTO reward_tiers (id, money_cents, sort) VALUES (?, ?, ?)').run(tier.id, tier.moneyCents, i)
      tier.items.forEach((item, k) => {
        sql(db, 'INSERT INTO reward_items (id, tier_id, type, type_text, num, box_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
          item.id,
          tier.id,
          item.type,
          REWARD_TYPE_TEXT[item.type],
          item.num,
          'box' in item ? item.box : null,
          k,
        )
        // Only items that carry coupons get link rows; for the others the loop runs over an empty
        // list.
        for (const coupon of 'coupons' in item ? item.coupons : []) {
          sql(db, 'INSERT INTO reward_item_coupons (item_id, coupon_id) VALUES (?, ?)').run(item.id, coupon)
        }
      })
    })

    const demo = findUserByMobile(db, DEMO_MOBILE)
    if (!demo) return
    for (const couponId of DEMO_HOLDINGS.coupons) {
      // A held coupon must be listed in `COUPONS`, or this throws. The origin 'receive' written
      // below makes `receivableCoupons` count it as already received.
      const days = COUPONS.find((c) => c.id === couponId)!.validDays
      sql(db, "INSERT INTO user_coupons (user_id, coupon_id, origin, received_at, end_at) VALUES (?, ?, 'receive', ?, ?)").run(
        demo.id,
        couponId,
        now,
        now + days * DAY,
      )
    }
    // The cards are dated one hour apart going back, the first one an hour ago, so no two share a
    // time.
    DEMO_HOLDINGS.cards.forEach((c, i) => {
      sql(db, 'INSERT INTO user_cards (user_id, card_id, introduce, received_at) VALUES (?, ?, ?, ?)').run(demo.id, c.card, c.introduce, now - (i + 1) * 3600_000)
    })
  },
}

/** The classic home's adverts and tutorial video, and one weekday-limited offer for each day of the week. */
export const classicStoreSeed: Seed = {
  name: 'store-classic',
  run({ db }) {
    // Sorting from 100 puts these after the first seed's entries, as long as those number no more
    // than 100.
    DAY_OFFERS.forEach((o, i) => insertOffer(db, o, 100 + i))
    CLASSIC_ADVERTS.forEach((a, i) => insertAdvert(db, a, 100 + i))
    putSetting(db, 'novice_tutorial', NOVICE_TUTORIAL)
  },
}

/**
 * Databases seeded before the goods were priced against each box's cheapest draw get the same prices (and
 * promotion prices) a new database starts with; prizes already drawn keep the price they were drawn at.
 */
export const fairPricesSeed: Seed = {
  name: 'store-fair-prices',
  // Running it again changes nothing, since the values come from the catalogue and not from the
  // stored prices. An id without a row is passed over silently.
  run({ db }) {
    for (const box of BOXES) {
      poolPrices(box).forEach((price, position) => {
        sql(db, 'UPDATE box_goods SET price_cents = ? WHERE id = ?').run(price, goodsId(box.id, position))
      })
    }
    for (const o of [...OFFERS, ...DAY_OFFERS]) {
      sql(db, 'UPDATE box_offers SET price_cents = ?, first_price_cents = ?, sub_title = ? WHERE id = ?').run(o.priceCents, o.firstPriceCents ?? 0, o.subTitle ?? '', o.id)
    }
  },
}
