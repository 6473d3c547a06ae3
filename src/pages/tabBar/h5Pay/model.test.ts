/*
 * Follows the cashier screen through its polling of the order status, with the clock moved by
 * hand. Checks run every 3 s, five at most: a paid answer ends them with a toast and a move that
 * depends on the order type, while five without one end in a dialog and a step back. Hiding the
 * page pauses this cycle and closing it ends it.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, fail, ok } from '../../../../test/harness'
import { pagePath, type OrderKind } from '../../../framework/pagePaths'
import H5PayPage, { notFoundText } from './model'

const STATUS = '/api/growth_fund/checklklOrderStatus'
const counterUrl = 'https://api.test/sandbox/pay/lkl?order=L1&sign=s'
type H = ReturnType<typeof createHarness>

/**
 * Builds the stack home, box page, cashier, so each case can tell going back from replacing the
 * page. The order is unpaid by default, and a case scripts the paid answer when it needs one.
 */
async function open(type = '2') {
  const h = createHarness({ pages: { 'pages/tabBar/h5Pay': H5PayPage } })
  await h.launch()
  await h.open('/pages/tabBar/home')
  await h.open('/pages/home/kaixiang?id=3')
  h.server.on(STATUS, fail('未支付'))
  await h.open(pagePath('pages/tabBar/h5Pay', { url: counterUrl, orderNo: 'L1', type: type as OrderKind }))
  return { h, page: h.page<H5PayPage>() }
}

const paths = (h: H) => h.stack.pages.map((p) => p.route.path)

describe('cashier page screen', () => {
  it('checks 3 s after load and every 3 s; paid at the fifth check it goes on as paid, without the dialog', async () => {
    const { h, page } = await open()
    expect(page.state).toMatchObject({ url: counterUrl, orderNo: 'L1', type: '2', blocked: false })
    await h.tick(2999)
    expect(h.server.calls(STATUS)).toEqual([])
    await h.tick(1)
    expect(h.server.calls(STATUS).map((r) => [r.method, r.data])).toEqual([['POST', { out_order_no: 'L1' }]])
    // The second check, at 6 s, fails outright and polling goes on. The checks at 9 s and 12 s are
    // answered as unpaid, and the one at 15 s, the fifth, as paid, so the limit is reached without
    // the dialog.
    h.server.fail(STATUS)
    await h.tick(3000)
    h.server.on(STATUS, fail('未支付'))
    await h.tick(6000)
    h.server.on(STATUS, ok())
    await h.tick(3000)
    expect(h.server.calls(STATUS)).toHaveLength(5)
    h.expectToast('支付成功', 'success')
    expect(h.dialogs).toEqual([])
  })

  it.each([
    ['1', 'replaces itself with the recharge records', ['pages/tabBar/home', 'pages/home/kaixiang', 'pagesA/pages/my/rechargeRecord']],
    ['2', 'goes back to the box page, with no opening screen', ['pages/tabBar/home', 'pages/home/kaixiang']],
    ['3', 'goes back', ['pages/tabBar/home', 'pages/home/kaixiang']],
    ['4', 'goes back', ['pages/tabBar/home', 'pages/home/kaixiang']],
    ['9', 'stays', ['pages/tabBar/home', 'pages/home/kaixiang', 'pages/tabBar/h5Pay']],
  ])('paid with type %s it %s 1000 ms after the toast', async (type, _, after) => {
    const { h } = await open(type)
    h.server.on(STATUS, ok())
    await h.tick(3000)
    // The paid answer came at 3 s. The page must still be there 999 ms later and may move only on
    // the next millisecond, leaving the toast time to be read.
    await h.tick(999)
    expect(paths(h).at(-1)).toBe('pages/tabBar/h5Pay')
    await h.tick(1)
    expect(paths(h)).toEqual(after)
    expect(h.emitted('paydata')).toEqual([])
    // Another 30 s would fit ten more checks; the count staying at 1 shows that a paid answer ends
    // the polling, even for type 9, where the page remains.
    await h.tick(30_000)
    expect(h.server.calls(STATUS)).toHaveLength(1)
  })

  it('after five checks without a paid answer it stops, says so in a dialog, and goes back', async () => {
    const { h } = await open()
    // Five checks at 3 s intervals take exactly 15 s.
    await h.tick(15_000)
    expect(h.dialogs).toEqual([expect.objectContaining({ title: '提示', content: notFoundText, showCancel: false })])
    expect(paths(h)).toEqual(['pages/tabBar/home', 'pages/home/kaixiang'])
    await h.tick(30_000)
    expect(h.server.calls(STATUS)).toHaveLength(5)
  })

  it('hidden it pauses and keeps its count; closed it stops, and a late answer goes nowhere', async () => {
    const { h } = await open()
    await h.tick(6000)
    await h.toBackground()
    // Two checks ran before hiding, and a minute in the background adds none. The 9 s after
    // returning hold three more, 2 + 3 = 5, so the dialog appears; a count restarted on return
    // would stand at 3 and show nothing yet.
    await h.tick(60_000)
    expect(h.server.calls(STATUS)).toHaveLength(2)
    await h.toForeground()
    await h.tick(9000)
    expect(h.server.calls(STATUS)).toHaveLength(5)
    expect(h.dialogs).toHaveLength(1)

    const again = await open()
    // The check leaves at 3 s and its answer is due at 5 s, after the page has been closed, so a
    // paid result must neither raise a toast nor move the stack again.
    again.h.server.on(STATUS, ok(), { delay: 2000 })
    await again.h.tick(3000)
    await again.h.back()
    await again.h.tick(30_000)
    expect(again.h.toasts).toEqual([])
    expect(paths(again.h)).toEqual(['pages/tabBar/home', 'pages/home/kaixiang'])
    expect(again.h.server.calls(STATUS)).toHaveLength(1)
  })

  it('with an address the app does not list the page is not shown', async () => {
    const h = createHarness({ pages: { 'pages/tabBar/h5Pay': H5PayPage } })
    await h.open(pagePath('pages/tabBar/h5Pay', { url: 'data:text/html,x', orderNo: 'L1', type: 2 }))
    expect(h.page<H5PayPage>().state.blocked).toBe(true)
  })
})
