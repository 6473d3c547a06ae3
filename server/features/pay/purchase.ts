import type { Db } from '../../db/open'
import { Refusal } from '../../envelope'
import type { Cents } from '../../money'
import { boxPurchases, localWeekday, offerPurchases } from '../store/consumption'
import { findBox, findOffer, offerFor, onSaleOn, plansOf, type BoxRow, type OfferRow, type PlanRow } from '../store/queries'

/** What one order buys: a plan of an ordinary box, or a promotion's offer. */
export interface Purchase {
  box: BoxRow
  /** The price before coupon and lucky coins. */
  base: Cents
  draws: number
  /** 0 for a plan of an ordinary box, else the promotion's source. */
  source: number
  plan?: PlanRow
  offer?: OfferRow
}

export const NO_BOX = '盲盒不存在或已下架'
export const NOT_TODAY = '该限定活动今日未开放'

function liveBox(db: Db, boxId: number | undefined): BoxRow {
  const box = boxId === undefined ? undefined : findBox(db, boxId)
  if (!box || box.status !== 1) throw new Refusal(NO_BOX)
  return box
}

/** The plan of `num` draws of an ordinary box (the first one of that number). */
export function planPurchase(db: Db, boxId: number | undefined, num: number | undefined): Purchase {
  const box = liveBox(db, boxId)
  const plan = plansOf(db, box.id).find((p) => p.number === num)
  if (!plan) throw new Refusal('请选择开盒方案')
  return { box, base: plan.buy_price_cents, draws: plan.number, source: 0, plan }
}

/** The offer of a promotion box: source 5 to 8, and for 8 the weekday offer `zid`. */
export function offerPurchase(db: Db, boxId: number | undefined, source: number | undefined, zid: number | undefined): Purchase {
  const box = liveBox(db, boxId)
  const offer = source === undefined ? undefined : offerFor(db, box.id, source, zid ?? 0)
  if (!offer) throw new Refusal('该活动不存在或已结束')
  return { box, base: offer.price_cents, draws: offer.draws, source: offer.source, offer }
}

/** The purchase an order row stands for, rebuilt to check its limits again when it is paid. */
export function purchaseOfOrder(db: Db, order: { box_id: number | null; plan_id: number | null; offer_id: number | null; total_cents: number; draws: number; source: number }): Purchase {
  const box = liveBox(db, order.box_id ?? undefined)
  const offer = order.offer_id === null ? undefined : findOffer(db, order.offer_id)
  const plan = order.plan_id === null ? undefined : plansOf(db, box.id).find((p) => p.id === order.plan_id)
  return { box, base: order.total_cents, draws: order.draws, source: order.source, plan, offer }
}

/** What a promotion's limit says once it is reached: a weekday offer's is per day, the others' per user. */
export function limitReached(offer: OfferRow): string {
  if (offer.source === 7) return '免单次数已用完'
  if (offer.source === 8) return `今日限购${offer.limit_num}次，已用完，明天再来吧`
  return `该活动每人限购${offer.limit_num}次`
}

/**
 * Refuses a purchase the user may not make: the new-user gift box's rules, a weekday offer off its day, and
 * the promotions' limits (a weekday offer's purchases counted for the local day, the others' ever).
 */
export function checkAllowed(db: Db, userId: number, p: Purchase, now: number): void {
  if (p.plan && p.box.xryh) {
    if (p.plan.number < 3) throw new Refusal('新人礼盒至少三抽~')
    if (boxPurchases(db, userId, p.box.id) > 0) throw new Refusal('该礼盒只能抽取一次')
  }
  if (p.offer) {
    if (!onSaleOn(p.offer, localWeekday(now))) throw new Refusal(NOT_TODAY)
    const bought = offerPurchases(db, userId, p.offer.id, p.offer.source === 8 ? now : undefined)
    if (bought >= p.offer.limit_num) throw new Refusal(limitReached(p.offer))
  }
}
