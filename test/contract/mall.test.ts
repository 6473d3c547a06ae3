/*
 * Walks the mall's models through the sandbox as the signed-in demo member. The first test reads
 * the catalogue screens; the second follows one exchange from the goods details through the order
 * form to the order list and its details, each step relying on the one before. After each action
 * `run.settle()` has to finish before the state is read, and `run.h.page()` then returns whichever
 * screen is on top.
 */
import { describe, expect, it } from 'vitest'
import ConfirmOrderPage from '../../src/pages/mall/confirmOrder/model'
import GoodsInfoPage from '../../src/pages/mall/goodsInfo/model'
import GoodsListPage from '../../src/pages/mall/list/model'
import SortPage from '../../src/pages/mall/sort/model'
import OrderDetailsPage from '../../src/pages/my/orderDetails/model'
import MallPage from '../../src/pages/tabBar/mall/model'
import OrderPage from '../../src/pagesA/pages/my/order/model'
import { DEMO_MOBILE, onSandbox } from './onSandbox'

/** The mall's screens against the real sandbox: its catalogue, goods details, order answers and order records. */
const run = onSandbox({
  signIn: DEMO_MOBILE,
  pages: {
    'pages/tabBar/mall': MallPage,
    'pages/mall/sort': SortPage,
    'pages/mall/list': GoodsListPage,
    'pages/mall/goodsInfo': GoodsInfoPage,
    'pages/mall/confirmOrder': ConfirmOrderPage,
    'pagesA/pages/my/order': OrderPage,
    'pages/my/orderDetails': OrderDetailsPage,
  },
})

describe('mall against the sandbox', () => {
  it('reads the banners, categories, goods pages and the category browser', async () => {
    await run.h.open('/pages/tabBar/mall')
    await run.settle()
    const mall = run.h.page<MallPage>()
    expect(mall.state.bannerlist.length).toBeGreaterThan(0)
    expect(mall.state.navList).toHaveLength(8)
    expect(mall.listing.goodsList).toHaveLength(10)
    // Reaching the bottom appends the next ten goods to the list instead of replacing it.
    mall.onReachBottom()
    await run.settle()
    expect(mall.listing.goodsList).toHaveLength(20)
    expect(mall.listing.cards[0]!.price).toMatch(/^\d+$/)

    await run.h.open('/pages/mall/sort')
    await run.settle()
    const sort = run.h.page<SortPage>()
    expect(sort.state.tabbar).toHaveLength(8)
    // `every` is true for an empty list, so the length check above is what makes this one count.
    expect(sort.state.tabbar.every((c) => c.foods.length > 0)).toBe(true)
  })

  it('exchanges goods for lucky coins from the detail to the order details', async () => {
    // The address has to exist before the order form opens, because the form is expected to pick
    // it up without being told.
    await run.sb.call('/api/member/add_address', { fullname: '李小鹿', mobile: '13912345678', area_code: '110101', detailed: '景山前街4号院' }, run.token)
    await run.h.open('/pages/mall/goodsInfo?id=3')
    await run.settle()
    const info = run.h.page<GoodsInfoPage>()
    expect(info.state.info).toMatchObject({ id: '3', freight_value: '12.00', goods_type: '1' })
    expect(info.freight).toBe('￥12.00')
    info.openBuy(1)
    info.setNum(2)
    info.buy()
    await run.settle()

    const order = run.h.page<ConfirmOrderPage>()
    expect(order.state.address).toMatchObject({ fullname: '李小鹿' })
    // 610 coins for two pieces is 305 each. The freight of 12.00 is in yuan and is not part of
    // this sum.
    expect(order.price_zj).toBe('610')
    await order.submit()
    await run.settle()
    // Runs timers that are already due, which the move to the result screen waits for.
    await run.h.tick(0)
    await run.settle()
    expect(run.h.stack.top?.route.path).toBe('pages/mall/paySuccexx')

    await run.h.open('/pagesA/pages/my/order?idx=1')
    await run.settle()
    const orders = run.h.page<OrderPage>()
    // The order just placed is expected at the head of the list.
    const placed = orders.orders.state.list[0]!
    expect(placed).toMatchObject({ kindText: '商城订单', status: 'dfh' })
    orders.details(placed)
    await run.settle()
    const details = run.h.page<OrderDetailsPage>()
    // Compared in full, so an extra row or another order of rows fails too.
    expect(details.amounts).toEqual([
      { label: '幸运币', value: '610幸运币' },
      { label: '运费', value: '￥12.00' },
      { label: '支付方式', value: '幸运币' },
    ])
  })
})
