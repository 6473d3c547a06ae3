/*
 * Drives the delivery confirmation for several prizes through a fake server: loading, address
 * choice, submitting, and each way a payment can continue. Setup answers the requests made on
 * opening, and a test then replaces single answers to steer the next step. Time is moved by hand,
 * which lets the tests pin the 700 ms before the result page and the 10 s between payment queries.
 * The "third" tests also send the app to the background and back, since that return triggers the
 * query.
 */
import { describe, expect, it } from 'vitest'
import { address, createHarness, fail, ok, signedIn, type Harness } from '../../../../test/harness'
import ConfirmOrderThPage from './model'

const SCREEN = 'pages/cangku/confirmOrder_th'
const LIST = 'api/member/my_address'
const ONE = 'api/member/get_address'
const FREIGHT = 'api/order/get_apply_deliver_price'
const APPLY = 'api/order/apply_deliver'
const STATUS = '/api/growth_fund/thirdOrderQuery'

/**
 * One goods_type is a number and the other a text on purpose: the page is expected to turn both
 * into text.
 */
const prizes = [
  { id: 11, image: '/a.png', name: '星空小夜灯', goods_type: 1 },
  { id: 12, image: '/b.png', name: '充值卡', goods_type: '2' },
]

/**
 * What the server answers while the screen opens; a field left out falls back to paid freight and
 * two addresses.
 */
interface Setup {
  /** The freight answer's data, or a whole envelope (`fail(...)`). */
  freight?: unknown
  addresses?: unknown[]
}

/**
 * An object with a `code` key goes out as it is; anything else becomes the data of a successful
 * answer. So '10.00' and { price: 3 } are wrapped, while a refusal is not. The null check comes
 * before `in`, which would throw on null.
 */
const envelope = (answer: unknown) => (typeof answer === 'object' && answer !== null && 'code' in answer ? answer : ok(answer))

/**
 * Opens the screen above piliang_edit, so a later replacement shows as a changed top over an
 * unchanged page below. The "%2C" in the address is an encoded comma, and the page reads the ids
 * as "11,12".
 */
async function setup({ freight = '10.00', addresses = [address(1), address(2)] }: Setup = {}) {
  // The stored freight is 0 while the server answers '10.00' by default, so a page that showed the
  // stored amount would be caught.
  const h = createHarness({
    pages: { [SCREEN]: ConfirmOrderThPage },
    stored: { ...signedIn(), tihuo_data: prizes, tihuo: { yunfei: 0 } },
  })
  h.server.on(LIST, ok(addresses))
  h.server.on(FREIGHT, envelope(freight) as never)
  h.server.on('api/common/get_agreement', ok({ title: '提货规则', content: '<p>满5件包邮</p>' }))
  await h.launch()
  await h.open('/pages/cangku/piliang_edit?type=3')
  await h.open(`/${SCREEN}?ids=11%2C12`)
  return { h, page: h.page<ConfirmOrderThPage>() }
}

const stackPaths = (h: Harness) => h.stack.pages.map((p) => p.route.path)

describe('delivery confirmation', () => {
  it('shows the handed-over prizes, the first address, the freight and the rules', async () => {
    const { h, page } = await setup()
    expect(page.state).toMatchObject({ ids: '11,12', njian: 2, isAdd: true, yunfei: '10.00', rule: '<p>满5件包邮</p>' })
    expect(page.state.info).toEqual([
      { image: '/a.png', name: '星空小夜灯', goods_type: '1' },
      { image: '/b.png', name: '充值卡', goods_type: '2' },
    ])
    // Only the second prize, whose goods_type is '2', is marked auto.
    expect(page.lines.map((line) => line.auto)).toEqual([false, true])
    expect(page.state.address?.id).toBe(1)
    expect(h.server.last(FREIGHT)?.data).toEqual({ ids: '11,12' })
    expect(h.server.last('api/common/get_agreement')?.data).toEqual({ name: 'delivery_rule' })
    expect(page.payRows.map((r) => r.text)).toEqual(['微信', '微信2', '支付宝', '聚合支付宝'])
    expect(page.paymode).toBe('alipay')
  })

  // A refusal and an answer without a readable amount both count as free, so the screen shows no
  // pay modes. Amounts come as numbers and as texts, and '0.00' must be free although it is a
  // non-empty string.
  it.each([
    ['0', 0, true],
    ['"0.00"', '0.00', true],
    ['a refusal', fail('部分商品不在仓库中'), true],
    ['no readable amount', { price: 3 }, true],
    ['12', 12, false],
    ['"9.90"', '9.90', false],
  ])('freight of %s: free %s, pay modes only when not', async (_, freight, free) => {
    const { page } = await setup({ freight })
    expect(page.freeFreight).toBe(free)
    expect(page.payRows.length > 0).toBe(!free)
  })

  it('a free pick-up sends "alipay", shows the server’s message as a success and replaces itself 700 ms later', async () => {
    const { h, page } = await setup({ freight: '0.00' })
    h.server.on(APPLY, { code: 8, msg: '提货申请已提交', data: { ooid: 'TH1' } })
    page.inputRemarks('放门口')
    await page.pay()
    expect(h.server.last(APPLY)?.data).toEqual({ ids: '11,12', address_id: 1, paymode: 'alipay', remarks: '放门口', client: 2, yunfei: '0.00' })
    h.expectToast('提货申请已提交', 'success')
    // The second call falls in the wait before the screen is replaced, and must not submit the
    // same prizes again.
    await page.pay()
    expect(h.server.calls(APPLY)).toHaveLength(1)
    // 699 ms and then 1 ms more fix the delay at exactly 700 ms; a shorter or longer one fails one
    // of the two checks.
    await h.tick(699)
    expect(h.stack.top?.route.path).toBe(SCREEN)
    await h.tick(1)
    expect(stackPaths(h)).toEqual(['pages/cangku/piliang_edit', 'pages/mall/paySuccexx'])
    expect(h.stack.top?.query).toEqual({ result: 'applied' })
    // Once the screen is replaced its `tihuo` entry is gone, but the prize list in `tihuo_data`
    // stays stored.
    expect(h.stored('tihuo')).toBe('')
    expect(h.stored('tihuo_data')).toEqual(prizes)
  })

  it('without an address shows "添加收货地址" and refuses to submit', async () => {
    const { h, page } = await setup({ addresses: [] })
    expect(page.state).toMatchObject({ isAdd: false, address: null })
    await page.pay()
    h.expectToast('请选择地址')
    expect(h.server.calls(APPLY)).toEqual([])
  })

  it('with freight due and no pay mode asks for one', async () => {
    const { h, page } = await setup()
    // The screen starts with "alipay" chosen, so the mode has to be cleared by hand to reach this
    // message.
    page.checkout.state.paymode = ''
    await page.pay()
    h.expectToast('请选择支付方式')
    expect(h.server.calls(APPLY)).toEqual([])
  })

  it('takes the address chosen on the address list, keeps it on a refusal, and stops listening once closed', async () => {
    const { h, page } = await setup()
    h.server.on(ONE, ok(address(2, { fullname: '王大明' })))
    h.bus.emit('changeAddress', 2)
    await h.flush()
    expect(h.server.last(ONE)?.data).toEqual({ address_id: 2 })
    expect(page.state.address).toMatchObject({ id: 2, fullname: '王大明' })

    h.server.on(ONE, fail('收货地址不存在'))
    h.bus.emit('changeAddress', 3)
    await h.flush()
    // The refused lookup of address 3 leaves address 2 in place instead of emptying the field.
    expect(page.state.address?.id).toBe(2)

    await h.back()
    h.bus.emit('changeAddress', 1)
    await h.flush()
    // The two requests come from the choices of 2 and 3; the choice sent after closing adds none.
    expect(h.server.calls(ONE)).toHaveLength(2)
  })

  it('a refused submit shows the server’s message, keeps the inputs and shows the freight asked now', async () => {
    const { h, page } = await setup({ freight: '0.00' })
    h.server.on(APPLY, fail('运费已变化，应付￥12.00，请重新确认'))
    // Changed after the screen has loaded with '0.00', so 12.00 can only come from a freight
    // request made after the refusal.
    h.server.on(FREIGHT, ok('12.00'))
    page.inputRemarks('周末送')
    await page.pay()
    // Lets the repeated freight request be answered before the state is read.
    await h.flush()
    h.expectToast('运费已变化，应付￥12.00，请重新确认')
    expect(page.state).toMatchObject({ remarks: '周末送', done: false, yunfei: '12.00' })
    // The new freight is no longer free, so the four pay modes appear where there were none.
    expect(page.payRows).toHaveLength(4)
    expect(h.stack.top?.route.path).toBe(SCREEN)
  })

  it.each([
    ['wechat', 'wxpay'],
    ['alipay', 'alipay'],
  ] as const)('"%s" hands pay_data to the app routine; paid, it replaces itself 700 ms after "支付成功"', async (mode, provider) => {
    const { h, page } = await setup()
    const payData = { orderInfo: 'x', sandbox_confirm_url: 'api/sandbox/pay/confirm?order=BX1&sign=s' }
    h.server.on(APPLY, ok({ order_no: 'BX1', pay_data: payData }))
    page.selectPay(mode)
    await page.pay()
    expect(h.payments.calls).toEqual([{ provider, orderInfo: payData }])
    h.expectToast('支付成功', 'success')
    await h.tick(700)
    expect(stackPaths(h)).toEqual(['pages/cangku/piliang_edit', 'pages/mall/paySuccexx'])
  })

  it('a failed app payment says "支付失败" and lets the user submit again', async () => {
    const { h, page } = await setup()
    h.server.on(APPLY, ok({ order_no: 'BX1', pay_data: {} }))
    h.payments.outcomes = ['failed']
    await page.pay()
    h.expectToast('支付失败')
    await page.pay()
    // The second request shows that a failed payment does not lock the screen the way a successful
    // submit does.
    expect(h.server.calls(APPLY)).toHaveLength(2)
  })

  it('"juhezfb" replaces the screen with the aggregated Alipay screen for order kind 4', async () => {
    const { h, page } = await setup()
    const dataTo = JSON.stringify({ out_trade_no: 'BX7' })
    h.server.on(APPLY, ok({ order_no: 'BX7', payurl: 'https://pay.test/j?order=BX7', dataTo }))
    page.selectPay('juhezfb')
    await page.pay()
    await h.flush()
    expect(stackPaths(h)).toEqual(['pages/cangku/piliang_edit', 'pages/tabBar/jiheh5Pay'])
    // Query values are texts, hence type '4'. The dataTo JSON must arrive unchanged after passing
    // through the page address.
    expect(h.stack.top?.query).toEqual({ url: 'https://pay.test/j?order=BX7', orderNo: 'BX7', type: '4', dataTo })
  })

  describe('"third" and the payment resume', () => {
    // Gets as far as opening the outside pay page; whether the order was paid depends on the
    // STATUS answer each test sets afterwards.
    async function paidOutside() {
      const { h, page } = await setup()
      const dataTo = JSON.stringify({ out_trade_no: 'BX9' })
      h.server.on(APPLY, ok({ order_no: 'BX9', payurl: 'https://pay.test/t?order=BX9', dataTo }))
      page.selectPay('third')
      await page.pay()
      return { h, page, dataTo }
    }
    // The time passes while the app is in the background, so the query on return sees the full
    // gap.
    const comeBack = async (h: Harness, ms: number) => {
      await h.toBackground()
      await h.tick(ms)
      await h.toForeground()
    }

    it('opens the pay page outside, stores the pending record and stays', async () => {
      const { h, page, dataTo } = await paidOutside()
      expect(h.links).toEqual([{ kind: 'openURL', url: 'https://pay.test/t?order=BX9' }])
      expect(h.stored('pending_growth_fund_order')).toMatchObject({ order_id: 'BX9', dataTo })
      h.expectToast('正在前往支付')
      expect(page.checkout.state.pollingOrderId).toBe('BX9')
      expect(h.stack.top?.route.path).toBe(SCREEN)
    })

    it('asks once per 10 s on the way back; a paid answer replaces the screen 700 ms after "支付成功"', async () => {
      const { h } = await paidOutside()
      // A query that fails outright must keep the pending record, or the later return would have
      // nothing to ask about.
      h.server.fail(STATUS)
      await comeBack(h, 1000)
      await comeBack(h, 5000)
      // The returns fall at 1 s, 6 s and 11 s. The first asks, the second comes 5 s after it and
      // is skipped, and the third comes 10 s after it and asks again.
      expect(h.server.calls(STATUS)).toHaveLength(1)
      // The null shows that the loading notice is taken down even though the query failed.
      expect(h.loadingHistory.slice(-2)).toEqual(['查询支付结果...', null])

      h.server.on(STATUS, ok({ out_trade_no: 'BX9', pay_status: 1 }))
      await comeBack(h, 5000)
      expect(h.server.calls(STATUS).map((c) => [c.method, c.data])).toEqual([
        ['GET', { out_trade_no: 'BX9' }],
        ['GET', { out_trade_no: 'BX9' }],
      ])
      h.expectToast('支付成功', 'success')
      expect(h.stored('pending_growth_fund_order')).toBe('')
      await h.tick(700)
      expect(stackPaths(h)).toEqual(['pages/cangku/piliang_edit', 'pages/mall/paySuccexx'])
    })

    it('a status code "1" as text is no payment: the record goes and the message shows', async () => {
      const { h, page } = await paidOutside()
      // Only the number 1 counts as success, so the text "1" is handled as a refusal with its
      // message shown.
      h.server.on(STATUS, { code: '1', msg: '订单未支付', data: null })
      await comeBack(h, 1000)
      h.expectToast('订单未支付')
      expect(h.stored('pending_growth_fund_order')).toBe('')
      expect(page.checkout.state.hasPaid).toBe(false)
      // 20 s is well past the 10 s limit, so the absent second query is due to the removed record
      // and not to the waiting time.
      await comeBack(h, 20_000)
      expect(h.server.calls(STATUS)).toHaveLength(1)
      expect(h.stack.top?.route.path).toBe(SCREEN)
    })
  })
})
