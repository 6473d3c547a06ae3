/*
 * Serves the growth fund's tiers to anyone, and its purchase and order list to signed-in users. A
 * purchase creates a pending order together with its fund row and answers with what the chosen pay
 * mode needs; the coins follow when the order is settled in `fund.ts`. Amounts are handled in
 * cents and leave as yuan text.
 */
import { formatTime } from '../../clock'
import { inTx } from '../../db/statements'
import { endpoint, type Endpoint } from '../../endpoint'
import { Refusal, ok } from '../../envelope'
import { text, whole } from '../../input'
import { yuanText } from '../../money'
import { originOf, paymentAnswer } from '../pay/answers'
import { priceCents } from '../pay/routes'
import { plainYuan } from '../store/coupons'
import { FUND_PAY_MODES, fundOrderPage, fundTiers, orderFund } from './fund'

const PAGE_MAX = 50

export const growthFundEndpoints: Endpoint[] = [
  endpoint({
    path: '/api/common/get_growth_fund_config',
    access: 'open',
    handler: ({ ctx }) =>
      ok({
        growth_fund_config: fundTiers(ctx.db).map((t) => ({
          id: t.id,
          recharge_amount: plainYuan(t.recharge_cents),
          bonus_coins: plainYuan(t.bonus_cents),
          daily_bonus: plainYuan(t.daily_cents),
          days: t.days,
        })),
      }),
  }),

  endpoint({
    path: '/api/growth_fund/buy',
    access: 'member',
    handler: ({ ctx, user, input, req }) => {
      const paymode = text(input, 'paymode')
      if (!paymode) throw new Refusal('请选择支付方式')
      // The list is widened to strings because `includes` on the literal tuple would not accept an
      // arbitrary string.
      if (!(FUND_PAY_MODES as readonly string[]).includes(paymode)) throw new Refusal('暂不支持该支付方式')
      // The amount sent only selects a tier; the order takes its price from the tier's row. One
      // transaction keeps the order and its fund row together, so neither exists alone.
      const order = inTx(ctx.db, () => orderFund(ctx, user.id, priceCents(input, 'recharge_amount'), paymode))
      // The pay mode's own fields go in `pay_data`; the order number, price and status-query fields stay outside.
      const payData = { ...(paymentAnswer(ctx, order, originOf(req), 'plan').data as Record<string, unknown>) }
      // Deletes from the spread copy made above, which leaves the payment answer's own object as
      // it was.
      for (const key of ['order_no', 'localorder_no', 'paymode', 'price', 'dataTo']) delete payData[key]
      const { order_no } = order
      return ok({ order_id: order_no, order_no, paymode, price: yuanText(order.cash_cents), dataTo: JSON.stringify({ out_trade_no: order_no }), pay_data: payData })
    },
  }),

  endpoint({
    path: '/api/growth_fund/get_orders',
    access: 'member',
    handler: ({ ctx, user, input }) => {
      // A page of 0 or below becomes 1, which keeps the query's offset from going negative; a
      // limit of 200 becomes 50.
      const page = Math.max(1, whole(input, 'page') ?? 1)
      const limit = Math.min(PAGE_MAX, Math.max(1, whole(input, 'limit') ?? 20))
      const { list, total } = fundOrderPage(ctx.db, user.id, ctx.now(), page, limit)
      // The query leaves out orders that can still be paid, so whatever is not paid here can be
      // shown as failed. Such an order has no payment time and shows its creation time.
      const records = list.map((o) => ({
        id: o.order_no,
        order_id: o.order_no,
        status: o.state === 'paid' ? 1 : 2,
        status_text: o.state === 'paid' ? '充值成功' : '充值失败',
        price: yuanText(o.total_cents),
        bonus_coins: plainYuan(o.bonus_cents),
        daily_bonus: plainYuan(o.daily_cents),
        add_time_format: formatTime(o.paid_at ?? o.created_at),
      }))
      return ok({ list: records, total }, '成功', { total })
    },
  }),
]
