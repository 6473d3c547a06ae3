/*
 * Drives the order confirmation screen through the harness, from a stored goods choice to the page
 * the user ends on. Each test builds its own harness with `setup`, sets the payment answer, calls
 * the page's methods, then checks the request sent, the toasts and the page stack. Because nothing
 * is shared between harnesses, answers and stored records cannot leak from one test to the next.
 * Payment answers must be registered before `submit` is called.
 */
import { describe, expect, it } from 'vitest'
import { address, createHarness, fail, ok, signedIn, siteSettings, type Harness } from '../../../../test/harness'
import type { GoodsRecord } from '../goods/records'
import ConfirmOrderPage from './model'

const SCREEN = 'pages/mall/confirmOrder'
const PAY = 'api/pay/go_goods_pay'
const STATUS = '/api/growth_fund/thirdOrderQuery'

/**
 * The default is an exchange (`buyType` 1) of two pieces that need shipping, so it starts on lucky
 * coins and takes an address. Tests override just the fields they are about.
 */
const goods = (fields: Partial<GoodsRecord> = {}): GoodsRecord => ({
  type: 1,
  id: '3',
  image: '/cup.svg',
  name: '保温随行杯',
  num: 2,
  price: '19.9',
  integral: '300',
  freight_value: '10.00',
  goods_type: '1',
  buyType: 1,
  ...fields,
})

/**
 * An empty text stands for "no stored choice", because passing undefined would bring the default
 * goods back in.
 */
async function setup(stored: GoodsRecord | '' = goods(), settings = siteSettings({ app_wxpay_status: 1 })) {
  const h = createHarness({ pages: { [SCREEN]: ConfirmOrderPage }, stored: { ...signedIn(), goods: stored === '' ? undefined : stored } })
  // These answers are registered before the screen opens, since its `onLoad` asks for the
  // settings, the address and the delivery rule right away.
  h.server.on('api/common/get_general', ok(settings))
  h.server.on('api/member/my_address', ok([address(1)]))
  h.server.on('api/common/get_agreement', ok({ title: '发货规则', content: '<p>48小时内发货</p>' }))
  await h.launch()
  // The goods detail is opened first so that a page lies beneath the confirmation. The stack
  // checks can then tell a replaced screen from one pushed on top.
  await h.open('/pages/mall/goodsInfo?id=3')
  await h.open(`/${SCREEN}`)
  return { h, page: h.page<ConfirmOrderPage>() }
}

/**
 * Route paths from the bottom of the stack to the top.
 */
const stackPaths = (h: Harness) => h.stack.pages.map((p) => p.route.path)

describe('mall order confirmation', () => {
  it('an exchange of 2 at 300 coins with freight 10.00 starts on lucky coins at 610; "微信2" makes it 2 × price + 10', async () => {
    const { page } = await setup()
    // `goodsTotal` stays in money, 2 × 19.9, even while coins are the chosen mode, and
    // `coinsTotal` is 2 × 300. Only `price_zj` follows the mode and includes the freight.
    expect([page.paymode, page.price_zj, page.goodsTotal, page.coinsTotal]).toEqual(['integral', '610', '39.8', '600'])
    // Choosing a mode changes nothing but `paymode`; the total is a getter and is worked out anew:
    // 1990 × 2 + 1000 hundredths is 4980, shown as 49.8.
    page.selectPay('third')
    expect(page.price_zj).toBe('49.8')
  })

  it.each<[string, Partial<GoodsRecord>, Record<string, unknown>, string[]]>([
    ['an exchange, whatever the switches', { buyType: 1 }, { app_wxpay_status: 1 }, ['third', 'juhezfb', 'integral']],
    ['a purchase with the app WeChat payment on', { buyType: 2 }, { app_wxpay_status: 1 }, ['wechat', 'third', 'alipay', 'juhezfb']],
    ['a purchase with it off', { buyType: 2 }, { app_wxpay_status: 0 }, ['third', 'alipay', 'juhezfb']],
  ])('offers for %s', async (_, fields, switches, rows) => {
    const { page } = await setup(goods(fields), siteSettings(switches))
    // The order of the rows is part of the expectation, not just which ones are offered.
    expect(page.payRows.map((r) => r.value)).toEqual(rows)
    // The starting mode comes from `buyType`, not from the first row: a purchase starts on
    // 'alipay' even when 'wechat' is listed above it.
    expect(page.paymode).toBe(fields.buyType === 1 ? 'integral' : 'alipay')
  })

  it('sends the order with the address in use and the total shown; code 8 goes straight to the payment-success page', async () => {
    const { h, page } = await setup()
    h.server.on(PAY, { code: 8, msg: '兑换成功', data: { ooid: 'SC1', order_no: 'SC1' } })
    page.inputRemarks('放门口')
    await page.submit()
    // `price` is the text the screen shows, and `address_id` belongs to the one address the server
    // listed, which was taken without the user picking it.
    expect(h.server.last(PAY)?.data).toEqual({ goods_id: '3', num: 2, paymode: 'integral', desc: '放门口', address_id: 1, client: 2, price: '610' })
    // No time passes here, so the move to the success page must not wait, unlike the 700 ms after
    // an app payment.
    await h.tick(0)
    expect(stackPaths(h)).toEqual(['pages/mall/goodsInfo', 'pages/mall/paySuccexx'])
    expect(h.toasts).toEqual([])
    // Replacing the screen unloads it, and `onUnload` removes the stored choice, so the same order
    // cannot be confirmed again from storage.
    expect(h.stored('goods')).toBe('')
  })

  it('hands "wechat" the whole answer and "alipay" its pay_data; a paid app payment reaches the payment-success page 700 ms after "支付成功"', async () => {
    // The answer has fields both at the top and inside `pay_data`, which makes it visible which
    // part each provider was handed.
    const answer = { order_no: 'BX1', appid: 'wx', prepayid: 'p', pay_data: { orderInfo: 'a' } }
    for (const [mode, orderInfo] of [['wechat', answer], ['alipay', { orderInfo: 'a' }]] as const) {
      // A purchase is needed because an exchange offers neither of these two modes, and a new
      // harness because the first round leaves the screen.
      const { h, page } = await setup(goods({ buyType: 2 }))
      h.server.on(PAY, ok(answer))
      page.selectPay(mode)
      await page.submit()
      expect(h.payments.calls).toEqual([{ provider: mode === 'wechat' ? 'wxpay' : 'alipay', orderInfo }])
      h.expectToast('支付成功', 'success')
      // The toast is checked before the clock moves; the page changes once these 700 ms have
      // passed.
      await h.tick(700)
      expect(stackPaths(h)).toEqual(['pages/mall/goodsInfo', 'pages/mall/paySuccexx'])
    }
  })

  it('a failed app payment says "支付失败" and stays', async () => {
    const { h, page } = await setup(goods({ buyType: 2 }))
    h.server.on(PAY, ok({ order_no: 'BX1', pay_data: { orderInfo: 'a' } }))
    h.payments.outcomes = ['failed']
    // No mode is selected first: a purchase already starts on 'alipay', which takes the `pay_data`
    // given above.
    await page.submit()
    h.expectToast('支付失败')
    expect(h.stack.top?.route.path).toBe(SCREEN)
  })

  it('"聚合支付宝" replaces the screen with the aggregated pay screen for order kind 3', async () => {
    const { h, page } = await setup(goods({ buyType: 2 }))
    h.server.on(PAY, ok({ order_no: 'BX2', payurl: 'https://pay.test/j', dataTo: JSON.stringify({ out_trade_no: 'BX2' }) }))
    page.selectPay('juhezfb')
    await page.submit()
    // The change of page may still be under way when `submit` resolves, so the stack is read only
    // once it has settled.
    await h.flush()
    await h.stack.settled()
    // `type` is the checkout's order kind 3, carried as text in the query.
    expect([h.stack.top?.route.path, h.stack.top?.query.type, h.stack.top?.query.orderNo]).toEqual(['pages/tabBar/jiheh5Pay', '3', 'BX2'])
  })

  it('sends one order per tap burst', async () => {
    const { h, page } = await setup()
    h.server.on(PAY, fail('幸运币不足，请选择其他支付方式'))
    // All three calls start before the first answer arrives. `submit` itself has no check for an
    // order in progress, so the single request depends on the shared checkout's `place`.
    await Promise.all([page.submit(), page.submit(), page.submit()])
    expect(h.server.calls(PAY)).toHaveLength(1)
    h.expectToast('幸运币不足，请选择其他支付方式')
  })

  it('card goods take no address: no address asked, none sent, no freight added or noted', async () => {
    const { h, page } = await setup(goods({ goods_type: '2', buyType: 2, freight_value: '15.00', price: '25' }))
    h.server.on(PAY, ok({ order_no: 'BX1', pay_data: { orderInfo: 'x' } }))
    // The goods carry a freight of 15.00, yet the total is 2 × 25 = 50, because the `freight`
    // getter gives 0.00 for card goods.
    expect([page.needsAddress, page.freightText, page.freightNote, page.price_zj]).toEqual([false, '免运费', false, '50'])
    expect(h.server.calls('api/member/my_address')).toEqual([])
    await page.submit()
    // The key must be absent altogether, not sent with an empty value.
    expect(h.server.last(PAY)?.data).not.toHaveProperty('address_id')
  })

  it('asks for an address before sending goods to ship', async () => {
    const { h, page } = await setup()
    // `setup` has already filled in the address, so it is cleared by hand to reach the check.
    page.state.address = null
    await page.submit()
    h.expectToast('请选择地址')
    expect(h.server.calls(PAY)).toEqual([])
  })

  it('opened without a stored choice shows that the order is gone and sends nothing', async () => {
    const { h, page } = await setup('')
    expect(page.state.missing).toBe(true)
    // With no goods read, `submit` returns at its first check, before any request is built.
    await page.submit()
    expect(h.server.calls(PAY)).toEqual([])
    page.backToMall()
    await h.flush()
    await h.stack.settled()
    expect(h.stack.top?.route.path).toBe('pages/tabBar/mall')
  })

  describe('"微信2" and the payment resume', () => {
    const dataTo = JSON.stringify({ out_trade_no: 'BX9' })
    // Brings a purchase to the point where the payment link has been opened outside the app and
    // the order waits to be checked.
    async function paidOutside() {
      const { h, page } = await setup(goods({ buyType: 2 }))
      h.server.on(PAY, ok({ order_no: 'BX9', payurl: 'https://pay.test/t?order=BX9', dataTo, mall_order_no: 'SC9' }))
      page.selectPay('third')
      await page.submit()
      return { h, page }
    }
    // Sends the app to the background for `ms` milliseconds and brings it back, which is what sets
    // off the check of the pending order.
    const comeBack = async (h: Harness, ms: number) => {
      await h.toBackground()
      await h.tick(ms)
      await h.toForeground()
    }

    it('keeps the pending record when the order is not paid yet, and asks again on a later return', async () => {
      const { h } = await paidOutside()
      expect(h.links).toEqual([{ kind: 'openURL', url: 'https://pay.test/t?order=BX9' }])
      h.server.on(STATUS, fail('订单未支付'))
      await comeBack(h, 1000)
      h.expectToast('订单未支付')
      // `keepUnpaid` in the screen's checkout options leaves this record in place; without it the
      // second return would have no order to ask about.
      expect(h.stored('pending_growth_fund_order')).toMatchObject({ order_id: 'BX9', dataTo })

      // The server now reports the same order as paid, so the second return takes the success
      // path: toast first, page change 700 ms later.
      h.server.on(STATUS, ok({ out_trade_no: 'BX9', pay_status: 1 }))
      await comeBack(h, 10_000)
      h.expectToast('支付成功', 'success')
      await h.tick(700)
      expect(stackPaths(h)).toEqual(['pages/mall/goodsInfo', 'pages/mall/paySuccexx'])
    })
  })
})
