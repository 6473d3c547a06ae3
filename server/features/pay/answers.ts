import type { FastifyRequest } from 'fastify'
import type { Ctx } from '../../context'
import { ok, type Envelope } from '../../envelope'
import { yuanText } from '../../money'
import { randomHex } from '../../random'
import type { OrderRow } from './orders'

/** Pay modes an order of each path may name. "integral" pays with lucky coins; "lkl" is the cashier page. */
export const PLAN_PAY_MODES = ['wechat', 'third', 'alipay', 'juhezfb', 'integral'] as const
export const OFFER_PAY_MODES = ['wechat', 'third', 'alipay', 'juhezfb', 'lkl'] as const

/** The answer of a paid order: code 8, the order settled without an outside payment. */
export const paidAnswer = (order: OrderRow): Envelope => ({ code: 8, msg: '支付成功', data: { ooid: order.order_no, order_no: order.order_no } })

/** The address the request came to, for links that are opened outside the app. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

/** A simulated pay page of the sandbox; `sign` lets that page (and nobody who merely knows the order number) confirm it. */
const payPage = (origin: string, kind: string, order: OrderRow) =>
  `${origin}/sandbox/pay/${kind}?order=${encodeURIComponent(order.order_no)}&sign=${encodeURIComponent(order.pay_token)}`

/** Where the simulated app payment confirms the order (resolved against the API base address). */
const confirmUrl = (order: OrderRow) => `api/sandbox/pay/confirm?order=${encodeURIComponent(order.order_no)}&sign=${encodeURIComponent(order.pay_token)}`

/**
 * What a pay mode goes on with after an order answered code 1. Every answer names the order (`order_no`,
 * `localorder_no`) and what is left to pay outside.
 */
export function paymentAnswer(ctx: Pick<Ctx, 'random' | 'wxAppId'>, order: OrderRow, origin: string, path: 'plan' | 'offer'): Envelope {
  const base = { order_no: order.order_no, localorder_no: order.order_no, paymode: order.paymode, price: yuanText(order.cash_cents) }
  const dataTo = JSON.stringify({ out_trade_no: order.order_no })
  const alipay = {
    orderInfo: `app_id=2021000000000000&method=alipay.trade.app.pay&out_trade_no=${order.order_no}&total_amount=${yuanText(order.cash_cents)}`,
    sandbox_confirm_url: confirmUrl(order),
  }
  switch (order.paymode) {
    case 'wechat':
      return ok({
        ...base,
        appid: ctx.wxAppId,
        partnerid: '1900000109',
        prepayid: `wx${order.order_no}`,
        package: 'Sign=WXPay',
        noncestr: randomHex(ctx.random, 16),
        timestamp: String(Math.floor(order.created_at / 1000)),
        sign: randomHex(ctx.random, 32),
        sandbox_confirm_url: confirmUrl(order),
      })
    case 'third':
    case 'juhezfb':
      return ok({ ...base, payurl: payPage(origin, order.paymode, order), dataTo })
    case 'lkl':
      return ok({ ...base, counter_url: payPage(origin, 'lkl', order), out_order_no: order.order_no })
    case 'alipay':
      // A promotion is paid by scanning a QR code with the Alipay app; a plan through the app routine.
      if (path === 'offer') return ok({ ...base, pay_type: 9, data: { qr_code: payPage(origin, 'qr', order) }, pay_data: alipay })
      return ok({ ...base, pay_data: alipay })
    default:
      return ok({ ...base, pay_data: alipay })
  }
}
