/*
 * Exercises the blind-box page from plan chooser to finished payment, driving its panel actions
 * against a simulated server, clock, payment provider and app shell. Each test builds its own
 * harness, puts the server answers it needs in place, opens the page and then reads page state,
 * recorded requests, toasts, links and bus events. The usual path is the chooser, the coupon
 * answer that prices the order sheet, the order request, and then whatever the pay mode calls for.
 * Time moves only through the harness, so flush is needed before an answer can be seen and tick
 * before a delayed step can.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../test/harness'
import { box, boxHarness, boxPage, coupon, findCoupon, plan, url } from './testing'

type H = ReturnType<typeof boxHarness>

/**
 * Home is opened first so that the box page has a screen beneath it. Tests that leave the box page
 * rely on this: after a back, home is on top.
 */
async function openBox(h: H, query = 'id=3') {
  await h.open('/pages/tabBar/home')
  await h.open(`/pages/home/kaixiang?${query}`)
  return boxPage(h)
}

/** The box page with the order sheet of a plan open. */
async function orderSheet(h: H, draws = '5', reduction = '5') {
  // Opening the chooser and picking a plan only starts the coupon request. The flush lets its
  // answer arrive, so callers get a sheet already priced by that answer. A test that wants another
  // coupon answer must register it before calling this.
  const page = await openBox(h)
  page.panel.choujiang()
  page.panel.chou(draws, reduction)
  await h.flush()
  return page
}

/**
 * Reads the route now on top of the stack, which is how the tests tell that a screen has been
 * handed over to.
 */
const topPath = (h: H) => h.stack.top?.route.path

describe('plan chooser', () => {
  // With xryh 1 and yh 0, one draw meets both refusals and the three-draw rule wins because it is
  // checked first. Three draws pass that rule and fall to the once-only one. The empty list of
  // coupon requests shows that a refusal comes before any pricing.
  it('opens on the purchase button, refuses the gift box\'s two cases and keeps the chooser open', async () => {
    const h = boxHarness({ box: { xryh: 1, yh: 0 } })
    const page = await openBox(h)
    page.panel.choujiang()
    expect(page.state.luckshow).toBe(true)
    page.panel.chou('1', '0')
    h.expectToast('新人礼盒至少三抽~')
    page.panel.chou('3', '0')
    h.expectToast('该礼盒只能抽取一次')
    expect(page.state).toMatchObject({ luckshow: true, orderShow: false })
    expect(h.server.calls(url.findCoupon)).toEqual([])
  })

  // The chooser itself opens without a sign-in; only picking a plan needs one. The check comes
  // before the coupon request, so none is recorded.
  it('takes a visitor who picks a plan to the login screen, asking nothing', async () => {
    const h = boxHarness({ signedIn: false })
    const page = await openBox(h)
    page.panel.choujiang()
    expect(page.state.luckshow).toBe(true)
    page.panel.chou('5', '5')
    await h.flush()
    expect(topPath(h)).toBe('pages/my/login')
    expect(h.server.calls(url.findCoupon)).toEqual([])
  })

  // The limit is exclusive: 19.9 < 200 keeps the first plan, while 200 < 200 is false and drops
  // the second. The count answer is replaced before the page opens, so the rows are built from it.
  it('hides plans of 200 or more for a user who has not spent', async () => {
    const h = boxHarness({ box: { buy_data1: [plan(1, '19.9'), plan(10, '200')] } })
    h.server.on(url.count, ok({ user_count: 0, count: 0 }))
    const page = await openBox(h)
    expect(page.chooserRows.flat().map((c) => c.title)).toEqual(['1抽'])
  })

  it('fetches the box again when it has no plans yet', async () => {
    const h = boxHarness({ box: { buy_data1: [] } })
    const page = await openBox(h)
    // Counted just before the tap, so the test holds however many times opening the page has asked
    // for the box.
    const asked = h.server.calls(url.box).length
    page.panel.choujiang()
    expect(page.state.luckshow).toBe(false)
    expect(h.server.calls(url.box)).toHaveLength(asked + 1)
  })
})

describe('order sheet prices', () => {
  // The plan's 94.5 goes out as a number before any coupon is known. The first coupon then
  // replaces it: 89.5 without lucky coins and 89.5 - 0.3 = 89.2 with them, since the deduction is
  // taken by default when offered.
  it('sends the provisional price and preselects the first usable coupon', async () => {
    const h = boxHarness()
    const page = await orderSheet(h)
    expect(h.server.last(url.findCoupon)?.data).toEqual({ box_id: '3', price: 94.5 })
    expect(page.state).toMatchObject({
      orderShow: true,
      luckshow: false,
      num: 5,
      youhuiName: '满减券11',
      notUsedXyb: '89.5',
      pay_price: '89.2',
      is_integral: 1,
      interger_dikou: '0.3',
    })
    expect(page.checkout.state.paymode).toBe('alipay')
  })

  // With is_interger 0 the coin price is ignored, so both fields show 94.5. The null name marks
  // that there is no coupon to choose from, unlike the empty string left when a user un-chooses
  // one.
  it('without coupons takes the answer\'s own prices and shows no coupon row', async () => {
    const h = boxHarness()
    h.server.on(url.findCoupon, ok(findCoupon({ list: [], is_interger: 0 })))
    const page = await orderSheet(h)
    expect(page.state).toMatchObject({ usedCoupon: [], currentCoupon: '', pay_price: '94.5', notUsedXyb: '94.5', youhuiName: null })
  })

  // The surviving 94.5 is the number set provisionally when the plan was picked; prices taken from
  // an answer are strings. The refusal is silent here, hence the empty toast list.
  it('keeps the previous prices when the coupon answer is refused', async () => {
    const h = boxHarness()
    h.server.on(url.findCoupon, fail('请先登录'))
    const page = await orderSheet(h)
    expect(page.state.pay_price).toBe(94.5)
    expect(h.toasts).toEqual([])
  })

  // A coupon carries its own prices, so choosing the second one needs no request. A second tap on
  // it un-chooses it and asks for a price, this time without a coupon id. Confirming then replaces
  // that 99.7 with the prices of the coupon answer itself, 94.5 and 94.2 with coins.
  it('un-choosing the chosen coupon asks the price without it; "确认" takes the no-coupon prices', async () => {
    const h = boxHarness()
    const page = await orderSheet(h)
    const [first, second] = page.state.usedCoupon
    page.panel.goSelect()
    page.panel.selectCoupon1(second!)
    expect(h.server.calls(url.boxPrice)).toEqual([])
    page.panel.selectCoupon1(second!)
    await h.flush()
    expect(h.server.last(url.boxPrice)?.data).toEqual({ boxid: '3', num: 5, paymode: 'alipay' })
    expect(page.state.pay_price).toBe('99.7')
    page.panel.confirmCoupon()
    expect(page.state).toMatchObject({ selectCoupon: false, youhuiName: '', pay_price: '94.2', notUsedXyb: '94.5' })

    // Confirming without a coupon must not be final: the list is still there, and picking the
    // first coupon again brings back its name and both its prices.
    page.panel.goSelect()
    page.panel.selectCoupon1(first!)
    page.panel.confirmCoupon()
    expect(page.state).toMatchObject({ youhuiName: '满减券11', pay_price: '89.2', notUsedXyb: '89.5' })
  })

  // The coupon's coin price of 0.00 makes the coins cover the whole sum, but only while the
  // deduction is on, so switching it off turns coinsPayAll false. The subtotal stays at 94.5
  // although the coupon's price is 89.5.
  it('the sheet\'s lines: the price before deductions, star stones only where the box takes them, and coins that pay it all', async () => {
    const h = boxHarness()
    h.server.on(url.findCoupon, ok(findCoupon({ list: [coupon(1, { price: '89.5', price_1: '0.00', interger_dikou: '89.5' })] })))
    const page = await orderSheet(h)
    expect([page.subtotal, page.takesStarStones, page.coinsPayAll]).toEqual(['94.5', false, true])
    page.panel.changSelectXyb()
    page.panel.handleXyb()
    expect(page.coinsPayAll).toBe(false)
    const stones = boxHarness({ box: { integral2_dikou_rmb: '0.1' } })
    expect((await orderSheet(stones)).takesStarStones).toBe(true)
  })

  // A plain floating-point 29.9 - 0.3 gives 29.599999999999998, which the exact comparison with
  // 29.6 would reject. The coin count '1,030.9' must lose both its thousands comma and its
  // fraction to become 1030. Switching the deduction off shows the price string 29.9; switching it
  // on again shows the computed number.
  it('the lucky-coin sheet subtracts on whole numbers: 29.9 less 0.3 is 29.6', async () => {
    const h = boxHarness()
    h.server.on(url.findCoupon, ok(findCoupon({ list: [coupon(1, { price: '29.9', price_1: '29.6', interger_dikou: '0.3', interger_count: '1,030.9' })] })))
    const page = await orderSheet(h)
    expect(page.xybCount).toBe(1030)
    page.panel.openXyb()
    page.panel.changSelectXyb()
    page.panel.handleXyb()
    expect(page.state).toMatchObject({ pay_price: '29.9', luckyDeduction: false, isSelectXyb: false })
    page.panel.openXyb()
    page.panel.changSelectXyb()
    page.panel.handleXyb()
    expect(page.state.pay_price).toBe(29.6)
  })

  // The request names the preselected coupon, id 11, so the new price still includes it. When the
  // next mode's price is refused, the last good price of 99.7 stays on the sheet beside the toast.
  it('a pay-mode row asks the price for that mode, and a refused price is told', async () => {
    const h = boxHarness()
    const page = await orderSheet(h)
    page.panel.selectPay('juhezfb')
    await h.flush()
    expect(h.server.last(url.boxPrice)?.data).toEqual({ boxid: '3', num: 5, paymode: 'juhezfb', currentCoupon_id: '11' })
    h.server.on(url.boxPrice, fail('价格异常'))
    page.panel.selectPay('third')
    await h.flush()
    h.expectToast('获取价格失败，请关闭重试')
    expect(page.state.pay_price).toBe('99.7')
  })

  // The coin choice outlives the price it was made on. While it is on, the new answer shows
  // price_1, 29.6; once switched off, the next answer with the same figures shows price, 29.9.
  it('a pay-mode change keeps the lucky-coin deduction applied when the new price offers it', async () => {
    const h = boxHarness()
    const page = await orderSheet(h)
    h.server.on(url.boxPrice, ok({ price: '29.9', price_1: '29.6', is_interger: 1, interger_dikou: '0.3', interger_count: '30', offer_remarks: '' }))
    page.panel.selectPay('third')
    await h.flush()
    expect(page.state).toMatchObject({ notUsedXyb: '29.9', pay_price: '29.6', interger_dikou: '0.3' })
    page.panel.changSelectXyb()
    page.panel.selectPay('juhezfb')
    await h.flush()
    expect(page.state.pay_price).toBe('29.9')
  })

  // The general answer must be in place before the page opens. Switching off the two app modes and
  // switching on epay_wxpay_status changes the rows for the ordinary box. The second harness keeps
  // the default switches and shows that an activity box has no integral row.
  it('offers "幸运币" for an ordinary box only and follows the site switches', async () => {
    const h = boxHarness()
    h.server.on(url.general, ok({ app_wxpay_status: 0, app_alipay_status: 0, epay_wxpay_status: 1 }))
    const page = await openBox(h)
    expect(page.payModeRows.map((r) => r.text)).toEqual(['微信2', '聚合支付宝', '幸运币'])
    const activity = boxHarness()
    activity.server.on(url.details, ok({ price: '9.9' })).on(url.offer, ok({ source_info: { num: 3, price: '9.9' } }))
    expect((await openBox(activity, 'id=3&boxSource=6')).payModeRows.map((r) => r.value)).toEqual(['wechat', 'third', 'alipay', 'juhezfb'])
  })
})

// A promotion box is priced through its offer and the coupon answer, and its order goes to another
// endpoint than an ordinary box's. These tests hold the sheet's figures and the order's fields
// together on both routes.
describe('the price shown is the price charged', () => {
  const offer = ok({ blind_box_info: box(), source_info: { num: 3, price: '9.90' } })

  /** A weekday-offer box with its order sheet open and the first coupon chosen. */
  async function promotionSheet(h: H) {
    // The answers are registered before the page opens. For a promotion, choujiang leads straight
    // to the order sheet, with no plan to pick, and the flush brings in the coupon answer.
    h.server.on(url.details, ok({ price: '9.90' })).on(url.offer, offer).on(url.newerPay, ok({ order_no: 'N1', pay_data: 'p' }))
    const page = await openBox(h, 'id=3&boxSource=8&zid=12')
    page.panel.choujiang()
    await h.flush()
    return page
  }

  // The pay-mode changes are checked without a flush because a promotion asks no box price; its
  // figures stay as they are. With coins switched off the sheet shows 89.5 instead of 89.2, and
  // the order has to say the same through is_interger 0 and couponid 11.
  it('a promotion keeps its coupon and lucky-coin choice through pay-mode changes, and sends what it shows', async () => {
    const h = boxHarness()
    const page = await promotionSheet(h)
    page.panel.selectPay('third')
    expect(page.state).toMatchObject({ pay_price: '89.2', youhuiName: '满减券11' })
    page.panel.openXyb()
    page.panel.changSelectXyb()
    page.panel.handleXyb()
    page.panel.selectPay('alipay')
    expect(page.state.pay_price).toBe('89.5')
    await page.panel.pay()
    expect(h.server.last(url.newerPay)?.data).toMatchObject({ paymode: 'alipay', is_interger: 0, couponid: '11', zid: '12' })
    expect(h.server.calls(url.boxPrice)).toEqual([])
  })

  it('un-choosing a promotion\'s coupon asks the promotion\'s own price; the back arrow leaves the row and the order without it', async () => {
    const h = boxHarness()
    const page = await promotionSheet(h)
    // Set only after the sheet has opened, so the first coupon answer still preselects a coupon
    // and this one serves the request made by un-choosing it.
    h.server.on(url.findCoupon, ok(findCoupon({ price: '9.90', price_1: '9.60' })))
    page.panel.goSelect()
    page.panel.selectCoupon1(page.state.usedCoupon[0]!)
    await h.flush()
    expect(h.server.calls(url.boxPrice)).toEqual([])
    expect(h.server.last(url.findCoupon)?.data).toEqual({ box_id: '3', price: '9.90' })
    expect(page.state.pay_price).toBe('9.60')
    // Leaving by the back arrow, with no confirm, must still carry the un-chosen state through to
    // the row and to the order, which then has no couponid at all.
    page.panel.backToOrder()
    expect(page.state).toMatchObject({ selectCoupon: false, youhuiName: '', pay_price: '9.60', notUsedXyb: '9.90' })
    await page.panel.pay()
    expect(h.server.last(url.newerPay)?.data).not.toHaveProperty('couponid')
    expect(h.toasts.map((t) => t.title)).not.toContain('获取价格失败，请关闭重试')
  })

  it('on an ordinary box the back arrow applies the picker\'s choice, keeps the coin choice, and drops a price asked for an earlier choice', async () => {
    const h = boxHarness()
    // The delay keeps the price request of the un-chosen first coupon open while the second coupon
    // is picked. Its 99.7 arrives 300 ms later, for a choice that no longer stands, and must not
    // overwrite the second coupon's prices.
    h.server.on(url.boxPrice, ok({ price: '99.7', offer_remarks: '' }), { delay: 300 })
    const page = await orderSheet(h)
    const [first, second] = page.state.usedCoupon
    // Coins are switched off before the picker opens, so going back must show the first coupon's
    // 89.5. Taking its coin price of 89.2 would mean the picker had reset the coin choice.
    page.panel.changSelectXyb()
    page.panel.handleXyb()
    page.panel.goSelect()
    page.panel.backToOrder()
    expect(page.state).toMatchObject({ isSelectXyb: false, pay_price: '89.5' })
    page.panel.changSelectXyb()
    page.panel.handleXyb()
    page.panel.goSelect()
    page.panel.selectCoupon1(first!)
    page.panel.selectCoupon1(second!)
    page.panel.backToOrder()
    await h.tick(300)
    // These are the second coupon's figures: 94.5 at nine tenths is 85.05, and 0.3 in coins brings
    // it to 84.75. The order below sends the same 84.75 with id 12.
    expect(page.state).toMatchObject({ youhuiName: '九折券', pay_price: '84.75', notUsedXyb: '85.05' })
    await page.panel.pay()
    expect(h.server.last(url.goPay)?.data).toMatchObject({ currentCoupon_id: '12', price: '84.75', is_interger: 1 })
  })

  // The picker and the coin sheet are both open when the app goes to the back. Their flags must be
  // cleared together with orderShow, or they would show again over the next order.
  it('after a return to the front the next plan opens the order, not the coupon picker or the coin sheet', async () => {
    const h = boxHarness()
    await h.launch()
    const page = await orderSheet(h)
    page.panel.goSelect()
    page.panel.openXyb()
    await h.toBackground()
    await h.toForeground()
    expect(page.state).toMatchObject({ orderShow: false, selectCoupon: false, luckyDeduction: false })
  })
})

describe('placing the order', () => {
  // The agreement starts out ticked, so the first toggle removes the tick and the second restores
  // it. The pay mode is emptied directly on the checkout state because the sheet opens with one
  // already set.
  it('refuses without the agreement tick or a pay mode', async () => {
    const h = boxHarness()
    const page = await orderSheet(h)
    page.panel.toggleXieyi()
    await page.panel.pay()
    h.expectToast('请阅读并同意协议')
    page.panel.toggleXieyi()
    page.checkout.state.paymode = ''
    await page.panel.pay()
    h.expectToast('请选择支付方式')
    expect(h.server.calls(url.goPay)).toEqual([])
  })

  // The calls are not awaited, so all three fall within the 500 ms the first request is open. The
  // order's price is the shown 94.5 - 0.3 = 94.2, and the exact comparison of its data would fail
  // on a coupon id.
  it('sends one order per tap burst, with the shown price and without a coupon field when none is chosen', async () => {
    const h = boxHarness()
    h.server.on(url.findCoupon, ok(findCoupon({ list: [] })))
    h.server.on(url.goPay, ok({ order_no: 'BX1', pay_data: 'alipay-params' }), { delay: 500 })
    const page = await orderSheet(h)
    void page.panel.pay()
    void page.panel.pay()
    void page.panel.pay()
    expect(h.loading).toEqual({ visible: true, title: '正在请求支付...' })
    await h.tick(500)
    expect(h.server.calls(url.goPay)).toHaveLength(1)
    expect(h.server.last(url.goPay)?.data).toEqual({ boxid: '3', num: 5, paymode: 'alipay', is_interger: 1, price: '94.2', xs: '0', client: 2 })
    expect(h.loading.visible).toBe(false)
    expect(h.payments.calls).toEqual([{ provider: 'alipay', orderInfo: 'alipay-params' }])
  })

  // The order is already paid by the answer, but the next screen opens only after a delay. Taps at
  // 120 ms and 240 ms fall into that gap and would buy a second time if the lock ended with the
  // request. After the handover and a return, a new tap must count again.
  it('a paid order locks the pay button until the screen has handed over, then takes taps again', async () => {
    const h = boxHarness()
    h.server.on(url.goPay, { code: 8, msg: '支付成功', data: { ooid: 'BX88' } })
    const page = await orderSheet(h, '1', '0')
    page.checkout.state.paymode = 'integral'
    await page.panel.pay()
    await h.tick(120)
    await page.panel.pay()
    await h.tick(120)
    await page.panel.pay()
    expect(h.server.calls(url.goPay)).toHaveLength(1)
    await h.tick(2000)
    h.stack.back()
    await h.flush()
    await page.panel.pay()
    expect(h.server.calls(url.goPay)).toHaveLength(2)
  })

  // Code 8 means the order is settled, so no app payment runs. Leaving the page right after shows
  // that the handover does not depend on the page staying open. The ticks of 699 + 1 and 599 + 1
  // pin both delays to the millisecond; the event follows later than the screen so that the new
  // screen can be listening.
  it('code 8: toast, sheet closed, the opening screen 700 ms later and "paydata" 600 ms after it, though the box page is left', async () => {
    const h = boxHarness()
    h.server.on(url.goPay, { code: 8, msg: '支付成功', data: { ooid: 'BX88' } })
    const page = await orderSheet(h, '1', '0')
    page.checkout.state.paymode = 'integral'
    await page.panel.pay()
    h.expectToast('支付成功', 'success')
    expect(page.state.orderShow).toBe(false)
    expect(h.payments.calls).toEqual([])
    page.back()
    await h.tick(699)
    expect(topPath(h)).toBe('pages/tabBar/home')
    await h.tick(1)
    expect(topPath(h)).toBe('pages/home/luckbox')
    await h.tick(599)
    expect(h.emitted('paydata')).toEqual([])
    await h.tick(1)
    expect(h.emitted('paydata')).toEqual([{ ooid: 'BX88', id: '3', num: 1 }])
  })

  // No answer at all, unlike a refusal, must still release what the tap took: the indicator and
  // the paying lock. Otherwise the button would stay dead on an open sheet.
  it('an order request without an answer closes the indicator and keeps the sheet', async () => {
    const h = boxHarness()
    h.server.fail(url.goPay)
    const page = await orderSheet(h)
    await page.panel.pay()
    expect(h.loading.visible).toBe(false)
    expect(page.state.orderShow).toBe(true)
    expect(page.checkout.state.paying).toBe(false)
  })

  it('a refused order tells its message', async () => {
    const h = boxHarness()
    h.server.on(url.goPay, fail('价格已变动，请重新下单'))
    const page = await orderSheet(h)
    await page.panel.pay()
    h.expectToast('价格已变动，请重新下单')
    expect(page.state.orderShow).toBe(true)
  })
})

describe('what follows each pay mode', () => {
  // The order number inside this JSON string, W100, differs on purpose from order_no BX9 below, so
  // a test can tell which of the two a pay mode used.
  const dataTo = JSON.stringify({ out_trade_no: 'W100', sign: 'x' })
  // One answer holds the fields of several pay modes at once; each mode must pick out its own.
  const answer = {
    order_no: 'BX9',
    payurl: 'https://pay.test/page?o=W100',
    dataTo,
    pay_data: { orderInfo: 'ali' },
    appid: 'wx',
  }

  // Sets the pay mode on the state instead of through selectPay, so no new box price is requested.
  // The order answer is registered first, and the last flush lets the follow-up of the payment
  // run.
  async function payWith(mode: string, h = boxHarness(), reply: unknown = ok(answer)) {
    h.server.on(url.goPay, reply)
    const page = await orderSheet(h)
    page.checkout.state.paymode = mode as never
    await page.panel.pay()
    await h.flush()
    return page
  }

  // The screen gets W100, read out of dataTo, and not the answer's order_no. The dataTo string
  // itself is passed on unchanged.
  it('"juhezfb" opens the aggregated screen with the order', async () => {
    const h = boxHarness()
    await payWith('juhezfb', h)
    expect(topPath(h)).toBe('pages/tabBar/jiheh5Pay')
    expect(h.stack.top?.query).toEqual({ url: answer.payurl, orderNo: 'W100', type: '2', dataTo, boxId: '3' })
  })

  // The pending record holds W100 from dataTo together with the time of the tap, so the order can
  // be asked about after the user returns from the outside page.
  it('"third" opens the link outside, remembers the order and stores the pending record', async () => {
    const h = boxHarness()
    const page = await payWith('third', h)
    expect(h.links).toEqual([{ kind: 'openURL', url: answer.payurl }])
    expect(h.stored('pending_growth_fund_order')).toEqual({ order_id: 'W100', timestamp: h.clock.now(), dataTo })
    expect(page.checkout.state.pollingOrderId).toBe('W100')
    h.expectToast('正在前往支付')
  })

  it('"third": back from the pay page, the resume finds it paid and the opening screen hears the order with its draws', async () => {
    const h = boxHarness()
    await h.launch()
    await payWith('third', h)
    h.server.on('/api/growth_fund/thirdOrderQuery', ok())
    // The counts are taken before the app returns, so the checks see only what the return itself
    // causes: the order query first, then one more fetch of the box.
    const boxAsks = h.server.calls(url.box).length
    await h.toBackground()
    const before = h.server.requests.length
    await h.toForeground()
    // First in the show, and the rest of the show's refresh runs as well.
    expect(h.server.requests[before]?.url).toBe('api/growth_fund/thirdOrderQuery')
    expect(h.server.calls(url.box)).toHaveLength(boxAsks + 1)
    // 1300 ms covers both delays of the handover, 700 for the screen and 600 for the event.
    await h.tick(1300)
    expect(topPath(h)).toBe('pages/home/luckbox')
    expect(h.emitted('paydata')).toEqual([{ ooid: 'W100', id: '3', num: 5 }])
  })

  // The outside page gives no callback, so the lock has two ways to end. The taps at 0 and 2999 ms
  // are ignored and the one at 3000 ms places the second order. That order locks the button anew,
  // and the return to the front frees it without waiting.
  it('"third" keeps the pay button busy until the app is back in front or 3 s have passed', async () => {
    const h = boxHarness()
    await h.launch()
    const page = await payWith('third', h)
    await page.panel.pay()
    await h.tick(2999)
    await page.panel.pay()
    expect(h.server.calls(url.goPay)).toHaveLength(1)
    await h.tick(1)
    await page.panel.pay()
    expect(h.server.calls(url.goPay)).toHaveLength(2)
    await h.toBackground()
    await h.toForeground()
    expect(page.checkout.state.paying).toBe(false)
    await page.panel.pay()
    expect(h.server.calls(url.goPay)).toHaveLength(3)
  })

  // The record may be stored only after the link has opened; otherwise a later return would ask
  // about a payment that never began. The empty string is what the harness reads for a key that
  // was not stored.
  it('"third" with a link the phone refuses stores nothing and says so', async () => {
    const h = boxHarness()
    h.linking.accept = false
    await payWith('third', h)
    expect(h.stored('pending_growth_fund_order')).toBe('')
    h.expectToast('支付页面无法打开，请更换支付方式')
  })

  // Each row pairs a pay mode with the single provider call it must cause. WeChat receives the
  // whole answer as order info, Alipay only its pay_data. The integral mode takes the Alipay route
  // here because this answer is an ordinary success and not code 8.
  it.each([
    ['wechat', { provider: 'wxpay', orderInfo: answer }],
    ['alipay', { provider: 'alipay', orderInfo: answer.pay_data }],
    ['integral', { provider: 'alipay', orderInfo: answer.pay_data }],
  ])('"%s" runs the app routine and hands the paid order to the opening screen', async (mode, call) => {
    const h = boxHarness()
    await payWith(mode, h)
    expect(h.payments.calls).toEqual([call])
    h.expectToast('支付成功', 'success')
    await h.tick(1300)
    expect(topPath(h)).toBe('pages/home/luckbox')
    expect(h.emitted('paydata')).toEqual([{ ooid: 'BX9', id: '3', num: 5 }])
  })

  it('a failed app payment says "支付失败" and stays', async () => {
    const h = boxHarness()
    h.payments.outcomes = ['failed']
    const page = await payWith('wechat', h)
    h.expectToast('支付失败')
    await h.tick(2000)
    expect(topPath(h)).toBe('pages/home/kaixiang')
    expect(page.checkout.state.paying).toBe(false)
  })

  // The held outcome leaves the payment unresolved until settle is called. The order request has
  // long been answered by then, so the lock must last through the payment too. Settling it as
  // failed frees the button for a second order.
  it('a tap while the app payment is open places no second order', async () => {
    const h = boxHarness()
    h.payments.outcomes = ['held']
    h.server.on(url.goPay, ok(answer))
    const page = await orderSheet(h)
    void page.panel.pay()
    await h.flush()
    await page.panel.pay()
    expect(h.server.calls(url.goPay)).toHaveLength(1)
    h.payments.settle(false)
    await h.flush()
    await page.panel.pay()
    expect(h.server.calls(url.goPay)).toHaveLength(2)
  })
})

describe('activity orders', () => {
  const offer = ok({ blind_box_info: box(), source_info: { num: 3, price: '9.90' } })

  // Opens an activity box, whose sheet comes up without a plan being picked, then goes through a
  // real pay-mode tap. The answer given is that of newer_pay, not of the ordinary order request.
  async function activity(h: H, mode: string, answer: unknown) {
    h.server.on(url.details, ok({ price: '9.90' })).on(url.offer, offer).on(url.newerPay, answer)
    const page = await openBox(h, 'id=3&boxSource=6')
    page.panel.choujiang()
    await h.flush()
    page.panel.selectPay(mode as never)
    await page.panel.pay()
    await h.flush()
    return page
  }

  // The draw count of 3 comes from the offer's source_info, and the offer's price reaches the
  // coupon request as the string it came in. The order carries no price of its own, only the
  // coupon and the coin choice.
  it('prices the offer, opens the sheet and places the order through newer_pay', async () => {
    const h = boxHarness()
    const page = await activity(h, 'alipay', ok({ order_no: 'N1', pay_data: 'p' }))
    expect(h.server.last(url.findCoupon)?.data).toEqual({ box_id: '3', price: '9.90' })
    expect(page.state.num).toBe(3)
    expect(h.server.calls(url.boxPrice)).toEqual([])
    expect(h.server.last(url.newerPay)?.data).toEqual({
      blind_box_id: '3', source: '6', uid: 7, zid: '', paymode: 'alipay', is_interger: 1, couponid: '11', client: 2,
    })
  })

  // The answer holds pay_data as a good one would, so a loose comparison of '1' with 1 would start
  // a payment. It has to end as a refusal with the message shown.
  it('takes only the number 1 as success', async () => {
    const h = boxHarness()
    await activity(h, 'alipay', { code: '1', msg: '下单异常', data: { pay_data: 'p' } })
    expect(h.payments.calls).toEqual([])
    h.expectToast('下单异常')
  })

  it('"lkl" opens the cashier screen', async () => {
    const h = boxHarness()
    await activity(h, 'lkl', ok({ counter_url: 'https://cashier.test/c', out_order_no: 'L1' }))
    expect(topPath(h)).toBe('pages/tabBar/h5Pay')
    expect(h.stack.top?.query).toEqual({ url: 'https://cashier.test/c', orderNo: 'L1', type: '2' })
  })

  // The QR address sits one level down, in data.data.qr_code, while the order number used for
  // polling stands beside it as localorder_no.
  const qr = ok({ pay_type: 9, data: { qr_code: 'https://qr.test/x?a=1' }, localorder_no: 'Q1' })
  // The QR address is percent-encoded as one parameter value. Left raw, its own ? and = would mix
  // with those of the outer link.
  const link = 'alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.test%2Fx%3Fa%3D1'

  // The link travels by event and not in the route, so it waits 600 ms for the new screen to
  // listen. The box page starts no poll of its own on this platform.
  it('a QR payment on Android goes to the web page screen, which hears the Alipay link 600 ms later', async () => {
    const h = boxHarness({ platform: 'android' })
    await activity(h, 'alipay', qr)
    expect(topPath(h)).toBe('pages/tabBar/h5')
    await h.tick(600)
    expect(h.emitted('go_h5')).toEqual([{ url: link }])
    expect(h.server.calls(url.orderStatus)).toEqual([])
  })

  // The three answers are unpaid, refused and paid. A refused query is neither told nor the end of
  // the poll; the third second finds the payment. The further 5 s prove that the poll has stopped
  // and cover the handover, whose event has no num for this kind of order.
  it('a QR payment on iOS opens Alipay and polls every second until paid, then opens the opening screen without a count', async () => {
    const h = boxHarness({ platform: 'ios' })
    h.server.onSeq(url.orderStatus, [ok({ pay_status: 0 }), fail('查询失败'), ok({ pay_status: 1 })])
    await activity(h, 'alipay', qr)
    expect(h.links).toEqual([{ kind: 'openURL', url: link }])
    expect(h.loading).toEqual({ visible: true, title: '支付状态查询中...' })
    await h.tick(3000)
    expect(h.server.calls(url.orderStatus).map((r) => r.data)).toEqual([{ order_no: 'Q1' }, { order_no: 'Q1' }, { order_no: 'Q1' }])
    expect(h.loading.visible).toBe(false)
    expect(h.toasts.map((t) => t.title)).not.toContain('查询失败')
    await h.tick(5000)
    expect(h.server.calls(url.orderStatus)).toHaveLength(3)
    expect(topPath(h)).toBe('pages/home/luckbox')
    expect(h.emitted('paydata')).toEqual([{ ooid: 'Q1', id: '3' }])
  })

  // The return to the front fetches the box again, and that refresh must not close an indicator it
  // does not own. The count above 1 makes sure the refresh really ran before the indicator is
  // checked.
  it('the poll\'s indicator stays while the page refreshes on its return to the front', async () => {
    const h = boxHarness({ platform: 'ios' })
    await h.launch()
    h.server.on(url.orderStatus, ok({ pay_status: 0 }))
    await activity(h, 'alipay', qr)
    await h.toBackground()
    await h.toForeground()
    await h.tick(1000)
    expect(h.server.calls(url.box).length).toBeGreaterThan(1)
    expect(h.loading).toEqual({ visible: true, title: '支付状态查询中...' })
  })

  // The code must stay visible for scanning, so no loading indicator covers it and no link is
  // opened. The paid answer comes with the second poll at 2 s and clears the code; the usual 1300
  // ms handover follows.
  it('in a browser on a computer the QR code is shown to be scanned, and the same poll finds the order paid', async () => {
    const h = boxHarness({ platform: 'web' })
    h.server.onSeq(url.orderStatus, [ok({ pay_status: 0 }), ok({ pay_status: 1 })])
    const page = await activity(h, 'alipay', qr)
    expect(h.links).toEqual([])
    expect(page.checkout.state.qrCode).toBe('https://qr.test/x?a=1')
    expect(h.loading.visible).toBe(false)
    await h.tick(2000)
    expect(page.checkout.state.qrCode).toBe('')
    await h.tick(1300)
    expect(topPath(h)).toBe('pages/home/luckbox')
    expect(h.emitted('paydata')).toEqual([{ ooid: 'Q1', id: '3' }])
  })

  // One poll has run after a second. Stopping must both end the timer and clear the code, so 5 s
  // later the count is still 1.
  it('closing the QR code ends its poll', async () => {
    const h = boxHarness({ platform: 'web' })
    h.server.on(url.orderStatus, ok({ pay_status: 0 }))
    const page = await activity(h, 'alipay', qr)
    await h.tick(1000)
    page.checkout.stopPolling()
    await h.tick(5000)
    expect(h.server.calls(url.orderStatus)).toHaveLength(1)
    expect(page.checkout.state.qrCode).toBe('')
  })

  // One query a second makes 120 within two minutes. The extra second of the tick shows that no
  // further query follows and that the closing message has appeared.
  it('the poll gives up after two minutes with a message, and stops when the page closes', async () => {
    const h = boxHarness({ platform: 'ios' })
    h.server.on(url.orderStatus, ok({ pay_status: 0 }))
    await activity(h, 'alipay', qr)
    await h.tick(121_000)
    expect(h.server.calls(url.orderStatus)).toHaveLength(120)
    expect(h.loading.visible).toBe(false)
    expect(h.dialogs.at(-1)?.content).toBe('暂未查询到支付结果，请稍后在订单中查看')

    // A fresh harness keeps the first run's requests out of the count. Two polls run, then leaving
    // the page must stop the timer and close the indicator, since no page is left to do so.
    const again = boxHarness({ platform: 'ios' })
    again.server.on(url.orderStatus, ok({ pay_status: 0 }))
    await activity(again, 'alipay', qr)
    await again.tick(2000)
    await again.back()
    await again.tick(5000)
    expect(again.server.calls(url.orderStatus)).toHaveLength(2)
    expect(again.loading.visible).toBe(false)
  })
})

describe('trial and re-draw', () => {
  // No plan has been picked, so btnTitle is undefined. The trial has its own shorter delay of 300
  // ms and its own event, so the opening screen can tell it from a paid order.
  it('the trial opens the opening screen and sends "cdata" 300 ms later', async () => {
    const h = boxHarness()
    const page = await openBox(h)
    page.panel.shiwan()
    await h.flush()
    expect(topPath(h)).toBe('pages/home/luckbox')
    await h.tick(300)
    expect(h.emitted('cdata')).toEqual([{ id: '3', num: 1, btnTitle: undefined }])
  })

  // The search for 10 draws finds the plan at index 2, which becomes swiperCurrent. A trial
  // started from there still sends one draw; only the button title comes from the preset plan.
  it('"chongchou" reopens the chooser preset to the plan of the same draws', async () => {
    const h = boxHarness({ box: { buy_data1: [plan(1, '19.9'), plan(5, '94.5'), plan(10, '199')] } })
    const page = await openBox(h)
    h.bus.emit('chongchou', { id: '3', num: 10 })
    expect(page.state).toMatchObject({ luckshow: true, num: 10, swiperCurrent: 2 })
    page.panel.shiwan()
    await h.tick(300)
    expect(h.emitted('cdata')).toEqual([{ id: '3', num: 1, btnTitle: '10抽' }])
  })

  // The bus outlives the page, so a listener left behind would open the chooser of a closed page.
  // The page object is kept here just to read its state after the event.
  it('stops hearing "chongchou" once closed', async () => {
    const h = boxHarness()
    const page = await openBox(h)
    await h.back()
    h.bus.emit('chongchou', { id: '3', num: 1 })
    expect(page.state.luckshow).toBe(false)
  })
})
