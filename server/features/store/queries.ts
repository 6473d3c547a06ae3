/*
 * Reads boxes, tiers, goods, plans, offers and guarantee counters for the rest of the store, and
 * leaves writing to others. Results are cast to the row interfaces without a check at run time, so
 * an interface must change together with its table. Lists are ordered by `sort` and then `id`,
 * which keeps rows of equal `sort` in a fixed order, and paging depends on that. No function
 * filters by box status or by the day; callers check `status` and `onSaleOn` themselves.
 */
import type { Db } from '../../db/open'
import { sql } from '../../db/statements'

/** Rows of the store tables, as stored. Money in cents. */

export interface BoxRow {
  id: number
  category_id: number | null
  title: string
  info: string
  label: string
  image: string
  footer_image: string
  price_cents: number
  xiaoliang: number
  /**
   * Promotion cards are built only for boxes with status 1.
   */
  status: number
  xryh: number
  /**
   * The guarantee is off at 0; above 0, `baodi_odds_id` must also name a tier of this same box, or
   * the box page reports no guarantee.
   */
  baodi_every: number
  baodi_odds_id: number | null
  baodi_name: string
  sort: number
}

export interface TierRow {
  id: number
  box_id: number
  title: string
  rate: string
  level: number
}

export interface GoodsRow {
  id: number
  box_id: number
  odds_id: number
  goods_id: number
  title: string
  image: string
  price_cents: number
  /**
   * Not a column of the goods table: it is joined in from the goods' tier.
   */
  level: number
}

export interface PlanRow {
  id: number
  box_id: number
  number: number
  title: string
  buy_price_cents: number
  youhui_cents: number
  youhui_title: string
}

export interface OfferRow {
  id: number
  /**
   * 8 marks weekday offers, whose purchases are counted per local day; for the others purchases
   * are counted over all days.
   */
  source: 5 | 6 | 7 | 8
  box_id: number
  price_cents: number
  old_price_cents: number
  draws: number
  /**
   * An offer is open while the purchase count is below this, so a limit of 1 closes it after the
   * first purchase.
   */
  limit_num: number
  kind: number
  title: string
  sub_title: string
  img: string
  beishu: number
  first_price_cents: number
  zsnum: number
  buy_num: number
  zsbuy_num: number
  present_box_id: number | null
  present_limit: number
  /** The weekdays a weekday-limited offer is on sale: digits 1 (Monday) to 7 (Sunday). */
  week_days: string
}

export const findBox = (db: Db, id: number): BoxRow | undefined => sql(db, 'SELECT * FROM boxes WHERE id = ?').get(id) as BoxRow | undefined

export const listBoxes = (db: Db): BoxRow[] => sql(db, 'SELECT * FROM boxes ORDER BY sort, id').all() as BoxRow[]

export const tiersOf = (db: Db, boxId: number): TierRow[] =>
  sql(db, 'SELECT id, box_id, title, rate, level FROM box_odds WHERE box_id = ? ORDER BY sort, id').all(boxId) as TierRow[]

/**
 * The inner join leaves out goods whose tier does not exist. The text must end with its ORDER BY,
 * because `goodsPage` appends LIMIT and OFFSET to it.
 */
const GOODS = `SELECT g.id, g.box_id, g.odds_id, g.goods_id, g.title, g.image, g.price_cents, o.level
  FROM box_goods g JOIN box_odds o ON o.id = g.odds_id WHERE g.box_id = ? ORDER BY g.sort, g.id`

export const goodsOf = (db: Db, boxId: number): GoodsRow[] => sql(db, GOODS).all(boxId) as GoodsRow[]

/**
 * An offset past the end gives an empty list. The statement binds `limit` before `offset`, the
 * reverse of the parameters here.
 */
export const goodsPage = (db: Db, boxId: number, offset: number, limit: number): GoodsRow[] =>
  sql(db, `${GOODS} LIMIT ? OFFSET ?`).all(boxId, limit, offset) as GoodsRow[]

export const goodsPriceRange = (db: Db, boxId: number): { low: number; high: number } => {
  // MIN and MAX over no rows still return one row, holding nulls, so a box without goods ends up
  // with 0 for both ends.
  const row = sql(db, 'SELECT MIN(price_cents) AS low, MAX(price_cents) AS high FROM box_goods WHERE box_id = ?').get(boxId) as
    | { low: number | null; high: number | null }
    | undefined
  return { low: row?.low ?? 0, high: row?.high ?? 0 }
}

export const plansOf = (db: Db, boxId: number): PlanRow[] =>
  sql(db, 'SELECT id, box_id, number, title, buy_price_cents, youhui_cents, youhui_title FROM box_plans WHERE box_id = ? ORDER BY sort, id').all(boxId) as PlanRow[]

export const findOffer = (db: Db, id: number): OfferRow | undefined => sql(db, 'SELECT * FROM box_offers WHERE id = ?').get(id) as OfferRow | undefined

export const listOffers = (db: Db): OfferRow[] => sql(db, 'SELECT * FROM box_offers ORDER BY sort, id').all() as OfferRow[]

/** The offer of a promotion box: by its id for source 8 (the `zid`), by box and source for the others. */
export function offerFor(db: Db, boxId: number, source: number, zid: number): OfferRow | undefined {
  if (source === 8) {
    // The id alone would find the offer, but box and source must agree as well: offer 3 belongs to
    // box 3, so asking for it with box 1 gives undefined.
    const offer = findOffer(db, zid)
    return offer && offer.source === 8 && offer.box_id === boxId ? offer : undefined
  }
  // `zid` plays no part here; if a box has several offers of one source, the first by `sort` wins.
  return sql(db, 'SELECT * FROM box_offers WHERE box_id = ? AND source = ? ORDER BY sort, id LIMIT 1').get(boxId, source) as OfferRow | undefined
}

/** Draws counted toward the box's guarantee for this user (kept by the opening). */
export function guaranteeCount(db: Db, userId: number | undefined, boxId: number): number {
  // Visitors have no counter, so they get 0 without a query.
  if (!userId) return 0
  const row = sql(db, 'SELECT counted FROM box_guarantees WHERE user_id = ? AND box_id = ?').get(userId, boxId) as { counted: number } | undefined
  return row?.counted ?? 0
}

/** Whether an offer is on sale on `weekday` (1 Monday … 7 Sunday): only weekday-limited offers keep days. */
export const onSaleOn = (offer: OfferRow, weekday: number): boolean => offer.source !== 8 || offer.week_days.includes(String(weekday))
