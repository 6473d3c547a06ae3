import { text } from '../../services/records'
import type { Store } from '../../services/store'

/**
 * The pending web-payment record ("pending_growth_fund_order"): an outside payment the user left the
 * app for. One at a time; a new one replaces the old. The payment resume reads it when the paying
 * screen shows again.
 */
export interface PendingPayment {
  /** The outside order number, as received. */
  order_id: string | number
  /** When it was written, ms since the epoch. */
  timestamp: number
  /** The order answer's `dataTo` text: the fields of the web-pay status query. */
  dataTo: string
}

export function storePending(store: Store, record: PendingPayment): void {
  store.set('pending_growth_fund_order', { ...record })
}

/** The stored record, or undefined when there is none or it names no order. */
export function readPending(store: Store): PendingPayment | undefined {
  const record = store.get('pending_growth_fund_order')
  if (!record) return undefined
  const orderId = record.order_id
  if ((typeof orderId !== 'string' && typeof orderId !== 'number') || text(orderId) === '') return undefined
  return {
    order_id: orderId,
    timestamp: typeof record.timestamp === 'number' ? record.timestamp : 0,
    dataTo: typeof record.dataTo === 'string' ? record.dataTo : '',
  }
}

/** Whether a stored record is the one of this order (order numbers compare as text: 12 is "12"). */
export const isPendingOf = (record: PendingPayment | undefined, orderId: unknown): boolean =>
  record !== undefined && text(orderId) !== '' && text(record.order_id) === text(orderId)

/**
 * Removes the record of this order. A record another payment has written since stays: it is that
 * payment's only way back.
 */
export function removePendingOf(store: Store, orderId: unknown): void {
  if (isPendingOf(readPending(store), orderId)) store.remove('pending_growth_fund_order')
}
