import type { Store } from '../store'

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
