/*
 * Runs a checkout inside a minimal page that gives way to its successor, once for a web payment
 * and once for an order settled at once. Each test opens the paying screen over the home page,
 * places an order and inspects the page stack, where home must remain while the top entry changes.
 */
import { reactive } from '@vue/reactivity'
import { describe, expect, it } from 'vitest'
import { createHarness, ok } from '../../../test/harness'
import { Page } from '../../framework/page'
import { pagePath } from '../../framework/pagePaths'
import { readOrderPayment } from './orderPayment'
import { Checkout } from './checkout'

/** A paying screen of another kind: a mall-like order that replaces itself and reads its answer its own way. */
class ReplacingScreen extends Page {
  readonly state = reactive({})
  readonly checkout = new Checkout(
    { ctx: this.ctx, timers: this.timers, handoff: this.handoff },
    {
      kind: 3,
      webScreens: 'replace',
      // Lifts the nested `payurl` to the top level and keeps the other fields. It needs
      // `pay_data`, which holds for code 1 answers; a code 8 answer goes through `readPaidOrder`
      // instead.
      read: (data) => readOrderPayment({ ...(data as object), payurl: (data as { pay_data: { payurl: string } }).pay_data.payurl }),
      destination: () => ({ via: 'replace', url: pagePath('pages/mall/paySuccexx') }),
    },
  )
}

const screen = 'pages/mall/confirmOrder'

async function harness() {
  const h = createHarness({ pages: { [screen]: ReplacingScreen } })
  await h.open('/pages/tabBar/home')
  await h.open(`/${screen}`)
  return { h, checkout: h.page<ReplacingScreen>().checkout }
}

describe('checkout options of other paying screens', () => {
  it('replaces the screen with the aggregated screen, with its own order kind and reader', async () => {
    const { h, checkout } = await harness()
    h.server.on('api/pay/go_goods_pay', ok({ pay_data: { payurl: 'https://pay.test/g' }, dataTo: '{"out_trade_no":"G1"}' }))
    // Must be set before `place`, which captures the mode when called; the default 'alipay' would
    // not open a web screen.
    checkout.state.paymode = 'juhezfb'
    await checkout.place({ url: 'api/pay/go_goods_pay', data: {} })
    await h.flush()
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['pages/tabBar/home', 'pages/tabBar/jiheh5Pay'])
    expect(h.stack.top?.query).toEqual({ url: 'https://pay.test/g', orderNo: 'G1', type: '3', dataTo: '{"out_trade_no":"G1"}' })
  })

  it('a paid order replaces the screen with its destination 700 ms after the toast', async () => {
    const { h, checkout } = await harness()
    // Code 8 skips the pay-mode step, so the mode left at its default plays no part.
    h.server.on('api/pay/go_goods_pay', { code: 8, msg: '', data: { ooid: 'G2' } })
    await checkout.place({ url: 'api/pay/go_goods_pay', data: {} })
    h.expectToast('支付成功', 'success')
    // The hand-off waits 700 ms: at 699 the paying screen is still on top, and one more
    // millisecond replaces it.
    await h.tick(699)
    expect(h.stack.top?.route.path).toBe(screen)
    await h.tick(1)
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['pages/tabBar/home', 'pages/mall/paySuccexx'])
  })
})
