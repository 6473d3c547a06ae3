/*
 * Sends a paying screen out to an outside payment and back, then checks what is asked, stored and
 * opened. `setup` registers one screen class per resume option, `payOutside` leaves the pending
 * record behind, and `comeBack` shows the screen again, which runs the resume. Record, clock and
 * page stack carry over from step to step within a test, so the order of the steps and the ticked
 * times decide the result.
 */
import { reactive } from '@vue/reactivity'
import { describe, expect, it } from 'vitest'
import { createHarness, fail, ok, type Harness } from '../../../test/harness'
import { Page } from '../../framework/page'
import { pagePath } from '../../framework/pagePaths'
import { Checkout, type ResumeOptions } from './checkout'

const STATUS = '/api/growth_fund/thirdOrderQuery'
const ORDER = 'api/pay/go_pay'
/**
 * The same text is stored with the record and later parsed into the query's parameters, which is
 * why the tests expect `out_trade_no` and `sign` in the GET data.
 */
const dataTo = (no: string) => JSON.stringify({ out_trade_no: no, sign: 'S' })

/** A paying screen whose show runs the resume first, with the options a real screen passes. */
function payingScreen(resume: ResumeOptions = {}) {
  return class extends Page {
    readonly state = reactive({ shows: 0 })
    readonly checkout = new Checkout(
      { ctx: this.ctx, timers: this.timers, handoff: this.handoff },
      {
        kind: 2,
        webScreens: 'open',
        resume,
        // The 600 ms delay of `paydata` adds to the 700 ms before the page opens, so the tests
        // tick 1300 ms in all before they look for the event.
        destination: (paid) => ({ via: 'open', url: pagePath('pages/home/luckbox'), then: [600, 'paydata', { ooid: paid.ooid }] }),
      },
    )
    override onShow(): void {
      // Not awaited, so `shows` goes up even while a status query is still running.
      void this.checkout.resume()
      this.state.shows++
    }
  }
}

const box = 'pages/home/kaixiang'
const mall = 'pages/mall/confirmOrder'
const fund = 'pagesA/pages/my/growthFund'
type Screen = InstanceType<ReturnType<typeof payingScreen>>

async function setup(stored: Record<string, unknown> = {}) {
  // The three paths differ only in their resume options: the defaults, a record kept when unpaid,
  // and a record taken from whichever screen wrote it.
  const h = createHarness({
    pages: { [box]: payingScreen(), [mall]: payingScreen({ keepUnpaid: true }), [fund]: payingScreen({ scope: 'any' }) },
    stored,
  })
  await h.launch()
  await h.open('/pages/tabBar/home')
  return h
}

/** Pays "third" on the screen on top: the pay link opens outside and the record is stored. */
async function payOutside(h: Harness, no = 'W1') {
  // The order number (BX-W1) and the outside number (W1) differ on purpose: the stored record and
  // the final `ooid` must carry the outside one.
  h.server.on(ORDER, ok({ order_no: `BX-${no}`, payurl: `https://pay.test/${no}`, dataTo: dataTo(no) }))
  const screen = h.page<Screen>()
  screen.checkout.state.paymode = 'third'
  await screen.checkout.place({ url: ORDER, data: {} })
  return screen
}

/** The user leaves for the pay page and comes back `ms` later. */
async function comeBack(h: Harness, ms = 0) {
  // The time passes in the background, so the resume first sees it when the screen shows again.
  await h.toBackground()
  await h.tick(ms)
  await h.toForeground()
}

describe('payment resume', () => {
  it('asks once on the way back, then opens the destination 700 ms after "支付成功"', async () => {
    const h = await setup()
    await h.open(`/${box}`)
    await payOutside(h)
    h.server.on(STATUS, ok())
    await comeBack(h, 30_000)
    expect(h.server.calls(STATUS).map((r) => [r.method, r.data])).toEqual([['GET', { out_trade_no: 'W1', sign: 'S' }]])
    expect(h.loadingHistory.slice(-2)).toEqual(['查询支付结果...', null])
    h.expectToast('支付成功', 'success')
    expect(h.stored('pending_growth_fund_order')).toBe('')
    // 699 ms is one short of the 700 ms wait, so the box page is still on top; the next 601 ms
    // complete 700 + 600.
    await h.tick(699)
    expect(h.stack.top?.route.path).toBe(box)
    await h.tick(601)
    expect(h.stack.top?.route.path).toBe('pages/home/luckbox')
    expect(h.emitted('paydata')).toEqual([{ ooid: 'W1' }])

    // Both going back and returning after 60 s show the box page again. The 10 s wait is long over
    // by then, so the count stays at 1 because the record is gone.
    await h.back()
    await comeBack(h, 60_000)
    expect(h.server.calls(STATUS)).toHaveLength(1)
  })

  it('keeps the record when the query gets no answer, and asks again only 10 s after the last ask', async () => {
    const h = await setup()
    await h.open(`/${box}`)
    await payOutside(h)
    h.server.fail(STATUS)
    await comeBack(h)
    expect(h.loading.visible).toBe(false)
    expect(h.stored('pending_growth_fund_order')).toMatchObject({ order_id: 'W1', dataTo: dataTo('W1') })

    // Only 9,999 ms have passed since the last ask, so this show sends nothing, yet `onShow` still
    // counts it: opening, first return, this return. One more millisecond makes 10,000, and the
    // query goes out.
    await comeBack(h, 9_999)
    expect(h.server.calls(STATUS)).toHaveLength(1)
    expect(h.page<Screen>().state.shows).toBe(3)
    await comeBack(h, 1)
    expect(h.server.calls(STATUS).map((r) => r.data)).toEqual([{ out_trade_no: 'W1', sign: 'S' }, { out_trade_no: 'W1', sign: 'S' }])
  })

  it.each([
    ['the box page removes the record and asks no more', box, 1],
    ['the mall order keeps it and asks again after 10 s', mall, 2],
  ])('not paid: "%s"', async (_, screen, asks) => {
    const h = await setup()
    await h.open(`/${screen}`)
    await payOutside(h)
    // Here the server does answer, with a refusal, unlike the query above that got no answer and
    // kept the record even on the box page.
    h.server.on(STATUS, fail('订单未支付'))
    await comeBack(h)
    h.expectToast('订单未支付')
    expect(h.loading.visible).toBe(false)
    expect(h.stored('pending_growth_fund_order') !== '').toBe(screen === mall)
    // Exactly 10 s, so the wait no longer blocks a query: a missing second ask on the box page can
    // only come from the removed record.
    await comeBack(h, 10_000)
    expect(h.server.calls(STATUS)).toHaveLength(asks)
    expect(h.stack.top?.route.path).toBe(screen)
  })

  it('looks only for the outside payment this instance started, and only while the record is still its own', async () => {
    // This record was there before the screen opened. With the default scope the screen did not
    // start that payment, so it leaves it alone.
    const h = await setup({ pending_growth_fund_order: { order_id: 'OLD', timestamp: 1, dataTo: dataTo('OLD') } })
    await h.open(`/${box}`)
    await comeBack(h)
    expect(h.server.calls(STATUS)).toEqual([])

    // Storage holds one pending record, so M1 replaces B1. Back on the box page the record no
    // longer matches its own payment: nothing is asked, and M1 stays for the mall screen.
    await payOutside(h, 'B1')
    await h.open(`/${mall}`)
    await payOutside(h, 'M1')
    await h.back()
    expect(h.stack.top?.route.path).toBe(box)
    expect(h.server.calls(STATUS)).toEqual([])
    expect(h.stored('pending_growth_fund_order')).toMatchObject({ order_id: 'M1' })
  })

  it('the growth fund resumes a record any screen wrote and hands on its order number', async () => {
    // The order number 77 and the M7 inside `dataTo` differ to show their separate uses: the query
    // is built from `dataTo`, while the destination gets `order_id`, turned into the text '77'.
    const h = await setup({ pending_growth_fund_order: { order_id: 77, timestamp: 1, dataTo: dataTo('M7') } })
    h.server.on(STATUS, ok())
    await h.open(`/${fund}`)
    expect(h.server.last(STATUS)?.data).toEqual({ out_trade_no: 'M7', sign: 'S' })
    await h.tick(1300)
    expect(h.emitted('paydata')).toEqual([{ ooid: '77' }])
  })

  it('a second outside payment after a paid one is looked up again', async () => {
    const h = await setup()
    await h.open(`/${box}`)
    await payOutside(h, 'A')
    h.server.on(STATUS, ok())
    await comeBack(h)
    await h.tick(1300)
    await h.back()
    // Only 1300 ms are ticked between the two asks, so the 10 s wait after A does not hold back
    // the query for B.
    await payOutside(h, 'B')
    await comeBack(h)
    expect(h.server.calls(STATUS).map((r) => r.data.out_trade_no)).toEqual(['A', 'B'])
    await h.tick(1300)
    expect(h.emitted('paydata')).toEqual([{ ooid: 'A' }, { ooid: 'B' }])
  })

  it.each([
    ['no order number', { timestamp: 1, dataTo: dataTo('X') }],
    ['an empty order number', { order_id: '', dataTo: dataTo('X') }],
    ['a list instead of a record', ['W1']],
  ])('a stored record with %s is no pending payment', async (_, record) => {
    // The growth fund path is used because it takes a record from any screen, so only the record's
    // shape can explain that nothing is asked.
    const h = await setup({ pending_growth_fund_order: record as never })
    await h.open(`/${fund}`)
    expect(h.server.calls(STATUS)).toEqual([])
    expect(h.page<Screen>().state.shows).toBe(1)
  })
})
