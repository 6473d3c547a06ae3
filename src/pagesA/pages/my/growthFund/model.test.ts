/*
 * Runs the growth-fund page in a test app with a scripted server and payment layer, then checks
 * the requests sent, the toasts, the storage and the screen stack. `open` brings the page up with
 * its tiers loaded, `ready` takes it to the point where only `pay()` is left, and `bought` shapes
 * the purchase answer. An answer has to be registered before the step that asks for it. Time moves
 * only through `h.tick`, so the waits before the records screen and the `paydata` event are
 * stepped by hand. Every case builds its own harness and shares no state with the others.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, fail, ok, signedIn, siteSettings, type Harness } from '../../../../../test/harness'
import GrowthFundPage, { BUY_URL } from './model'

const PATH = 'pagesA/pages/my/growthFund'
const CONFIG = '/api/common/get_growth_fund_config'
const STATUS = '/api/growth_fund/thirdOrderQuery'
const RECORDS = 'pagesA/pages/my/rechargeRecord'

/**
 * Ids count from 1 while the page selects by index: index 2, the default of `ready`, is id 3 at
 * '98'.
 */
const tiers = [6, 30, 98, 198].map((amount, i) => ({ id: i + 1, recharge_amount: String(amount), bonus_coins: String(amount), daily_bonus: '1' }))
const dataTo = (no: string) => JSON.stringify({ out_trade_no: no })
/**
 * `readFundPayment` takes the order number from `order_id` and ignores `order_no`; the fields of
 * `payData` are what it spreads into the order.
 */
const bought = (paymode: string, payData: Record<string, unknown>) => ok({ order_id: 'GF1', order_no: 'GF1', paymode, dataTo: dataTo('GF1'), pay_data: payData })

/**
 * The settings and tiers are answered before launch because the page asks for both in `onLoad`.
 * Purchase and status answers are left to each case.
 */
async function open(options: { stored?: Record<string, unknown>; settings?: Record<string, unknown> } = {}) {
  const h = createHarness({ pages: { [PATH]: GrowthFundPage }, stored: options.stored ?? signedIn() })
  h.server.on('api/common/get_general', ok(siteSettings(options.settings ?? { app_wxpay_status: 1, app_alipay_status: 1 })))
  h.server.on(CONFIG, ok({ growth_fund_config: tiers }))
  await h.launch()
  await h.open('/pages/tabBar/home')
  await h.open(`/${PATH}`)
  return h
}
const page = (h: Harness) => h.page<GrowthFundPage>()

/** Chooses the tier at `index`, opens the sheet, ticks the agreement and picks `mode`. */
function ready(h: Harness, mode: 'wechat' | 'third' | 'alipay' | 'juhezfb', index = 2) {
  page(h).toSelect(page(h).state.growthFundList[index]!, index)
  page(h).toBuy()
  // Has to follow `toBuy`, which clears the tick each time it opens the sheet; ticking earlier
  // would make `pay()` stop at the agreement message.
  page(h).toggleXieyi()
  page(h).selectPay(mode)
}

describe('growth fund', () => {
  it('shows the tiers with the first one chosen, and the third tier’s price is what the sheet sends', async () => {
    const h = await open()
    // '6' shows that the tiers have arrived: `totalPrice` starts as '0' and takes the chosen
    // tier's price once they are read.
    expect(page(h).state).toMatchObject({ actived: 0, totalPrice: '6', xieyi: false, orderShow: false })
    h.server.on(BUY_URL, fail('稍后再试'))
    ready(h, 'third')
    expect(page(h).state.totalPrice).toBe('98')
    await page(h).pay()
    expect(h.server.last(BUY_URL)?.data).toEqual({ recharge_amount: '98', paymode: 'third', client: 2 })
    // The loading text must be taken down after a refused purchase too; the closing null stands
    // for that.
    expect(h.loadingHistory.slice(-2)).toEqual(['正在请求支付...', null])
    h.expectToast('稍后再试')
  })

  // Comma expressions run the steps in order. In the second case the tick goes on, survives
  // `closeOrder` and is cleared by the second `toBuy`. The third empties the pay mode by hand
  // because the checkout starts with one chosen.
  it.each([
    ['the tick is left unticked', (p: GrowthFundPage) => p.toBuy(), '请阅读并同意协议'],
    ['the tick is undone by reopening the sheet', (p: GrowthFundPage) => (p.toBuy(), p.toggleXieyi(), p.closeOrder(), p.toBuy()), '请阅读并同意协议'],
    ['no pay mode is chosen', (p: GrowthFundPage) => (p.toBuy(), p.toggleXieyi(), (p.checkout.state.paymode = '')), '请选择支付方式'],
  ])('"立即支付" sends nothing when %s', async (_case, prepare, message) => {
    const h = await open()
    prepare(page(h))
    await page(h).pay()
    h.expectToast(message)
    expect(h.server.calls(BUY_URL)).toEqual([])
  })

  // A switch counts as on for 1 and for '1', and as off for 0 or when absent. 'third' and
  // 'juhezfb' depend on neither switch.
  it.each([
    [{ app_wxpay_status: 1, app_alipay_status: 1 }, ['wechat', 'third', 'alipay', 'juhezfb']],
    [{ app_wxpay_status: '1', app_alipay_status: 0 }, ['wechat', 'third', 'juhezfb']],
    [{}, ['third', 'juhezfb']],
  ])('offers the pay modes the switches %j allow', async (settings, modes) => {
    const h = await open({ settings })
    expect(page(h).payRows.map((r) => r.value)).toEqual(modes)
    expect(page(h).paymode).toBe('alipay')
  })

  it('sends one purchase for a burst of taps', async () => {
    const h = await open()
    h.server.on(BUY_URL, bought('third', { payurl: 'https://pay.test/GF1' }))
    ready(h, 'third')
    // The three calls start before the first answer can arrive, so `checkout.place` must block
    // repeats from the moment it is called; `pay()` has no guard of its own.
    await Promise.all([page(h).pay(), page(h).pay(), page(h).pay()])
    expect(h.server.calls(BUY_URL)).toHaveLength(1)
  })

  it('"third" pays outside; back in the app it asks once and opens the recharge records 700 ms after "支付成功"', async () => {
    const h = await open()
    h.server.on(BUY_URL, bought('third', { payurl: 'https://pay.test/GF1' }))
    ready(h, 'third')
    await page(h).pay()
    expect(h.links.at(-1)).toEqual({ kind: 'openURL', url: 'https://pay.test/GF1' })
    // The order is kept in storage while the user is outside the app; its `dataTo` supplies the
    // number that the status query sends on return.
    expect(h.stored('pending_growth_fund_order')).toMatchObject({ order_id: 'GF1', dataTo: dataTo('GF1') })
    h.expectToast('正在前往支付')

    h.server.on(STATUS, ok({ out_trade_no: 'GF1', pay_status: 1 }))
    await h.toBackground()
    await h.tick(20_000)
    await h.toForeground()
    // A second trip out and back shows that a settled order is not asked about again: the status
    // calls must still number one.
    await h.toBackground()
    await h.toForeground()
    expect(h.server.calls(STATUS).map((r) => r.data)).toEqual([{ out_trade_no: 'GF1' }])
    h.expectToast('支付成功', 'success')
    await h.tick(700)
    expect(h.stack.top?.route.path).toBe(RECORDS)
    // Only a payment with `via` 'app' gets the follow-up event in `destination`; this one was made
    // outside.
    expect(h.emitted('paydata')).toEqual([])
  })

  it('resumes a record another screen left, and asks no more once it is paid', async () => {
    // No purchase is made here: the stored record alone must trigger the query when the page
    // shows, since the page resumes with scope 'any'.
    const stored = { ...signedIn(), pending_growth_fund_order: { order_id: 'BX9', timestamp: 1, dataTo: dataTo('BX9') } }
    const h = createHarness({ pages: { [PATH]: GrowthFundPage }, stored })
    h.server.on(CONFIG, ok({ growth_fund_config: tiers }))
    h.server.on(STATUS, ok({ out_trade_no: 'BX9', pay_status: 1 }))
    await h.launch()
    await h.open(`/${PATH}`)
    expect(h.server.calls(STATUS).map((r) => r.data)).toEqual([{ out_trade_no: 'BX9' }])
    expect(h.stored('pending_growth_fund_order')).toBe('')
    await h.tick(700)
    expect(h.stack.top?.route.path).toBe(RECORDS)
  })

  // WeChat's parameters are passed on whole, while Alipay's sit one `pay_data` deeper and must be
  // unwrapped before they reach the payment layer.
  it.each([
    ['wechat', { appid: 'wx1', prepayid: 'wxGF1' }, { provider: 'wxpay', orderInfo: { appid: 'wx1', prepayid: 'wxGF1' } }],
    ['alipay', { pay_data: { orderInfo: 'a=1' } }, { provider: 'alipay', orderInfo: { orderInfo: 'a=1' } }],
  ])('an app payment by "%s" opens the recharge records 700 ms after "支付成功", then sends "paydata"', async (mode, payData, request) => {
    const h = await open()
    h.server.on(BUY_URL, bought(mode, payData))
    ready(h, mode as 'wechat' | 'alipay')
    await page(h).pay()
    expect(h.payments.calls).toEqual([request])
    h.expectToast('支付成功', 'success')
    await h.tick(700)
    expect(h.stack.top?.route.path).toBe(RECORDS)
    // The event follows 600 ms after the records screen opens, 1300 ms after the payment in all.
    await h.tick(600)
    expect(h.emitted('paydata')).toEqual([{ ooid: 'GF1' }])
  })

  it('keeps the sheet open after a failed app payment', async () => {
    const h = await open()
    h.server.on(BUY_URL, bought('wechat', { appid: 'wx1' }))
    h.payments.outcomes = ['failed']
    ready(h, 'wechat')
    await page(h).pay()
    h.expectToast('支付失败')
    // `destination` is what closes the sheet, and it runs for a paid order only, so the user can
    // try again from here.
    expect(page(h).state.orderShow).toBe(true)
  })

  it('"聚合支付宝" opens the aggregated pay screen for order kind 1', async () => {
    const h = await open()
    h.server.on(BUY_URL, bought('juhezfb', { payurl: 'https://pay.test/j' }))
    ready(h, 'juhezfb')
    await page(h).pay()
    await h.stack.settled()
    expect(h.stack.top?.route.path).toBe('pages/tabBar/jiheh5Pay')
    expect(h.stack.top?.query).toMatchObject({ url: 'https://pay.test/j', orderNo: 'GF1', type: '1', dataTo: dataTo('GF1') })
  })

  it('signed out, the login screen takes its place', async () => {
    const h = await open({ stored: {} })
    // `onLoad` starts the replacement without awaiting it, so the stack has to settle before it is
    // inspected.
    await h.stack.settled()
    expect(h.stack.top?.route.path).toBe('pages/my/login')
    expect(h.stack.pages.map((p) => p.route.path)).not.toContain(PATH)
  })
})
