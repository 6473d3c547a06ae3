/*
 * Checks where the payment-success page's three buttons lead and which texts it shows for each
 * result. Home lies beneath the page in the button cases, so the resulting stack tells a tab
 * switch from a page put on top.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import PaySuccexxPage from './model'

describe('payment-success page', () => {
  // The two tab switches leave only the tab page on the stack, while the orders page opens above
  // the others; its numeric `idx` 0 arrives as the string '0'.
  it.each([
    ['返回仓库', (p: PaySuccexxPage) => p.toWarehouse(), ['pages/tabBar/cangku'], {}],
    ['查看订单', (p: PaySuccexxPage) => p.toOrders(), ['pages/tabBar/home', 'pages/mall/paySuccexx', 'pagesA/pages/my/order'], { idx: '0' }],
    ['返回首页', (p: PaySuccexxPage) => p.toHome(), ['pages/tabBar/home'], {}],
  ])('"%s" leads on', async (_, tap, stack, query) => {
    const h = createHarness({ pages: { 'pages/mall/paySuccexx': PaySuccexxPage } })
    await h.open('/pages/tabBar/home')
    await h.open('/pages/mall/paySuccexx')
    tap(h.page<PaySuccexxPage>())
    await h.flush()
    await h.stack.settled()
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(stack)
    expect(h.stack.top?.query).toEqual(query)
  })

  it.each([
    ['', '支付成功', '订单已支付，我们会尽快为您安排发货'],
    ['?result=applied', '提货申请已提交', '无需支付运费，我们会尽快为您安排发货'],
  ])('says what happened (%s)', async (query, title, text) => {
    const h = createHarness({ pages: { 'pages/mall/paySuccexx': PaySuccexxPage } })
    await h.open(`/pages/mall/paySuccexx${query}`)
    expect(h.page<PaySuccexxPage>().state).toMatchObject({ title, text })
  })
})
