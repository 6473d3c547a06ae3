import { endpoint, type Endpoint } from '../../endpoint'
import { ok } from '../../envelope'
import type { Db } from '../../db/open'

/** Order counts by state for the my screen's badges. */
export interface OrderStatusCount {
  /** 待发货: delivery requested, not shipped yet. */
  dfh: number
  /** 待收货: shipped, not received yet. */
  dsh: number
  /** 已完成. */
  ywc: number
}

/**
 * The user's delivery orders by state. The sandbox takes no delivery requests yet, so every count is 0;
 * the delivery feature fills this in from its orders when it lands.
 */
export function orderStatusCount(_db: Db, _userId: number): OrderStatusCount {
  return { dfh: 0, dsh: 0, ywc: 0 }
}

export const orderEndpoints: Endpoint[] = [
  endpoint({
    path: '/api/order/get_order_status_count',
    access: 'member',
    handler: ({ ctx, user }) => ok(orderStatusCount(ctx.db, user.id)),
  }),
]
