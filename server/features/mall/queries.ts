import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import { shown } from '../../ledger'
import { yuanText, type Cents } from '../../money'

export interface MallGoodsRow {
  id: number
  category_id: number
  title: string
  image: string
  images: string
  price_cents: number
  /** Lucky coins in hundredths. */
  integral: number
  freight_cents: number
  goods_type: 1 | 2
  stock: number
  content: string
  status: number
  sort: number
}

export interface MallCategoryRow {
  id: number
  parent_id: number | null
  title: string
  image: string
  sort: number
}

/** Goods on sale; a goods taken off sale reads as missing. */
export const liveGoods = (db: Db, id: number | undefined): MallGoodsRow | undefined =>
  id === undefined ? undefined : (sql(db, 'SELECT * FROM mall_goods WHERE id = ? AND status = 1').get(id) as MallGoodsRow | undefined)

/**
 * The freight an order of these goods pays: the whole-yuan part of the goods' freight (12.80 pays 12.00,
 * 0.50 pays nothing), and nothing at all for card goods, which are not shipped. The app shows the same.
 */
export const chargedFreight = (goods: Pick<MallGoodsRow, 'freight_cents' | 'goods_type'>): Cents =>
  goods.goods_type === 2 ? 0 : Math.floor(goods.freight_cents / 100) * 100

const pictures = (row: MallGoodsRow): string[] => {
  try {
    const list: unknown = JSON.parse(row.images)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

/** An entry of the goods list. */
export const goodsListItem = (row: MallGoodsRow) => ({
  id: row.id,
  image: row.image,
  title: row.title,
  price: yuanText(row.price_cents),
  integral: shown('integral', row.integral),
})

/** The goods details of `get_goods_info`: the freight as stored ("12.80"); the app shows its whole-yuan part. */
export const goodsDetails = (row: MallGoodsRow) => ({
  ...goodsListItem(row),
  images: pictures(row),
  freight_value: yuanText(row.freight_cents),
  goods_type: row.goods_type,
  stock: row.stock,
  content: row.content,
})

/** The list's orders: "all" by the shop's own order, "asc"/"desc" by price; ties by id, so pages never overlap. */
const ORDER_BY: Record<string, string> = {
  all: 'g.sort, g.id',
  asc: 'g.price_cents ASC, g.id',
  desc: 'g.price_cents DESC, g.id',
}

export function goodsPage(db: Db, q: { categoryId?: number; sort: string; offset: number; limit: number }): MallGoodsRow[] {
  const order = ORDER_BY[q.sort] ?? ORDER_BY.all!
  // A top category lists the goods of its sub-categories as well.
  const where = q.categoryId === undefined ? '' : 'AND (g.category_id = ? OR c.parent_id = ?)'
  const args = q.categoryId === undefined ? [] : [q.categoryId, q.categoryId]
  return sql(
    db,
    `SELECT g.* FROM mall_goods g JOIN mall_categories c ON c.id = g.category_id
     WHERE g.status = 1 ${where} ORDER BY ${order} LIMIT ? OFFSET ?`,
  ).all(...args, q.limit, q.offset) as MallGoodsRow[]
}

export const topCategories = (db: Db): MallCategoryRow[] =>
  sql(db, 'SELECT * FROM mall_categories WHERE parent_id IS NULL ORDER BY sort, id').all() as MallCategoryRow[]

export const subCategories = (db: Db): MallCategoryRow[] =>
  sql(db, 'SELECT * FROM mall_categories WHERE parent_id IS NOT NULL ORDER BY sort, id').all() as MallCategoryRow[]

export const categoryExists = (db: Db, id: number): boolean => !!sql(db, 'SELECT 1 FROM mall_categories WHERE id = ?').get(id)

/**
 * Takes `num` units of stock, or nothing when fewer are left: the guard in the statement is what keeps
 * two buyers of the last unit from both getting it.
 */
export const takeStock = (db: Db, goodsId: number, num: number): boolean =>
  sql(db, 'UPDATE mall_goods SET stock = stock - ? WHERE id = ? AND stock >= ?').run(num, goodsId, num).changes === 1
