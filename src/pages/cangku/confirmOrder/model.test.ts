/*
 * Runs the older single-prize pick-up against a fake server, from the stored prize and the address
 * to the payment and the screen that follows. Each test builds its own harness, sets the server's
 * answers before the action that asks for them, then reads the page state, the requests, the toast
 * and the page stack. The delayed move to the result page happens only when the test advances the
 * clock.
 */
import { describe, expect, it } from 'vitest'
import { address, createHarness, fail, ok, signedIn } from '../../../../test/harness'
import ConfirmOrderPage from './model'

const SCREEN = 'pages/cangku/confirmOrder'
const SQFH = 'index.php/api/order/sqfh'

/**
 * The freight goes into the store as given, so a test can pass text such as '10.00' or the number
 * 0. An empty address list leaves the page without an address.
 */
async function setup(yunfei: unknown = '10.00', addresses: unknown[] = [address(1)]) {
  const h = createHarness({
    pages: { [SCREEN]: ConfirmOrderPage },
    stored: { ...signedIn(), tihuo: { yunfei, goods_data: { image: '/a.png', title: '星空小夜灯' } } },
  })
  h.server.on('index.php/api/user/myAddress', ok(addresses))
  // The warehouse tab is opened first so that it lies beneath the screen, which gives back and the
  // final stack checks somewhere to land.
  await h.open('/pages/tabBar/cangku')
  await h.open(`/${SCREEN}?id=11`)
  return { h, page: h.page<ConfirmOrderPage>() }
}

describe('older delivery confirmation', () => {
  it.each([
    ['without its stored prize', {}, 'id=11'],
    ['without the prize id', { tihuo: { yunfei: '10.00', goods_data: { image: '/a.png', title: '星空小夜灯' } } }, ''],
  ])('opened %s says the order is gone, sends nothing and leads back to the warehouse', async (_, stored, query) => {
    const h = createHarness({ pages: { [SCREEN]: ConfirmOrderPage }, stored: { ...signedIn(), ...stored } })
    h.server.on('index.php/api/user/myAddress', ok([address(1)]))
    await h.open('/pages/tabBar/cangku')
    await h.open(`/${SCREEN}${query ? `?${query}` : ''}`)
    const page = h.page<ConfirmOrderPage>()
    expect(page.state.missing).toBe(true)
    // With a pay mode chosen, a missing mode cannot be what stops the request; the `missing` flag
    // has to.
    page.selectPay('alipay')
    await page.pay()
    expect(h.server.calls(SQFH)).toEqual([])
    page.backToWarehouse()
    // backToWarehouse returns nothing to await, so the test waits for the navigation queue
    // instead.
    await h.stack.settled()
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['pages/tabBar/cangku'])
  })

  it('shows the stored prize and freight and the first address of the older endpoint', async () => {
    const { page } = await setup()
    expect(page.state).toMatchObject({ id: '11', tihuo: { image: '/a.png', name: '星空小夜灯', yunfei: '10.00' }, isAdd: true })
    expect(page.payRows.map((r) => r.value)).toEqual(['wechat', 'alipay'])
  })

  it('takes a chosen address through getAddress with addresid, and forgets tihuo on unload', async () => {
    const { h, page } = await setup()
    h.server.on('index.php/api/user/getAddress', ok(address(4)))
    h.bus.emit('changeAddress', 4)
    await h.flush()
    expect(h.server.last('index.php/api/user/getAddress')?.data).toEqual({ addresid: 4 })
    expect(page.state.address?.id).toBe(4)
    await h.back()
    expect(h.stored('tihuo')).toBe('')
  })

  it.each([
    ['alipay', 'alipay'],
    ['wechat', 'wxpay'],
  ] as const)('"%s" sends id, addresid and terminal, then pays the answer’s data in the app', async (mode, provider) => {
    const { h, page } = await setup()
    const data = { orderInfo: 'o', sandbox_confirm_url: 'api/sandbox/pay/confirm?order=BX1&sign=s' }
    h.server.on(SQFH, ok(data))
    page.selectPay(mode)
    await page.pay()
    // The id keeps the text form it had in the address, while addresid is the number from the
    // address record.
    expect(h.server.last(SQFH)?.data).toEqual({ id: '11', addresid: 1, terminal: 2, paymode: mode })
    // The app routine receives the whole data object, not just the orderInfo text inside it.
    expect(h.payments.calls).toEqual([{ provider, orderInfo: data }])
    h.expectToast('支付成功', 'success')
    await h.tick(700)
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['pages/tabBar/cangku', 'pages/mall/paySuccexx'])
  })

  it('a free pick-up succeeds only when the server accepts it', async () => {
    // No mode is selected here, yet pay() sends nothing without "wechat" or "alipay", so the
    // checkout must already hold one of them.
    const { h, page } = await setup(0)
    expect(page.freeFreight).toBe(true)
    h.server.on(SQFH, fail('部分商品已不在仓库中，请刷新后重试'))
    await page.pay()
    h.expectToast('部分商品已不在仓库中，请刷新后重试')
    // Waiting past the 700 ms that precede a successful move shows that the refusal scheduled
    // none.
    await h.tick(1000)
    expect(h.stack.top?.route.path).toBe(SCREEN)

    // Nothing was paid: the toast says what happened, in the server's words or, without any, the pick-up's own.
    h.server.on(SQFH, { code: 8, msg: '提货申请已提交', data: { ooid: 'TH1' } })
    await page.pay()
    h.expectToast('提货申请已提交', 'success')
    await h.tick(700)
    expect(h.stack.top?.route.path).toBe('pages/mall/paySuccexx')
    expect(h.stack.top?.query).toEqual({ result: 'applied' })

    // A second harness is needed because the first screen has already been replaced by the result
    // page.
    const again = await setup(0)
    again.h.server.on(SQFH, { code: 8, msg: '', data: { ooid: 'TH2' } })
    await again.page.pay()
    again.h.expectToast('提货申请已提交', 'success')
  })

  it('refuses without an address, and a failed payment says "支付失败"', async () => {
    const { h, page } = await setup('10.00', [])
    await page.pay()
    h.expectToast('请选择地址')
    // Setup loaded no address, so one is put straight into the state to get past the address
    // check. Its blank fields do not matter, as the request carries just the id.
    page.state.address = { id: 1, fullname: '', mobile: '', province: '', city: '', area: '', area_code: '', detailed: '', is_default: false }
    h.server.on(SQFH, ok({ orderInfo: 'o' }))
    h.payments.outcomes = ['failed']
    await page.pay()
    h.expectToast('支付失败')
  })
})
