/*
 * Exposes the mall over five endpoints: four open ones that read the catalogue and one for members
 * that places an order. The handlers only read and bound the input and shape the answer; queries
 * and pricing rules live in the modules they call.
 */
import { inTx } from '../../db/statements'
import { endpoint, type Endpoint } from '../../endpoint'
import { fail, ok } from '../../envelope'
import { text, whole } from '../../input'
import { originOf, paymentAnswer } from '../pay/answers'
import { NO_GOODS, placeGoodsOrder } from './order'
import { categoryExists, goodsDetails, goodsListItem, goodsPage, liveGoods, subCategories, topCategories } from './queries'

/** The list's sort values (`goods_tj`); anything else lists in the shop's own order. */
const SORTS = new Set(['all', 'asc', 'desc'])

export const mallEndpoints: Endpoint[] = [
  endpoint({
    path: '/api/common/get_goods_menu',
    access: 'open',
    handler: ({ ctx }) => ok(topCategories(ctx.db).map((c) => ({ id: c.id, image: c.image, title: c.title }))),
  }),

  // The category browser: every category with its sub-categories, in the names its two lists show.
  endpoint({
    path: '/api/common/get_goods_sort',
    access: 'open',
    handler: ({ ctx }) => {
      // Loaded once and filtered per category, which keeps their sort order and avoids a query for
      // each.
      const subs = subCategories(ctx.db)
      return ok(
        topCategories(ctx.db).map((c) => ({
          id: c.id,
          flname: c.title,
          image: c.image,
          foods: subs.filter((s) => s.parent_id === c.id).map((s) => ({ id: s.id, flname: s.title, image: s.image })),
        })),
      )
    },
  }),

  endpoint({
    path: '/api/common/get_goods_list',
    access: 'open',
    handler: ({ ctx, input }) => {
      const page = Math.max(1, whole(input, 'page') ?? 1)
      // Out-of-range values are clamped, not refused: a limit of 200 becomes 50 and 0 becomes 1.
      const limit = Math.min(50, Math.max(1, whole(input, 'limit') ?? 10))
      const sort = text(input, 'goods_tj')
      const categoryId = whole(input, 'cate_id')
      // An unknown category lists nothing rather than everything.
      if (categoryId !== undefined && !categoryExists(ctx.db, categoryId)) return ok([])
      const rows = goodsPage(ctx.db, { categoryId, sort: SORTS.has(sort) ? sort : 'all', offset: (page - 1) * limit, limit })
      return ok(rows.map(goodsListItem))
    },
  }),

  endpoint({
    path: '/api/common/get_goods_info',
    access: 'open',
    handler: ({ ctx, input }) => {
      const goods = liveGoods(ctx.db, whole(input, 'id'))
      return goods ? ok(goodsDetails(goods)) : fail(NO_GOODS)
    },
  }),

  endpoint({
    path: '/api/pay/go_goods_pay',
    access: 'member',
    handler: ({ ctx, user, input, req }) => {
      // A coin order is inserted before its balance and stock are checked, so a refusal there must
      // roll the row back.
      const { mallOrder, payment } = inTx(ctx.db, () => placeGoodsOrder(ctx, user, input))
      // Without a payment order nothing is left to pay, and both fields carry the mall order's
      // number.
      if (!payment) return { code: 8, msg: '兑换成功', data: { ooid: mallOrder.order_no, order_no: mallOrder.order_no } }
      const answer = paymentAnswer(ctx, payment, originOf(req), 'plan')
      // Here `order_no` belongs to the payment, so the mall order's number is added under its own
      // name.
      return ok({ ...(answer.data as Record<string, unknown>), mall_order_no: mallOrder.order_no })
    },
  }),
]
