import type { Page, Response } from 'playwright-core'
import { byText, expect, gotoApp, post, signInDemo, test } from './support'

/** The price fields the server answers for an order sheet, with and without the lucky-coin deduction. */
interface Prices {
  price: string
  price_1: string
  is_interger: number | string
}
interface CouponAnswer extends Prices {
  list: (Prices & { name: string })[]
}
interface Entry {
  source: number | string
  box_id: number
  zid: number
}

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first()
const withCoins = (p: Prices) => (Number(p.is_interger) === 1 ? p.price_1 : p.price)
const answerOf = async <T>(res: Promise<Response>) => ((await (await res).json()) as { code: number; data: T }).data
const answered = (page: Page, path: string) => page.waitForResponse((res) => new URL(res.url()).pathname.endsWith(path))

/** The total on the pay button, as a number of yuan. */
async function shownTotal(page: Page): Promise<number> {
  const label = await visible(page, '.kx-order .kx-pay-button').innerText()
  return Number(/￥\s*([\d.]+)/.exec(label)?.[1])
}

async function expectTotal(page: Page, yuan: string | number): Promise<void> {
  await expect.poll(() => shownTotal(page)).toBe(Number(yuan))
}

const SOURCES = [
  ['an ordinary box', 0],
  ['the new-user box', 5],
  ['buy one, get one', 6],
  ['the free play', 7],
  ['a weekday offer', 8],
] as const

// Each source is one journey of its own, in the sandbox's one database: what one buys leaves the others alone.
for (const [name, source] of SOURCES) {
  test(`${name}: after a coupon, un-choosing it, the coins and a pay-mode change, the sandbox charges the last total shown`, async ({ page, sandbox }) => {
    const token = await signInDemo(page, sandbox)
    const entries = (await post(sandbox, 'api/common/get_index_list', { type: 0 }, token)).data as Entry[]
    const entry = entries.find((e) => Number(e.source) === source)
    expect(entry, `the home list has an entry of source ${source}`).toBeDefined()
    const query = source === 0 ? `id=${entry!.box_id}` : `id=${entry!.box_id}&boxSource=${source}&zid=${entry!.zid}`
    await gotoApp(page, `#/pages/home/kaixiang?${query}`)

    // Open the order sheet: an ordinary box through its first plan, a promotion through its button.
    const sheet = answered(page, '/api/member/find_coupon')
    await visible(page, '.kx-buy-button').tap()
    if (source === 0) await visible(page, '.kx-plan').tap()
    const first = await answerOf<CouponAnswer>(sheet)
    const coupon = first.list[0]
    await expectTotal(page, withCoins(coupon ?? first))

    if (coupon) {
      // Un-choose the preselected coupon: the price without it, then the back arrow to the order.
      await visible(page, '.kx-order-row:has-text("优惠券")').tap()
      const unchosen = answered(page, source === 0 ? '/api/pay/get_box_price' : '/api/member/find_coupon')
      await visible(page, '.kx-coupon[aria-checked="true"]').tap()
      const without = await answerOf<Prices>(unchosen)
      await page.getByRole('button', { name: '返回订单' }).tap()
      await expect.poll(() => visible(page, '.kx-order-row:has-text("优惠券") .kx-order-row-value').innerText()).toBe('未选择优惠券')
      await expectTotal(page, withCoins(without))

      // Choose it again and confirm.
      await visible(page, '.kx-order-row:has-text("优惠券")').tap()
      await visible(page, `.kx-coupon:has-text("${coupon.name}")`).tap()
      await byText(page, '确认').tap()
      await expectTotal(page, withCoins(coupon))
    }

    const chosen = coupon ?? first
    if (Number(chosen.is_interger) === 1) {
      await visible(page, '.kx-order-row:has-text("幸运币抵扣")').tap()
      await byText(page, '不使用幸运币').tap()
      await visible(page, '.kx-xyb-confirm').tap()
      await expectTotal(page, chosen.price)
    }
    const before = await shownTotal(page)

    // Another pay mode leaves the total as it is: a promotion costs the same whatever pays it.
    const repriced = source === 0 ? answered(page, '/api/pay/get_box_price') : undefined
    await visible(page, '.pay-mode-row:has-text("聚合支付宝")').tap()
    await repriced
    await expectTotal(page, before)

    const order = answered(page, source === 0 ? '/api/pay/go_pay' : '/api/pay/newer_pay')
    await visible(page, '.kx-order .kx-pay-button').tap()
    const placed = (await (await order).json()) as { code: number; msg: string; data: { price?: string } }
    expect([1, 8], placed.msg).toContain(placed.code)
    const charged = placed.code === 8 ? 0 : Number(placed.data.price)
    expect(charged).toBe(before)
  })
}
