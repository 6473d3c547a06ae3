import type { Ctx } from '../../context'
import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import type { UserRow } from '../../db/users'
import { Refusal } from '../../envelope'
import { text, whole, type Input } from '../../input'
import { toCents, yuanText, type Cents } from '../../money'
import { ownAddress } from '../address/queries'
import { newOrderNo, createPaymentOrder, settlesOrdersOf, type OrderRow } from '../pay/orders'
import { freightFor, freightRule } from './freight'
import { deliveryOfOrder, findDelivery, giveUpUnpaid, insertDelivery, itemIdsOf, ownItems, type DeliveryRow } from './queries'

/** The order kind of a freight payment (the web payment screens' `type` 4). */
export const FREIGHT_ORDER = 4

/** Pay modes a freight may be paid with. */
export const DELIVERY_PAY_MODES = ['wechat', 'third', 'alipay', 'juhezfb'] as const
export type DeliveryPayMode = (typeof DELIVERY_PAY_MODES)[number]

export const MAX_ITEMS = 100
export const REMARKS_MAX = 100

export const NOT_IN_WAREHOUSE = '部分商品已不在仓库中，请刷新后重试'

/**
 * The prizes of `ids`: "11,12", "[11,12]", a list, or one id; each a whole number, none twice. The
 * warehouse's batch edit joins them with commas.
 */
export function parseIds(value: unknown): number[] | undefined {
  let parts: unknown[]
  if (Array.isArray(value)) parts = value
  else if (typeof value === 'number') parts = [value]
  else if (typeof value === 'string') {
    const raw = value.trim().replace(/^\[(.*)\]$/, '$1')
    parts = raw === '' ? [] : raw.split(',')
  } else return undefined
  const ids = parts.map((p) => (typeof p === 'number' ? String(p) : typeof p === 'string' ? p.trim() : '')).map((p) => (/^\d{1,9}$/.test(p) ? Number(p) : NaN))
  if (ids.some((id) => !Number.isSafeInteger(id) || id <= 0)) return undefined
  return [...new Set(ids)]
}

/** The caller's held prizes named by the request's `ids`, all of them, or a Refusal. */
export function heldItemsOf(db: Db, user: UserRow, input: Input, key = 'ids'): number[] {
  const ids = parseIds(input[key])
  if (ids === undefined) throw new Refusal('提货商品有误，请返回仓库重新选择')
  if (ids.length === 0) throw new Refusal('请选择要提货的商品')
  if (ids.length > MAX_ITEMS) throw new Refusal(`一次最多提货${MAX_ITEMS}件商品`)
  const items = ownItems(db, user.id, ids)
  if (items.length !== ids.length || items.some((item) => item.state !== 'held')) throw new Refusal(NOT_IN_WAREHOUSE)
  return ids
}

export const freightOf = (db: Db, count: number): Cents => freightFor(freightRule(db), count)

/** "TH" + local date and time + six random digits: the number a free pick-up is answered with. */
function newDeliveryNo(ctx: Pick<Ctx, 'db' | 'now' | 'random'>): string {
  for (;;) {
    const no = `TH${newOrderNo(ctx).slice(2)}`
    if (!findDelivery(ctx.db, no)) return no
  }
}

export interface Applied {
  delivery: DeliveryRow
  /** The freight's payment order; undefined when the pick-up was free and is done. */
  order?: OrderRow
}

/**
 * A pick-up order, inside one transaction: the caller's own address (copied into the order) and own held
 * prizes, the server's freight (refused when the app showed another), the remark. A free pick-up ships at
 * once; otherwise a payment order of kind 4 waits for the freight. An earlier unpaid pick-up of the same
 * prizes is given up.
 */
export function applyDelivery(ctx: Ctx, user: UserRow, input: Input, paymode: string): Applied {
  const { db } = ctx
  const itemIds = heldItemsOf(db, user, input)
  const addressId = whole(input, 'address_id') ?? whole(input, 'addresid')
  if (addressId === undefined) throw new Refusal('请选择收货地址')
  const address = ownAddress(db, user.id, addressId)
  if (!address) throw new Refusal('收货地址不存在，请重新选择')
  const remarks = text(input, 'remarks').replace(/\s+/g, ' ')
  if ([...remarks].length > REMARKS_MAX) throw new Refusal(`备注不能超过${REMARKS_MAX}个字`)

  const freight = freightOf(db, itemIds.length)
  const shown = text(input, 'yunfei')
  if (shown !== '' && toCents(shown) !== freight) throw new Refusal(`运费已变化，应付￥${yuanText(freight)}，请重新确认`)
  if (freight > 0) {
    if (!paymode) throw new Refusal('请选择支付方式')
    if (!(DELIVERY_PAY_MODES as readonly string[]).includes(paymode)) throw new Refusal('暂不支持该支付方式')
  }

  giveUpUnpaid(db, user.id, itemIds)
  const order = freight > 0 ? createPaymentOrder(ctx, { kind: FREIGHT_ORDER, userId: user.id, paymode, cents: freight }) : undefined
  const no = newDeliveryNo(ctx)
  insertDelivery(db, { no, userId: user.id, address, remarks, itemIds, freight, orderNo: order?.order_no ?? null, now: ctx.now() })
  if (!order) shipDelivery(ctx, findDelivery(db, no)!)
  return { delivery: findDelivery(db, no)!, order }
}

/**
 * The freight is paid (or there was none): the prizes leave the warehouse as shipped and the order waits
 * to be sent out. A prize no longer held (converted or given meanwhile) refuses the whole pick-up.
 */
export function shipDelivery(ctx: Pick<Ctx, 'db' | 'now'>, delivery: DeliveryRow): void {
  const { db } = ctx
  const now = ctx.now()
  if (delivery.state !== 'unpaid') throw new Refusal('订单已失效，请重新下单')
  for (const itemId of itemIdsOf(db, delivery.id)) {
    const moved = sql(db, "UPDATE warehouse_items SET state = 'shipped', updated_at = ? WHERE id = ? AND user_id = ? AND state = 'held'").run(
      now,
      itemId,
      delivery.user_id,
    )
    if (moved.changes !== 1) throw new Refusal('部分商品已不在仓库中，请重新提货')
  }
  sql(db, "UPDATE deliveries SET state = 'dfh', paid_at = ? WHERE id = ?").run(now, delivery.id)
}

settlesOrdersOf(FREIGHT_ORDER, {
  settle(ctx, order) {
    const delivery = deliveryOfOrder(ctx.db, order.order_no)
    if (!delivery) throw new Refusal('订单不存在')
    shipDelivery(ctx, delivery)
  },
  describe(db, order) {
    const delivery = deliveryOfOrder(db, order.order_no)
    return `提货运费 · ${delivery?.item_count ?? 0}件`
  },
})
