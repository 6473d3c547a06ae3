/*
 * Fills the mall's tables from static lists when the seed runs: categories, then goods, then
 * adverts through the store feature's `insertAdvert`. Categories and goods take their array
 * position as `sort`, so reordering a source list changes the stored order.
 */
import { MALL_CATEGORIES } from '../../assets/mallPictures'
import type { Seed } from '../../db/seeds'
import { sql } from '../../db/statements'
import { insertAdvert } from '../store/seed'
import { MALL_ADVERTS, MALL_GOODS, goodsContent, goodsPictures } from './catalog'

/** The mall: eight categories with their sub-categories, their goods, and the mall's banners. */
export const mallSeed: Seed = {
  name: 'mall',
  run(ctx) {
    const { db } = ctx
    const category = sql(db, 'INSERT INTO mall_categories (id, parent_id, title, image, sort) VALUES (?, ?, ?, ?, ?)')
    // A parent row goes in before its subs, which carry its id as `parent_id`. `k` restarts at 0
    // under each parent, so it ranks siblings only.
    MALL_CATEGORIES.forEach((c, i) => {
      category.run(c.id, null, c.title, `/static/sandbox/mallcat-${c.id}.svg`, i)
      c.subs.forEach((s, k) => category.run(s.id, c.id, s.title, `/static/sandbox/mallcat-${s.id}.svg`, k))
    })
    const goods = sql(
      db,
      `INSERT INTO mall_goods (id, category_id, title, image, images, price_cents, integral, freight_cents, goods_type, stock, content, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    MALL_GOODS.forEach((g, i) => {
      const pictures = goodsPictures(g)
      goods.run(g.id, g.categoryId, g.title, pictures[0], JSON.stringify(pictures), g.priceCents, g.integral, g.freightCents, g.goodsType, g.stock, goodsContent(g), i)
    })
    MALL_ADVERTS.forEach((a, i) => insertAdvert(db, a, i))
  },
}
