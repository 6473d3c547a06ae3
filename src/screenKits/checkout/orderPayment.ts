import { parseRecord } from '../../services/records'
import { code, flag, record, text } from '../../services/fields'

/** How an order is paid. "lkl" (the cashier page) is never a row of its own; only the server leads there. */
export type PayMode = 'wechat' | 'third' | 'alipay' | 'juhezfb' | 'integral' | 'lkl'

export const PAY_MODES: readonly PayMode[] = ['wechat', 'third', 'alipay', 'juhezfb', 'integral', 'lkl']

/** The row text of each pay mode ("lkl" has no row). */
export const PAY_MODE_TEXT: Readonly<Record<PayMode, string>> = {
  wechat: '微信',
  third: '微信2',
  alipay: '支付宝',
  juhezfb: '聚合支付宝',
  integral: '幸运币',
  lkl: '',
}

export const isPayMode = (value: unknown): value is PayMode => typeof value === 'string' && (PAY_MODES as string[]).includes(value)

/** `data` of an order answer with code 1 (`api/pay/go_pay`, `api/pay/newer_pay`): what the pay mode goes on with. */
export interface OrderPayment {
  /** The order number for the opening screen. */
  order_no: string
  /** Web pay link ("third", "juhezfb"). */
  payurl: string
  /** The JSON text naming the outside order: the parameter set of the web-pay status query. */
  dataTo: string
  /** `out_trade_no` out of `dataTo`; "" when `dataTo` is no JSON record. */
  out_trade_no: string
  /** Alipay parameters, handed on untouched. */
  pay_data: unknown
  /** Cashier page ("lkl"). */
  counter_url: string
  out_order_no: string
  /** 9 pays by QR code. */
  pay_type: number
  /** The QR code of a QR payment (inner `data.qr_code`). */
  qr_code: string
  /** The order number of the order-status poll. */
  localorder_no: string
  /** The whole `data`, which the WeChat routine takes as it is. */
  raw: Record<string, unknown>
}

export const QR_PAY_TYPE = 9

export function readOrderPayment(data: unknown): OrderPayment {
  const answer = record(data)
  const dataTo = typeof answer.dataTo === 'string' ? answer.dataTo : answer.dataTo == null ? '' : JSON.stringify(answer.dataTo)
  return {
    order_no: text(answer.order_no),
    payurl: text(answer.payurl),
    dataTo,
    out_trade_no: text(parseRecord(dataTo)?.out_trade_no),
    pay_data: answer.pay_data ?? null,
    counter_url: text(answer.counter_url),
    out_order_no: text(answer.out_order_no),
    pay_type: code(answer.pay_type),
    qr_code: text(record(answer.data).qr_code),
    localorder_no: text(answer.localorder_no),
    raw: answer,
  }
}

/** The number of the order that a code-8 answer says is already paid. */
export const readPaidOrder = (data: unknown): string => text(record(data).ooid)

/** `data` of `api/pay/get_order_status`. */
export const readOrderPaid = (data: unknown): boolean => flag(record(data).pay_status)
