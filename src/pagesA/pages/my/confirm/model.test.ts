/*
 * Drives the order confirmation page through the harness, from its query and the stubbed box
 * answer to the paid order. `setup` opens the home tab before the page, so that going back has a
 * screen to land on, and registers the server's answers before either opens. The cases cover a
 * readable plan, the notices that leave nothing to pay, the way back, and a payment checked up to
 * the message for the opening screen.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, fail, ok, siteSettings, user } from '../../../../../test/harness'
import ConfirmPage from './model'

const SCREEN = 'pagesA/pages/my/confirm'
const BOX = 'api/common/get_blind_box_goods'
/**
 * The numbers here are numeric while the page compares a plan's number strictly with the query's
 * text, so `num=5` matches only because reading the box turns them into text.
 */
const plans = [
  { id: 1, number: 1, title: '单抽', buy_price: '19.90' },
  { id: 2, number: 5, title: '五连抽', buy_price: '89.00' },
]
const box = { id: 3, title: '星空盲盒', info: '治愈系夜灯', image: '/box.png', price: '19.90', buy_data1: plans }

async function setup(query = '?id=3&num=5', answer: unknown = ok({ blind_box_info: box, goods_list: [] })) {
  const h = createHarness({ pages: { [SCREEN]: ConfirmPage }, stored: { user: user(), user_token: 't' } })
  h.server.on(BOX, answer as never)
  h.server.on('api/common/get_general', ok(siteSettings()))
  await h.open('/pages/tabBar/home')
  await h.open(`/${SCREEN}${query}`)
  return { h, page: h.page<ConfirmPage>() }
}

describe('box order confirmation', () => {
  it('reads the box and the plan of num draws from the server', async () => {
    const { h, page } = await setup()
    expect(h.server.last(BOX)?.data).toEqual({ blind_box_id: '3' })
    expect(page.state).toMatchObject({ num: 5, price: '89.00', message: '' })
    expect(page.state.blind_box_info).toMatchObject({ title: '星空盲盒', info: '治愈系夜灯', price: '19.90' })
    expect(page.payRows.map((r) => r.text)).toEqual(['微信', '支付宝'])
  })

  // The first case never asks for the box, as the page sets its notice when the id is empty. The
  // second asks for 7 draws where only 1 and 5 exist, and the third shows the server's own
  // message.
  it.each([
    ['no box id', '', ok(null), '订单信息有误，请返回重新选择'],
    ['a plan the box does not have', '?id=3&num=7', ok({ blind_box_info: box }), '该开盒方案不存在，请返回重新选择'],
    ['a refused box', '?id=3', fail('盲盒不存在'), '盲盒不存在'],
  ])('%s shows a notice and offers nothing to pay', async (_, query, answer, message) => {
    const { page } = await setup(query, answer)
    expect(page.state.message).toBe(message)
    expect(page.state.blind_box_info).toBeNull()
  })

  it('"返回" under the notice leads back to where the order started', async () => {
    const { h, page } = await setup('')
    page.back()
    await h.stack.settled()
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['pages/tabBar/home'])
  })

  it('asks for the agreement, then pays with the server’s price and opens the opening screen', async () => {
    const { h, page } = await setup()
    // The box is loaded but the agreement is not ticked, so this first press ends in a tip before
    // any order is placed.
    await page.confrimBtn()
    h.expectToast('请阅读并同意《支付服务协议》')
    page.toggleXieyi()
    page.changePay('wechat')
    h.server.on('api/pay/go_pay', ok({ order_no: 'BX5', appid: 'wx' }))
    await page.confrimBtn()
    // The price is that of the five-draw plan, 89.00, not the box's own 19.90.
    expect(h.server.last('api/pay/go_pay')?.data).toEqual({ boxid: '3', num: 5, paymode: 'wechat', is_interger: 0, price: '89.00', xs: '0', client: 2 })
    h.expectToast('支付成功', 'success')
    await h.tick(700)
    // This wait equals the page's `PAYDATA_PAUSE` of 600 ms, the delay set between opening the
    // next screen and sending it `paydata`.
    await h.tick(600)
    expect(h.stack.top?.route.path).toBe('pages/home/luckbox')
    expect(h.emitted('paydata')).toEqual([{ ooid: 'BX5', id: '3', num: 5 }])
  })
})
