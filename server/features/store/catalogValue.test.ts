/*
 * Buys, converts and reprices draws in a sandboxed store to check that its prices can't be farmed
 * for lucky coins. The first test compares what each plan and offer costs with what its prizes
 * convert back into; the second follows the free play through payment, opening and conversion; the
 * third spoils the stored prices and expects a restart to restore them. The tests share `s`, which
 * is set before each one and closed after it, so it can be read only inside a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sandbox, type Sandbox } from '../../testing'
import { convertedDrawValue } from '../opening/boxDraw'
import { sql } from '../../db/statements'
import { listBoxes, listOffers, plansOf } from './queries'

let s: Sandbox
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

/**
 * `cost` and `value` both cover the whole purchase, not one draw, so they compare directly.
 * `value` may be fractional.
 */
interface Way {
  name: string
  cost: number
  value: number
}

/** Every way the seeded store sells draws, with what it costs and what its prizes convert back into, in coin hundredths. */
function waysToDraw(): Way[] {
  const { db } = s.ctx
  // The worth of a single draw is worked out once per box, then multiplied by the draws of each
  // plan or offer.
  const value = new Map(listBoxes(db).map((box) => [box.id, convertedDrawValue(db, box.id)]))
  return [
    ...listBoxes(db).flatMap((box) =>
      plansOf(db, box.id).map((plan) => ({ name: `box ${box.id} plan of ${plan.number}`, cost: plan.buy_price_cents, value: plan.number * value.get(box.id)! })),
    ),
    ...listOffers(db).map((offer) => ({ name: `offer ${offer.id} (source ${offer.source}, box ${offer.box_id})`, cost: offer.price_cents, value: offer.draws * value.get(offer.box_id)! })),
  ]
}

describe('the seeded catalogue', () => {
  it('returns less than it costs on every plan and promotion, once every prize is converted', () => {
    const ways = waysToDraw()
    // Without this floor an empty catalogue would pass, since nothing in it could be farmed.
    expect(ways.length).toBeGreaterThan(60)
    // The free play (price 0) is the one way that costs nothing: its prizes convert into nothing (below).
    const farmed = ways.filter((w) => w.cost > 0 && w.value >= w.cost).map((w) => `${w.name}: costs ${w.cost}, brings back ${Math.round(w.value)}`)
    // Breaking even counts as a failure too. Comparing the texts with an empty list makes a
    // failing run name the offending ways.
    expect(farmed).toEqual([])
  })

  it('brings back no coins from the free play: its prize can be kept or shipped, not converted', async () => {
    const { token } = await s.signIn('13912345678')
    const paid = await s.call('/api/pay/newer_pay', { blind_box_id: 11, source: 7, paymode: 'alipay', is_interger: 0, client: 2 }, token)
    expect(paid.body.code).toBe(8)
    const [prize] = (await s.call('/api/blind_box/open', { order_no: paid.body.data.ooid }, token)).body.data
    const held = (await s.call('/api/warehouse/get_prizes', { type: 3 }, token)).body.data.list
    // Matching the whole list also proves that the free play left exactly one prize in the
    // warehouse.
    expect(held).toEqual([expect.objectContaining({ id: prize.warehouse_id, exchange_integral: '0.00' })])
    expect((await s.call('/api/order/prize_exchange', { id: String(prize.warehouse_id) }, token)).body).toMatchObject({ code: 0, msg: '该商品不可转换' })
  })

  it('reprices a database seeded before: its goods and promotions come out as a new one’s', async () => {
    // Both readers are functions because they must query again after the restart, through whatever
    // `s.ctx.db` is by then.
    const prices = () => sql(s.ctx.db, 'SELECT id, price_cents FROM box_goods ORDER BY id').all()
    const offers = () => sql(s.ctx.db, 'SELECT id, price_cents, sub_title FROM box_offers ORDER BY id').all()
    const fresh = [prices(), offers()]
    sql(s.ctx.db, 'UPDATE box_goods SET price_cents = price_cents * 3').run()
    sql(s.ctx.db, "UPDATE box_offers SET price_cents = 990, sub_title = '首抽只要9.9' WHERE id = 4").run()
    // The name has to match that of `fairPricesSeed`: with its log row gone, the restart is
    // expected to run that seed again.
    sql(s.ctx.db, "DELETE FROM seed_log WHERE name = 'store-fair-prices'").run()
    await s.restart()
    expect([prices(), offers()]).toEqual(fresh)
  })
})
