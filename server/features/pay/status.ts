import type { Ctx } from '../../context'
import type { UserRow } from '../../db/users'
import { endpoint } from '../../endpoint'
import { fail, ok, type Envelope } from '../../envelope'
import { text } from '../../input'
import { findOrder, type OrderRow } from './orders'

/** Where an order stands for its payer: an unpaid order past its lifetime can no longer be paid. */
export type Standing = 'paid' | 'unpaid' | 'expired' | 'cancelled'

export function standingOf(order: Pick<OrderRow, 'state' | 'expires_at'>, now: number): Standing {
  if (order.state === 'paid') return 'paid'
  if (order.state === 'cancelled') return 'cancelled'
  return order.expires_at > now ? 'unpaid' : 'expired'
}

/** Why a status query answers "not paid", by where the order stands. */
const NOT_PAID: Record<Exclude<Standing, 'paid'>, string> = {
  unpaid: '订单未支付',
  expired: '订单已超时，请重新下单',
  cancelled: '订单已失效，请重新下单',
}

const ownOrder = (ctx: Ctx, user: UserRow, orderNo: string): OrderRow | undefined => {
  const order = orderNo ? findOrder(ctx.db, orderNo) : undefined
  return order && order.user_id === user.id ? order : undefined
}

/** Code 1 only for a paid order; any other answer says why it is not (another user's order does not exist). */
function paidOrRefused(ctx: Ctx, user: UserRow, orderNo: string, field: string): Envelope {
  if (!orderNo) return fail('缺少订单号')
  const order = ownOrder(ctx, user, orderNo)
  if (!order) return fail('订单不存在')
  const standing = standingOf(order, ctx.now())
  if (standing !== 'paid') return fail(NOT_PAID[standing])
  return ok({ [field]: order.order_no, pay_status: 1 }, '支付成功')
}

/** The three ways the app learns whether an order is paid; all answer from the order's own state. */
export const payStatusEndpoints = [
  // The web-pay status query: asked with the fields of the order answer's `dataTo`, for every order kind.
  endpoint({
    path: '/api/growth_fund/thirdOrderQuery',
    access: 'member',
    handler: ({ ctx, input, user }) => paidOrRefused(ctx, user, text(input, 'out_trade_no'), 'out_trade_no'),
  }),

  // The cashier page's status query.
  endpoint({
    path: '/api/growth_fund/checklklOrderStatus',
    access: 'member',
    handler: ({ ctx, input, user }) => paidOrRefused(ctx, user, text(input, 'out_order_no'), 'out_order_no'),
  }),

  // The QR payment's order-status poll: always code 1 for the caller's order, `pay_status` says whether it is paid.
  endpoint({
    path: '/api/pay/get_order_status',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      const order = ownOrder(ctx, user, text(input, 'order_no'))
      if (!order) return fail('订单不存在')
      return ok({ order_no: order.order_no, pay_status: order.state === 'paid' ? 1 : 0, state: order.state })
    },
  }),
]
