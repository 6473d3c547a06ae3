/*
 * Serves the pay endpoints: listing usable coupons, quoting a plan, placing a plan or offer order,
 * and confirming a simulated payment. The handlers turn input into a purchase, a pay mode and a
 * coupon, throwing a Refusal at the first thing that does not fit. Both order endpoints then meet
 * in placeOrder, which checks limits, compares the price, creates the order and settles it at once
 * if no cash is left. Otherwise the order waits until the confirm endpoint settles it. Prices are
 * always worked out here; what the client sends is compared with them and never charged.
 */
import { formatTime } from '../../clock'
import type { Ctx } from '../../context'
import type { Db } from '../../db/open'
import { inTx } from '../../db/statements'
import type { UserRow } from '../../db/users'
import { endpoint } from '../../endpoint'
import { Refusal, fail, ok } from '../../envelope'
import { text, whole, type Input } from '../../input'
import { balanceOf } from '../../ledger'
import { yuanText, type Cents } from '../../money'
import { couponValue, findHeldCoupon, heldCoupons, type HeldCoupon } from '../store/coupons'
import { couponApplies, couponOff, priceFields, quote, type CoinUse } from '../store/pricing'
import { listOffers, plansOf } from '../store/queries'
import { OFFER_PAY_MODES, PLAN_PAY_MODES, originOf, paidAnswer, paymentAnswer } from './answers'
import { createOrder, findOrder, settleOrder, signMatches } from './orders'
import { checkAllowed, offerPurchase, planPurchase, type Purchase } from './purchase'


const coinsOf = (db: Db, user: UserRow): Cents => balanceOf(db, user.id, 'integral')

/** A money field as cents. A price worked out in floating point on the phone (29.599999999999998) reads as 29.60. */
export function priceCents(input: Input, key: string): Cents | undefined {
  // Thousands separators are dropped, so "1,299.00" reads as 1299.
  const value = Number(text(input, key).replace(/,/g, ''))
  // Number('') is 0, so without the first test a missing price would pass as a price of zero.
  if (text(input, key) === '' || !Number.isFinite(value) || value < 0) return undefined
  const cents = Math.round(value * 100)
  // Forgives floating point noise but not real fractions of a cent: 19.905 gives 1990.5, half a
  // cent from the nearest whole, and is rejected.
  return Math.abs(value * 100 - cents) < 1e-6 ? cents : undefined
}

/** The coupon the order names, when it names one: the user's own, unused, unexpired and good for this price. */
function chosenCoupon(db: Db, user: UserRow, input: Input, key: string, base: Cents, now: number): HeldCoupon | undefined {
  // No coupon named is fine and yields undefined; a name that is not a whole number falls through
  // to the refusal below instead of being ignored.
  if (text(input, key) === '') return undefined
  const id = whole(input, key)
  const coupon = id === undefined ? undefined : findHeldCoupon(db, user.id, id)
  if (!coupon) throw new Refusal('优惠券不存在')
  if (coupon.used_at !== null) throw new Refusal('该优惠券已使用')
  // A coupon is already expired at the very moment of end_at.
  if (coupon.end_at <= now) throw new Refusal('该优惠券已过期')
  if (!couponApplies(coupon, base)) throw new Refusal('该优惠券不满足使用条件')
  return coupon
}

function payMode<M extends string>(input: Input, allowed: readonly M[]): M {
  // The cast is only a claim until the next line has checked it against the allowed modes.
  const mode = text(input, 'paymode') as M
  if (!allowed.includes(mode)) throw new Refusal(mode ? '暂不支持该支付方式' : '请选择支付方式')
  return mode
}

/** The purchase a usable-coupon request prices: the plan or the offer of this box at the price the sheet shows. */
function purchaseAt(db: Db, boxId: number | undefined, price: Cents | undefined): Purchase {
  const plan = boxId === undefined ? undefined : plansOf(db, boxId).find((p) => p.buy_price_cents === price)
  // Going through planPurchase adds the check that the box is on sale, which the search by price
  // does not make.
  if (plan) return planPurchase(db, boxId, plan.number)
  const offer = listOffers(db).find((o) => o.box_id === boxId && o.price_cents === price)
  if (offer) return offerPurchase(db, boxId, offer.source, offer.id)
  throw new Refusal('价格已变动，请重新选择')
}

/** Places a box order and answers how it is paid: code 8 when nothing is left to pay outside. */
function placeOrder(
  call: { ctx: Ctx; user: UserRow; origin: string },
  purchase: Purchase,
  paymode: string,
  coupon: HeldCoupon | undefined,
  use: CoinUse,
  path: 'plan' | 'offer',
  clientPrice?: Cents,
) {
  const { ctx, user } = call
  // Limits, balance, price, creation and settlement share one transaction, so a Refusal thrown at
  // any step leaves no order behind and no coins taken.
  return inTx(ctx.db, () => {
    const now = ctx.now()
    checkAllowed(ctx.db, user.id, purchase, now)
    const coins = coinsOf(ctx.db, user)
    const split = quote(purchase.base, coupon, coins, use)
    // With 'all', split.coins is what the order needs, not what the user has: a balance of 0
    // against 1990 is refused here.
    if (use === 'all' && split.coins > coins) throw new Refusal('幸运币不足，请选择其他支付方式')
    if (clientPrice !== undefined) {
      // "幸运币" pays everything with coins, which the sheet may show as the whole price or as what the deduction leaves.
      const accepted = use === 'all' ? [split.due, quote(purchase.base, coupon, coins, 'deduct').cash] : [split.cash]
      // The message names the first accepted amount. For a 19.90 order paid by coins with enough
      // of them, both 19.90 and 0.00 pass; for one without coins only 19.90 does.
      if (!accepted.includes(clientPrice)) throw new Refusal(`订单金额已变化，应付￥${yuanText(accepted[0]!)}，请重新确认`)
    }
    const order = createOrder(ctx, { user, purchase, paymode, coupon, quote: split })
    // Coins or a coupon covered everything, so no provider will ever confirm this order and it has
    // to be settled now.
    if (order.cash_cents === 0) return paidAnswer(settleOrder(ctx, order.order_no))
    return paymentAnswer(ctx, order, call.origin, path)
  })
}

export const payEndpoints = [
  endpoint({
    path: '/api/member/find_coupon',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      const now = ctx.now()
      const purchase = purchaseAt(ctx.db, whole(input, 'box_id'), priceCents(input, 'price'))
      const coins = coinsOf(ctx.db, user)
      // Sorted by the largest reduction at this price; between equal ones the coupon that expires
      // sooner comes first.
      const usable = heldCoupons(ctx.db, user.id, now)
        .filter((c) => couponApplies(c, purchase.base))
        .sort((a, b) => couponOff(b, purchase.base) - couponOff(a, purchase.base) || a.end_at - b.end_at)
      return ok({
        ...priceFields(purchase.base, undefined, coins),
        offer_remarks: '',
        list: usable.map((c) => ({
          id: c.id,
          name: c.name,
          type: c.type,
          ...couponValue(c),
          end_time: formatTime(c.end_at),
          ...priceFields(purchase.base, c, coins),
        })),
      })
    },
  }),

  endpoint({
    path: '/api/pay/get_box_price',
    access: 'member',
    // Quotes only. The purchase limits and the coin balance are not enforced until the order is
    // placed.
    handler: ({ ctx, input, user }) => {
      const purchase = planPurchase(ctx.db, whole(input, 'boxid'), whole(input, 'num'))
      const paymode = payMode(input, PLAN_PAY_MODES)
      const coupon = chosenCoupon(ctx.db, user, input, 'currentCoupon_id', purchase.base, ctx.now())
      const fields = priceFields(purchase.base, coupon, coinsOf(ctx.db, user))
      const remarks = paymode === 'integral' ? `幸运币支付，本单使用${fields.price}幸运币` : ''
      return ok({ ...fields, offer_remarks: remarks })
    },
  }),

  endpoint({
    path: '/api/pay/go_pay',
    access: 'member',
    handler: ({ ctx, input, user, req }) => {
      const purchase = planPurchase(ctx.db, whole(input, 'boxid'), whole(input, 'num'))
      const paymode = payMode(input, PLAN_PAY_MODES)
      // Empty, "0" and "0.00" pass. Text that is no number becomes NaN, which differs from 0 and
      // is refused too.
      if (text(input, 'xs') !== '' && Number(text(input, 'xs')) !== 0) throw new Refusal('本盲盒不支持星石抵扣')
      const price = priceCents(input, 'price')
      if (price === undefined) throw new Refusal('订单金额不正确，请重新确认')
      const coupon = chosenCoupon(ctx.db, user, input, 'currentCoupon_id', purchase.base, ctx.now())
      // The integral mode decides first, so is_interger has no effect on an order paid wholly by
      // coins.
      const use: CoinUse = paymode === 'integral' ? 'all' : text(input, 'is_interger') === '1' ? 'deduct' : 'none'
      return placeOrder({ ctx, user, origin: originOf(req) }, purchase, paymode, coupon, use, 'plan', price)
    },
  }),

  endpoint({
    path: '/api/pay/newer_pay',
    access: 'member',
    handler: ({ ctx, input, user, req }) => {
      const purchase = offerPurchase(ctx.db, whole(input, 'blind_box_id'), whole(input, 'source'), whole(input, 'zid'))
      const paymode = payMode(input, OFFER_PAY_MODES)
      const coupon = chosenCoupon(ctx.db, user, input, 'couponid', purchase.base, ctx.now())
      const use: CoinUse = text(input, 'is_interger') === '1' ? 'deduct' : 'none'
      // No client price is passed, so placeOrder skips the comparison and the offer's own price
      // applies.
      return placeOrder({ ctx, user, origin: originOf(req) }, purchase, paymode, coupon, use, 'offer')
    },
  }),

  // The simulated payment apps and pay pages confirm here; the order's own sign stands in for the provider's signature.
  endpoint({
    path: '/api/sandbox/pay/confirm',
    method: 'POST',
    access: 'open',
    handler: ({ ctx, input }) => {
      const order = findOrder(ctx.db, text(input, 'order'))
      if (!order || !signMatches(order, text(input, 'sign'))) return fail('订单不存在')
      // A repeated confirmation of a paid order returns it again, while an expired or cancelled
      // one makes settleOrder throw, so the line below is reached only for a paid order.
      const paid = inTx(ctx.db, () => settleOrder(ctx, order.order_no))
      return ok({ order_no: paid.order_no, pay_status: 1 }, '支付成功')
    },
  }),
]
