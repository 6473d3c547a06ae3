/*
 * Checks where each of the three ways on leads, by the resulting page stack and the query of the
 * top page. Switching tabs leaves only the tab page, while the orders page opens on top.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import PaySuccexxPage from './model'

describe('payment-success page', () => {
  it.each([
    ['返回仓库', (p: PaySuccexxPage) => p.toWarehouse(), ['pages/tabBar/cangku'], {}],
    ['查看订单', (p: PaySuccexxPage) => p.toOrders(), ['pages/tabBar/home', 'pages/mall/paySuccexx', 'pagesA/pages/my/order'], { idx: '0' }],
    ['返回首页', (p: PaySuccexxPage) => p.toHome(), ['pages/tabBar/home'], {}],
  ])('"%s" leads on', async (_, tap, stack, query) => {
    const h = createHarness({ pages: { 'pages/mall/paySuccexx': PaySuccexxPage } })
    await h.open('/pages/tabBar/home')
    await h.open('/pages/mall/paySuccexx')
    tap(h.page<PaySuccexxPage>())
    // The tapped methods return nothing to await, so the test lets pending work and the navigation
    // finish first.
    await h.flush()
    await h.stack.settled()
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(stack)
    expect(h.stack.top?.query).toEqual(query)
  })
})
