/*
 * Drives the box page and its purchase panel against one sandbox and checks that the server's
 * answers land in the page state. The first test only reads box 1, without signing in; the second
 * signs in, pays for one draw with lucky coins and follows it to the luckbox screen. State is read
 * only after settle has let pending answers arrive.
 */
import { describe, expect, it } from 'vitest'
import KaixiangPage from '../../src/pages/home/kaixiang/model'
import LoginPage from '../../src/pages/my/login/model'
import { DEMO_MOBILE, onSandbox } from './onSandbox'

/** The box page and its purchase panel against the real sandbox: the store's records and prices as the server gives them. */
const run = onSandbox({ pages: { 'pages/my/login': LoginPage, 'pages/home/kaixiang': KaixiangPage } })

/** The demo user, who holds the lucky coins, through the one-tap login. */
async function demoSignIn() {
  await run.demoSignIn()
  expect(run.h.stored('user')).toMatchObject({ mobile: DEMO_MOBILE })
}

async function openBox(id: number) {
  await run.h.open(`/pages/home/kaixiang?id=${id}&music=false`)
  await run.settle()
  return run.h.page<KaixiangPage>()
}

describe('the box page against the sandbox', () => {
  it('reads the pool, the odds, the guarantee and the records of a seeded box', async () => {
    const page = await openBox(1)
    expect(page.pager.state.list.length).toBe(10)
    expect(page.state.allBoxList.length).toBeGreaterThan(10)
    expect(page.state.blind_box_odds.length).toBeGreaterThanOrEqual(4)
    // The rates are converted to numbers before adding, and their sum must lie within 0.0005 of
    // 100.
    expect(page.state.blind_box_odds.reduce((sum, t) => sum + Number(t.rate), 0)).toBeCloseTo(100, 3)
    expect(page.box?.buy_data1.length).toBeGreaterThanOrEqual(4)
    expect(page.state.prizeList.length).toBeGreaterThan(0)
    expect(run.h.toasts).toEqual([])
  })

  it('a 1-draw priced by the server and paid with "幸运币" is settled at once and handed to the opening screen', async () => {
    await demoSignIn()
    const page = await openBox(1)
    page.panel.choujiang()
    const single = page.chooserRows.flat().find((card) => card.number === '1')!
    page.panel.chou(single.number, single.reduction)
    await run.settle()
    expect(page.state.orderShow).toBe(true)
    expect(run.h.toasts).toEqual([])
    const [first] = page.state.usedCoupon
    expect(first).toBeDefined()
    expect(page.state.youhuiName).toBe(first!.name)
    expect(page.state.pay_price).toBe(first!.is_interger === 1 ? first!.price_1 : first!.price)
    // After these three calls pay_price must be the full price, even if it started as price_1, the
    // price with lucky coins taken off.
    page.panel.openXyb()
    page.panel.changSelectXyb()
    page.panel.handleXyb()
    expect(page.state.pay_price).toBe(first!.price)

    page.panel.selectPay('integral')
    await run.settle()
    await page.panel.pay()
    await run.settle()
    expect(run.h.toasts.map((t) => t.title)).toEqual(['支付成功'])
    // Timers and server answers alternate after the payment, so a settle stands between the two
    // ticks.
    await run.h.tick(700)
    await run.settle()
    await run.h.tick(600)
    expect(run.h.stack.top?.route.path).toBe('pages/home/luckbox')
    // The id is the text taken from the page address, while num is a number.
    expect(run.h.emitted('paydata')).toEqual([{ ooid: expect.any(String), id: '1', num: 1 }])
  })
})
