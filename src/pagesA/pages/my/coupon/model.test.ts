/*
 * Checks how a raw coupon record becomes a state and an end date, then how the coupon page lists,
 * opens and withholds coupons. The reading cases call `readHeldCoupon` directly with the harness's
 * fixed start time, while the page cases go through `open`, which stubs the list answer before the
 * page shows.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, harnessStart, ok, signedIn, type Harness } from '../../../../../test/harness'
import CouponPage, { readHeldCoupon } from './model'

const LIST = 'api/member/my_coupon'
const PATH = 'pagesA/pages/my/coupon'
/** The harness's day, 2024-05-20, at its local midnight. */
const day = (n: number) => new Date(2024, 4, 20 + n).getTime()

async function open(answer: unknown, stored: Record<string, unknown> = signedIn()) {
  const h = createHarness({ pages: { [PATH]: CouponPage }, stored })
  h.server.on(LIST, answer)
  await h.open('/pages/tabBar/my')
  await h.open(`/${PATH}`)
  return h
}
const page = (h: Harness) => h.page<CouponPage>()

describe('coupon screen', () => {
  // An explicit `status` decides before the end time does, as number or text. Ends below 1e11
  // count as seconds and are multiplied by 1000; larger ones, like the plain `day(-1)`, are
  // already milliseconds. An unreadable end gives no date and cannot expire the coupon.
  it.each([
    ['a usable coupon, end in seconds', { status: 0, end_time: day(3) / 1000 }, 'usable', '2024-05-23'],
    ['a used one', { status: 1, end_time: day(3) / 1000 }, 'used', '2024-05-23'],
    ['an expired one', { status: '2', end_time: day(-1) / 1000 }, 'expired', '2024-05-19'],
    ['no state, past its end', { end_time: day(-1) }, 'expired', '2024-05-19'],
    ['no state, an end as text', { end_time: String(day(5) / 1000) }, 'usable', '2024-05-25'],
    ['no readable end', { end_time: 'soon' }, 'usable', ''],
  ])('%s reads as %s, valid until "%s"', (_case, fields, state, endDate) => {
    expect(readHeldCoupon({ id: 1, name: '满减券', ...fields }, harnessStart)).toMatchObject({ state, endDate })
  })

  it('shows the held coupons in the server’s order; a usable one leads to the home tab, a used one nowhere', async () => {
    // The null entry is dropped without disturbing the order of the two around it.
    const h = await open(ok({ list: [{ id: 4, name: '九折券', type: 2, discount: '9', status: 0, end_time: day(2) / 1000 }, null, { id: 2, name: '满减券', status: 1 }] }))
    expect(page(h).state.list.map((c) => [c.id, c.state])).toEqual([['4', 'usable'], ['2', 'used']])
    // The used coupon has to be tried first, because the usable one leaves this page.
    page(h).use(page(h).state.list[1]!)
    await h.stack.settled()
    expect(h.stack.top?.route.path).toBe(PATH)
    page(h).use(page(h).state.list[0]!)
    await h.stack.settled()
    expect(h.stack.top?.route.path).toBe('pages/tabBar/home')
  })

  it.each([
    ['an empty list', ok({ list: [] })],
    ['no list', ok(null)],
  ])('shows "暂无优惠券" for %s', async (_case, answer) => {
    expect(page(await open(answer)).empty).toBe(true)
  })

  // Empty storage means no session, so showing the page clears the list and skips the request.
  it('asks nothing when signed out', async () => {
    const h = await open(ok({ list: [] }), {})
    expect(h.server.calls(LIST)).toEqual([])
    expect(page(h).state.signedIn).toBe(false)
  })
})
