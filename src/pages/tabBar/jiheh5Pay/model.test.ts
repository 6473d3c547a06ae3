/*
 * Runs the pay page in a test harness whose server answers and clock the tests control, and checks
 * its status polling from opening to leaving. open() scripts an unpaid answer and opens the page
 * over the home tab, so with a readable dataTo one check has already gone out when a test goes on.
 * Tests then swap the answer, move the clock with h.tick and read the page state, the page stack,
 * toasts and bus events.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, fail, ok } from '../../../../test/harness'
import { pagePath, type OrderKind } from '../../../framework/pagePaths'
import Jiheh5PayPage, { unreadableStatusTip } from './model'

const STATUS = '/api/growth_fund/thirdOrderQuery'
const dataTo = JSON.stringify({ out_trade_no: 'A1', sign: 's' })
const payUrl = 'https://api.test/sandbox/pay/juhezfb?order=A1&sign=s'

async function open(query: Partial<{ type: string; dataTo: string; boxId: string; url: string }> = {}, stored = {}) {
  const h = createHarness({ pages: { 'pages/tabBar/jiheh5Pay': Jiheh5PayPage }, stored })
  await h.launch()
  await h.open('/pages/tabBar/home')
  // The answer must be in place before the page opens, because onShow sends the first check at
  // once.
  h.server.on(STATUS, fail('订单未支付'))
  await h.open(pagePath('pages/tabBar/jiheh5Pay', { url: payUrl, orderNo: 'A1', dataTo, boxId: '3', ...query, type: (query.type ?? '2') as OrderKind }))
  return { h, page: h.page<Jiheh5PayPage>() }
}

const path = (h: ReturnType<typeof createHarness>) => h.stack.top?.route.path

describe('aggregated Alipay screen', () => {
  it('reads its query decoded and asks the status at once, then every 3 s, silently while unpaid', async () => {
    const { h, page } = await open()
    expect(page.state).toMatchObject({ url: payUrl, order_no: 'A1', type: '2', boxId: '3', dataTo, blocked: false })
    expect(h.server.calls(STATUS).map((r) => [r.method, r.data])).toEqual([['GET', { out_trade_no: 'A1', sign: 's' }]])
    await h.tick(2999)
    expect(h.server.calls(STATUS)).toHaveLength(1)
    h.server.fail(STATUS)
    await h.tick(1)
    h.server.on(STATUS, fail('订单未支付'))
    await h.tick(3000 * 10)
    // One check at opening, the one at 3000 ms that got no answer, and ten in the next 30 s make
    // 12.
    expect(h.server.calls(STATUS)).toHaveLength(12)
    expect(h.toasts).toEqual([])
    expect(path(h)).toBe('pages/tabBar/jiheh5Pay')
  })

  it.each([
    ['1', 0, 'pagesA/pages/my/rechargeRecord', []],
    ['2', 700, 'pages/home/luckbox', [{ ooid: 'A1', id: '3' }]],
    ['3', 0, 'pages/mall/paySuccexx', []],
    ['4', 0, 'pages/mall/paySuccexx', []],
  ])('paid with type %s: "支付成功", then %i ms later %s takes its place', async (type, pause, destination, paydata) => {
    const { h } = await open({ type })
    h.server.on(STATUS, ok())
    await h.tick(3000)
    h.expectToast('支付成功', 'success')
    // For type 2 this stops at 699 ms, with the pay page still on top; the next millisecond brings
    // the replacement.
    await h.tick(Math.max(0, pause - 1))
    if (pause) expect(path(h)).toBe('pages/tabBar/jiheh5Pay')
    await h.tick(1)
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['pages/tabBar/home', destination])
    await h.tick(600)
    expect(h.emitted('paydata')).toEqual(paydata)
    await h.tick(30_000)
    // The unpaid check at opening and the paid one at 3000 ms; goOn stopped the interval, so 30 s
    // add nothing.
    expect(h.server.calls(STATUS)).toHaveLength(2)
  })

  it('an unpaid answer removes the pending record of its own order only', async () => {
    const own = { order_id: 'A1', timestamp: 1, dataTo }
    const { h } = await open({}, { pending_growth_fund_order: own })
    expect(h.stored('pending_growth_fund_order')).toBe('')
    // Another order's record is put in after the first refusal, and the refusal at 3000 ms must
    // leave it alone, since removal goes by order id.
    h.store.set('pending_growth_fund_order', { order_id: 'M9', timestamp: 2, dataTo: '{}' })
    await h.tick(3000)
    expect(h.stored('pending_growth_fund_order')).toMatchObject({ order_id: 'M9' })
  })

  it('a dataTo that is no JSON text sends nothing and stops at the third check, saying so', async () => {
    const { h, page } = await open({ dataTo: 'out_trade_no=A1' })
    await h.tick(5999)
    // Checks run at 0, 3000 and 6000 ms, so at 5999 ms two have counted against the limit of
    // three.
    expect(page.state.polling).toBe(true)
    await h.tick(1)
    expect(page.state).toMatchObject({ polling: false, currentPollCount: 3 })
    h.expectToast(unreadableStatusTip)
    await h.tick(30_000)
    expect(h.server.calls(STATUS)).toEqual([])
    expect(path(h)).toBe('pages/tabBar/jiheh5Pay')
  })

  it.each([
    ['the back key', (h: ReturnType<typeof createHarness>) => h.back()],
    ['the app going to the background', (h: ReturnType<typeof createHarness>) => h.toBackground()],
    ['another screen replacing it', (h: ReturnType<typeof createHarness>) => h.replace('/pages/my/about')],
  ])('%s stops the polling', async (_, leave) => {
    const { h } = await open()
    await leave(h)
    await h.tick(30_000)
    expect(h.server.calls(STATUS)).toHaveLength(1)
  })

  it('shown again after the background, it asks at once and polls on', async () => {
    const { h } = await open()
    await h.toBackground()
    await h.tick(60_000)
    await h.toForeground()
    expect(h.server.calls(STATUS)).toHaveLength(2)
    await h.tick(3000)
    expect(h.server.calls(STATUS)).toHaveLength(3)
  })

  it('sends no check while one is on its way, and a paid answer after the back key goes nowhere', async () => {
    const { h } = await open()
    h.server.on(STATUS, ok(), { delay: 7000 })
    await h.tick(3000)
    await h.tick(6000)
    // The second check left at 3000 ms and is answered at 10000 ms, so the ticks at 6000 and 9000
    // ms find asking set and return.
    expect(h.server.calls(STATUS)).toHaveLength(2)
    await h.back()
    await h.tick(10_000)
    // The paid answer lands 1 s after the back key, finds polling false and returns before goOn
    // could toast or navigate.
    expect(h.toasts).toEqual([])
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['pages/tabBar/home'])
  })

  it.each([
    ['no address', { url: '' }],
    ['an address the app does not list', { url: 'javascript:alert(1)' }],
  ])('with %s the pay page is not shown', async (_, query) => {
    const { page } = await open(query)
    expect(page.state.blocked).toBe(true)
  })
})
