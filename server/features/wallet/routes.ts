/*
 * Serves members their own ledger and coupons, querying by the signed-in user's id.
 */
import { endpoint, type Endpoint } from '../../endpoint'
import { ok } from '../../envelope'
import { whole } from '../../input'
import { couponList, ledgerPage, LEDGER_TYPES } from './queries'

export const walletEndpoints: Endpoint[] = [
  endpoint({
    path: '/api/member/money_log',
    access: 'member',
    handler: ({ ctx, user, input }) => {
      // Numbers outside 1 to 3 fall back to lucky coins.
      const account = LEDGER_TYPES[whole(input, 'type') ?? 2] ?? 'integral'
      // Clamped to 1, since page 0 would give an offset of -10.
      return ok(ledgerPage(ctx.db, user.id, account, Math.max(1, whole(input, 'page') ?? 1)))
    },
  }),

  endpoint({
    path: '/api/member/my_coupon',
    access: 'member',
    handler: ({ ctx, user }) => ok({ list: couponList(ctx.db, user.id, ctx.now()) }),
  }),
]
