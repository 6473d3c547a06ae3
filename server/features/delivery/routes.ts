import type { FastifyRequest } from 'fastify'
import type { Ctx } from '../../context'
import { inTx } from '../../db/statements'
import { endpoint, type Endpoint } from '../../endpoint'
import { fail, ok, type Envelope } from '../../envelope'
import { text, whole } from '../../input'
import { yuanText } from '../../money'
import { originOf, paymentAnswer } from '../pay/answers'
import { applyDelivery, freightOf, heldItemsOf, type Applied } from './apply'
import { confirmReceipt, orderCounts, orderDetails, orderPage, shipDue } from './orders'

export const APPLIED = '提货申请已提交'

/** A free pick-up needs no payment: code 8, as a box order paid at once. */
const settled = (applied: Applied): Envelope => ({ code: 8, msg: APPLIED, data: { ooid: applied.delivery.delivery_no, order_no: applied.delivery.delivery_no } })

/**
 * What the freight's pay mode goes on with: the web pay modes as a box order (`payurl`, `dataTo`); the app
 * pay modes carry everything their routine takes in `pay_data`.
 */
function freightAnswer(ctx: Ctx, req: FastifyRequest, applied: Applied): Envelope {
  if (!applied.order) return settled(applied)
  const answer = paymentAnswer(ctx, applied.order, originOf(req), 'plan')
  const data: Record<string, unknown> = { ...(answer.data as Record<string, unknown>), delivery_no: applied.delivery.delivery_no }
  if (applied.order.paymode === 'wechat') {
    const { order_no, localorder_no, paymode, price, delivery_no, ...wechat } = data
    return ok({ order_no, localorder_no, paymode, price, delivery_no, pay_data: wechat })
  }
  return ok(data)
}

export const deliveryEndpoints: Endpoint[] = [
  endpoint({
    path: '/api/order/get_apply_deliver_price',
    access: 'member',
    handler: ({ ctx, user, input }) => ok(yuanText(freightOf(ctx.db, heldItemsOf(ctx.db, user, input).length))),
  }),

  endpoint({
    path: '/api/order/apply_deliver',
    access: 'member',
    handler: ({ ctx, user, input, req }) => freightAnswer(ctx, req, inTx(ctx.db, () => applyDelivery(ctx, user, input, text(input, 'paymode')))),
  }),

  // The older single-prize pick-up: `id`, `addresid`; it names no pay mode, so its freight is paid the app's
  // way (`paymode` "wechat" when the screen says so, Alipay otherwise), its parameters as `data`.
  endpoint({
    path: '/index.php/api/order/sqfh',
    access: 'member',
    handler: ({ ctx, user, input, req }) => {
      const paymode = text(input, 'paymode') === 'wechat' ? 'wechat' : 'alipay'
      const applied = inTx(ctx.db, () => applyDelivery(ctx, user, { ...input, ids: input.id, address_id: input.addresid }, paymode))
      const answer = freightAnswer(ctx, req, applied)
      if (answer.code !== 1) return answer
      return ok((answer.data as { pay_data: unknown }).pay_data)
    },
  }),

  endpoint({
    path: '/api/order/get_order_list',
    access: 'member',
    handler: ({ ctx, user, input }) => {
      const page = Math.max(1, whole(input, 'page') ?? 1)
      const limit = Math.min(50, Math.max(1, whole(input, 'limit') ?? 10))
      shipDue(ctx.db, user.id, ctx.now())
      return ok(orderPage(ctx.db, user.id, whole(input, 'status') ?? 0, (page - 1) * limit, limit))
    },
  }),

  // The my screen's order badges: 待发货, 待收货, 已完成.
  endpoint({
    path: '/api/order/get_order_status_count',
    access: 'member',
    handler: ({ ctx, user }) => {
      shipDue(ctx.db, user.id, ctx.now())
      return ok(orderCounts(ctx.db, user.id))
    },
  }),

  // One order of either kind for its details page.
  endpoint({
    path: '/api/order/get_order_detail',
    access: 'member',
    handler: ({ ctx, user, input }) => {
      shipDue(ctx.db, user.id, ctx.now())
      const details = orderDetails(ctx.db, user.id, text(input, 'order_no'))
      return details ? ok(details) : fail('订单不存在')
    },
  }),

  endpoint({
    path: '/api/order/confirm_receipt',
    access: 'member',
    handler: ({ ctx, user, input }) => {
      shipDue(ctx.db, user.id, ctx.now())
      if (!confirmReceipt(ctx.db, user.id, text(input, 'order_no'))) return fail('该订单不在待收货状态')
      return ok(null, '确认收货成功')
    },
  }),
]
