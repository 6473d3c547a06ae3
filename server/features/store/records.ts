import type { Db } from '../../db/open'
import type { UserRow } from '../../db/users'
import { yuanText } from '../../money'
import { boxPurchases, offerPurchases } from './consumption'
import {
  goodsPriceRange,
  guaranteeCount,
  plansOf,
  tiersOf,
  type BoxRow,
  type GoodsRow,
  type OfferRow,
  type PlanRow,
  type TierRow,
} from './queries'

/** The answers' shapes of the store records, built from rows. */

export const tierBadge = (level: number) => `/static/sandbox/odds-${level}.svg`
export const tierBackground = (level: number) => `/static/sandbox/oddsbg-${level}.svg`

/** `box_info` of a box list entry. */
export function boxInfo(db: Db, box: BoxRow) {
  const range = goodsPriceRange(db, box.id)
  return {
    id: box.id,
    image: box.image,
    title: box.title,
    info: box.info,
    label: box.label,
    price: yuanText(box.price_cents),
    xiaoliang: box.xiaoliang,
    footer_image: box.footer_image,
    min_goods_price: yuanText(range.low),
    max_goods_price: yuanText(range.high),
    status: box.status,
  }
}

export const planRecord = (p: PlanRow) => ({
  id: p.id,
  number: p.number,
  title: p.title,
  buy_price: yuanText(p.buy_price_cents),
  youhui_num: yuanText(p.youhui_cents),
  youhui_title: p.youhui_title,
})

/** Whether the user may still buy a new-user gift box (bought once, it is closed to them). */
export const mayBuyGiftBox = (db: Db, box: BoxRow, user: UserRow | undefined): boolean =>
  !box.xryh || !user || boxPurchases(db, user.id, box.id) === 0

/** `blind_box_info`: the box record of the box page, with the user's guarantee counter. */
export function boxRecord(db: Db, box: BoxRow, user: UserRow | undefined) {
  const tiers = tiersOf(db, box.id)
  const guaranteed = box.baodi_every > 0 ? tiers.find((t) => t.id === box.baodi_odds_id) : undefined
  return {
    id: box.id,
    title: box.title,
    info: box.info,
    image: box.image,
    footer_image: box.footer_image,
    price: yuanText(box.price_cents),
    integral_price: yuanText(box.price_cents),
    buy_data1: plansOf(db, box.id).map(planRecord),
    xryh: box.xryh,
    yh: mayBuyGiftBox(db, box, user) ? 1 : 0,
    integral2_dikou_rmb: '0',
    baodi: guaranteed ? 1 : 0,
    baodi_ucount: guaranteed ? guaranteeCount(db, user?.id, box.id) : 0,
    baodi_zcount: guaranteed ? box.baodi_every : 0,
    baodi_name: guaranteed ? box.baodi_name : '',
    baodi_level_name: guaranteed ? guaranteed.title : '',
  }
}

/** An item of the prize pool (`goods_list`). */
export const poolItem = (g: GoodsRow) => ({
  id: g.id,
  goods_id: g.goods_id,
  goods_image: g.image,
  goods_title_text: g.title,
  goods_price: yuanText(g.price_cents),
  odds_id: g.odds_id,
  odds_image_text: tierBadge(g.level),
  odds_image_bg_text: tierBackground(g.level),
})

export const oddsRecord = (t: TierRow) => ({ id: t.id, title: t.title, rate: t.rate, odds_image_text: tierBadge(t.level) })

/** Purchases the user made of an offer: today's for a weekday offer, all for the others. */
export const offerCount = (db: Db, offer: OfferRow, user: UserRow | undefined, now: number): number =>
  user ? offerPurchases(db, user.id, offer.id, offer.source === 8 ? now : undefined) : 0

/** `week_info` of a weekday-limited offer. */
export function weekInfo(offer: OfferRow, count: number) {
  return {
    id: offer.id,
    bindboxid: offer.box_id,
    img: offer.img,
    title: offer.title,
    sub_title: offer.sub_title,
    type: offer.kind,
    count,
    box_limit_num: offer.limit_num,
    beishu: offer.beishu,
    first_beishu: yuanText(offer.first_price_cents),
    zsnum: offer.zsnum,
    buy_num: offer.buy_num,
    zsbuy_num: offer.zsbuy_num,
  }
}

/** `source_info` of a promotion entry of the box list and of the box page's activity offer. */
export function offerInfo(db: Db, offer: OfferRow, user: UserRow | undefined, now: number) {
  const count = offerCount(db, offer, user, now)
  return {
    open: count < offer.limit_num,
    count,
    num: offer.draws,
    price: yuanText(offer.price_cents),
    old_price: yuanText(offer.old_price_cents),
    box_limit_num: offer.limit_num,
    lucky_buy_num_limit: offer.limit_num,
    present_blindbox_id: offer.present_box_id ?? 0,
    present_buy_num_limit: offer.present_limit,
    week_info: offer.source === 8 ? weekInfo(offer, count) : null,
  }
}
