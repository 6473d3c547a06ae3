/*
 * Answers a member's requests about their warehouse: paged lists of prizes, boxes and gifts, a set
 * of flags, and the writes that convert, give away or re-draw prizes. Handlers only read the input
 * and shape the envelope; the lists come from `./items`, the writes go to `./actions`. The lists
 * are scoped by `user.id` from the handler's context, not by a field of the request.
 */
import { endpoint } from '../../endpoint'
import { fail, ok } from '../../envelope'
import { paging, text, whole, type Input } from '../../input'
import { convertPrizes, giftsClosed, givePrizes, hasConverted, redrawPrize } from './actions'
import { boxPage, giftPage, idsOf, prizePage, type PrizeFilter } from './items'
import { freightRuleText } from '../delivery/freight'
import { MSG } from './rules'

const filterOf = (input: Input): PrizeFilter => {
  // A missing, malformed or unknown type ("abc", 9) falls back to 1, held and shipped prizes,
  // instead of being refused.
  const type = whole(input, 'type')
  return type === 2 || type === 3 ? type : 1
}

export const warehouseEndpoints = [
  endpoint({
    path: '/api/warehouse/get_prizes',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      // `page` and `limit` are echoed as clamped: page 3 with limit 500 answers limit 50 and reads
      // from offset 100.
      const { page, limit, offset } = paging(input)
      return ok({ ...prizePage(ctx.db, user.id, filterOf(input), offset, limit), page, limit })
    },
  }),

  endpoint({
    path: '/api/warehouse/get_boxes',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      const { page, limit, offset } = paging(input)
      return ok({ ...boxPage(ctx.db, user.id, offset, limit), page, limit })
    },
  }),

  endpoint({
    path: '/api/warehouse/get_gifts',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      const { page, limit, offset } = paging(input)
      return ok({ ...giftPage(ctx.db, user.id, offset, limit), page, limit })
    },
  }),

  endpoint({
    path: '/api/warehouse/get_info',
    access: 'member',
    handler: ({ ctx, user }) =>
      ok({ is_star: giftsClosed(ctx) ? 1 : 0, is_one: hasConverted(ctx, user.id) ? 1 : 0, freight_rule_text: freightRuleText(ctx.db) }),
  }),

  endpoint({
    path: '/api/order/prize_exchange',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      const { integral, bonusCard } = convertPrizes(ctx, user, idsOf(input, 'id'))
      return ok({ integral }, `转换成功，获得${integral}幸运币${bonusCard ? '，额外获得重抽卡*1' : ''}`)
    },
  }),

  endpoint({
    path: '/api/warehouse/give_prize',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      const ids = idsOf(input, 'id')
      givePrizes(ctx, user, ids, text(input, 'mobile'))
      return ok(null, '转赠成功')
    },
  }),

  endpoint({
    path: '/api/warehouse/redraw',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      const ids = idsOf(input, 'id')
      // `idsOf` has already refused an empty list, so this turns away only several ids ("12,15");
      // `ids[0]!` below relies on both checks.
      if (ids.length !== 1) return fail(MSG.badIds)
      const { giftBoxId, boxId } = redrawPrize(ctx, user, ids[0]!)
      return ok({ id: giftBoxId, blind_box_id: boxId }, '该商品已成功转换为盲盒,前往盒子查看')
    },
  }),
]
