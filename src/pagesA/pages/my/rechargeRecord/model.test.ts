/*
 * Exercises the recharge records page, chiefly when it stops paging and what it shows for empty,
 * refused and guest cases. `open` queues the answers in the order the page will ask for them, and
 * counting the calls proves that no further page was requested. The guest case starts without a
 * session and adds one while the login screen is on top.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, fail, signedIn, type Harness } from '../../../../../test/harness'
import RechargeRecordPage from './model'

const ORDERS = 'api/growth_fund/get_orders'
const PATH = 'pagesA/pages/my/rechargeRecord'

const order = (id: number, status: unknown = 1) => ({ id, status, add_time_format: '2024-05-20 10:00', price: '98.00' })
/**
 * `total` sits beside `data`, not inside it, because the page reads it from the response body.
 */
const answer = (list: unknown[], total: unknown) => ({ code: 1, msg: '', data: { list }, total })

async function open(...answers: unknown[]) {
  const h = createHarness({ pages: { [PATH]: RechargeRecordPage }, stored: signedIn() })
  h.server.onSeq(ORDERS, answers)
  await h.open(`/${PATH}`)
  return h
}
const page = (h: Harness) => h.page<RechargeRecordPage>()
const reachBottom = async (h: Harness) => {
  page(h).onReachBottom()
  await h.flush()
}

describe('recharge records', () => {
  it('pages twenty at a time until the envelope’s total is reached', async () => {
    const first = Array.from({ length: 20 }, (_, i) => order(i))
    const h = await open(answer(first, 25), answer([order(20, 0), order(21, '2')], 25))
    expect(h.server.last(ORDERS)?.data).toEqual({ page: 1, limit: 20 })
    await reachBottom(h)
    expect(h.server.last(ORDERS)?.data).toEqual({ page: 2, limit: 20 })
    // Status 0 and the text "2" both count as unpaid, since only 1 means success.
    expect(page(h).records.state.list.slice(-2).map((o) => o.paid)).toEqual([false, false])
    // Two pages of 20 cover 40 places, more than the total of 25, so this third attempt must send
    // nothing.
    await reachBottom(h)
    expect(h.server.calls(ORDERS)).toHaveLength(2)
  })

  // Coverage goes by pages asked, not orders received: one page of 20 covers a total of 20 even
  // with a single order in it. A missing total is read as 0, which also ends the paging.
  it.each([
    ['a total of 20', answer([order(1)], 20)],
    ['no total', answer([order(1)], undefined)],
  ])('asks no second page with %s', async (_case, first) => {
    const h = await open(first)
    await reachBottom(h)
    expect(h.server.calls(ORDERS)).toHaveLength(1)
    expect(page(h).empty).toBe(false)
  })

  it('shows "暂无数据~" for no orders, and the server’s refusal as a tip', async () => {
    const h = await open(answer([], 0))
    expect(page(h).empty).toBe(true)
    const refused = await open(fail('请稍后再试'))
    refused.expectToast('请稍后再试')
    // A refused first load ends with an empty list and nothing loading, so the empty notice shows
    // beside the tip.
    expect(page(refused).empty).toBe(true)
  })
})

describe('recharge records of a guest', () => {
  it('asks nothing, offers the sign-in and asks once signed in', async () => {
    const h = createHarness({ pages: { [PATH]: RechargeRecordPage } })
    h.server.on(ORDERS, answer([order(1)], 1) as never)
    await h.open('/pages/tabBar/my')
    await h.open(`/${PATH}`)
    expect(h.server.calls(ORDERS)).toHaveLength(0)
    expect(page(h).state.signedIn).toBe(false)
    page(h).login()
    await h.flush()
    expect(h.stack.top?.route.path).toBe('pages/my/login')
    // Writing the session straight to storage stands for a completed login; going back then runs
    // `onShow`, which finds the session and makes the first request.
    for (const [key, value] of Object.entries(signedIn())) h.storage.set(key, value)
    await h.back()
    expect(h.server.calls(ORDERS)).toHaveLength(1)
    expect(page(h).records.state.list).toHaveLength(1)
  })
})
