/*
 * Drives the orders page through a harness with a scripted server, checking the requests sent as
 * well as the state that results. The fake list answer builds each order number from the tab and
 * page asked for, so a number such as TH12 proves which request filled the list. The cases cover
 * paging, tab changes, mixed order kinds, confirming receipt, the empty notice and a visitor
 * without a session.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, ok, user } from '../../../../../test/harness'
import OrderPage from './model'

const LIST = 'api/order/get_order_list'
/**
 * The stray "junk" in `goods` must be dropped by the reader, and the good without `num` must come
 * out with "1".
 */
const order = (no: string, fields: Record<string, unknown> = {}) => ({
  order_no: no,
  status: 'dfh',
  status_text: '待发货',
  num: 2,
  yunfei: '10.00',
  fullname: '李小鹿',
  mobile: '13912345678',
  province: '北京市',
  city: '北京市',
  area: '东城区',
  detailed: '景山前街4号',
  create_time: '2025-03-01 10:00:00',
  goods: [{ id: 1, image: '/a.png', title: '星空小夜灯' }, 'junk'],
  ...fields,
})

async function setup(query = '?idx=1', signedIn = true) {
  const h = createHarness({ pages: { 'pagesA/pages/my/order': OrderPage }, stored: signedIn ? { user: user(), user_token: 't' } : {} })
  // The number is TH, then status, then page: tab 1 on page 2 gives TH12. A total of 12 is more
  // than one page of 10 covers, so a second page is due although each answer holds a single order.
  h.server.on(LIST, (req: { data: Record<string, unknown> }) => ok({ list: [order(`TH${String(req.data.status)}${String(req.data.page)}`)], total: 12 }))
  await h.open('/pages/tabBar/my')
  await h.open(`/pagesA/pages/my/order${query}`)
  return { h, page: h.page<OrderPage>() }
}

describe('orders page', () => {
  it('opens on the tab of idx, reads the orders and pages on reaching the bottom', async () => {
    const { h, page } = await setup()
    expect(h.server.last(LIST)?.data).toEqual({ status: 1, page: 1, limit: 10 })
    expect(page.orders.state.list[0]).toMatchObject({ order_no: 'TH11', who: '李小鹿 13912345678', address: '北京市 北京市 东城区 景山前街4号', kindText: '提货订单', goods: [{ image: '/a.png', title: '星空小夜灯', num: '1' }] })
    // Zero and empty freight both read as free; only an amount above zero is shown with its price.
    expect(['10.00', '0.00', ''].map((yunfei) => page.freightText({ ...page.orders.state.list[0]!, yunfei }))).toEqual(['￥10.00', '免运费', '免运费'])
    page.onReachBottom()
    await h.flush()
    expect(page.orders.state.list.map((o) => o.order_no)).toEqual(['TH11', 'TH12'])
  })

  it('lists a mall order beside the pick-ups and opens an order\'s details', async () => {
    const { h, page } = await setup('?idx=0')
    h.server.on(LIST, ok({ list: [order('SC5', { order_type: 'mall', goods: [{ id: 3, image: '/c.svg', title: '杯子', num: 2 }] }), order('TH4')], total: 2 }))
    // The new answer was registered after the page had loaded, so a tab change is used to make it
    // read the list again.
    page.change(1)
    await h.flush()
    expect(page.orders.state.list.map((o) => [o.order_no, o.kindText, o.goods[0]?.num])).toEqual([
      ['SC5', '商城订单', '2'],
      ['TH4', '提货订单', '1'],
    ])
    page.details(page.orders.state.list[0]!)
    await h.flush()
    await h.stack.settled()
    expect([h.stack.top?.route.path, h.stack.top?.query]).toEqual(['pages/my/orderDetails', { order_no: 'SC5' }])
  })

  it('a tab change asks its own orders from page 1', async () => {
    // Index 9 is outside the four tabs, so the page falls back to tab 0, and `change(3)` is then a
    // real change.
    const { h, page } = await setup('?idx=9')
    expect(page.state.current).toBe(0)
    page.change(3)
    await h.flush()
    expect(h.server.last(LIST)?.data).toEqual({ status: 3, page: 1, limit: 10 })
    expect(page.orders.state.list.map((o) => o.order_no)).toEqual(['TH31'])
  })

  it('confirms a shipped order received after the dialog, then reloads its tab', async () => {
    const { h, page } = await setup('?idx=2')
    h.server.on('api/order/confirm_receipt', ok(null, '确认收货成功'))
    // A declined dialog must send nothing; the accepted one below sends the order number.
    h.answerDialogs(false)
    await page.confirmReceipt(page.orders.state.list[0]!)
    expect(h.server.calls('api/order/confirm_receipt')).toEqual([])
    h.answerDialogs(true)
    await page.confirmReceipt(page.orders.state.list[0]!)
    expect(h.server.last('api/order/confirm_receipt')?.data).toEqual({ order_no: 'TH21' })
    h.expectToast('确认收货成功', 'success')
    // One call from opening the page and one from the reload after the confirmation; the declined
    // attempt adds none.
    expect(h.server.calls(LIST)).toHaveLength(2)
  })

  it('shows the empty notice only after an empty answer, and asks a visitor to sign in', async () => {
    const { h, page } = await setup()
    h.server.on(LIST, ok({ list: [], total: 0 }))
    page.change(2)
    await h.flush()
    expect(page.nullShow).toBe(true)
    // With no stored session the page must not ask for orders at all.
    const out = await setup('', false)
    expect(out.page.state.signedIn).toBe(false)
    expect(out.h.server.calls(LIST)).toEqual([])
  })
})
