import { readOrderPayment, type OrderPayment } from '../../../../screenKits/checkout/orderPayment'
import { isRecord, text } from '../../../../services/records'

/** A tier of `growth_fund_config`: what it costs and the lucky coins it brings at once and every day. */
export interface FundTier {
  id: string
  recharge_amount: string
  bonus_coins: string
  daily_bonus: string
}

export function readFundTiers(data: unknown): FundTier[] {
  const list = isRecord(data) && Array.isArray(data.growth_fund_config) ? data.growth_fund_config : []
  return list.filter(isRecord).map((t) => ({
    id: text(t.id),
    recharge_amount: text(t.recharge_amount),
    bonus_coins: text(t.bonus_coins),
    daily_bonus: text(t.daily_bonus),
  }))
}

/**
 * `data` of `/api/growth_fund/buy` as the checkout reads an order: the fund order number `order_id` is
 * the order of every pay mode, and the pay mode's links and app parameters sit in `pay_data` (Alipay's
 * own parameters one level further in).
 */
export function readFundPayment(data: unknown): OrderPayment {
  const answer = isRecord(data) ? data : {}
  const payData = isRecord(answer.pay_data) ? answer.pay_data : {}
  const orderId = text(answer.order_id)
  const order = readOrderPayment({ ...payData, dataTo: answer.dataTo, order_no: orderId, localorder_no: orderId })
  return {
    ...order,
    out_trade_no: orderId || order.out_trade_no,
    out_order_no: order.out_order_no || orderId,
    pay_data: payData.pay_data ?? null,
    raw: payData,
  }
}
