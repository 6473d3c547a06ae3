/*
 * Follows a shopper from the home tab into a box page and on through a purchase. The first test
 * compares the page with the card that led to it and looks at its goods, odds and prize records.
 * The second takes its expected prices from the server's answers, caught on their way to the page,
 * so it doesn't depend on fixed amounts.
 */
import type { Page } from 'playwright-core'
import { byText, closeHomePopups, expect, expectAddress, gotoApp, signInDemo, tapText, test } from './support'

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first()

/** Opens the box page through the first ordinary box card of the home tab; answers the card's title. */
async function openBoxFromHome(page: Page): Promise<string> {
  await gotoApp(page, '#/pages/tabBar/home')
  await closeHomePopups(page)
  const card = visible(page, '.box-card--ordinary')
  await card.waitFor()
  // Read before the tap, while the card is still on show; the caller compares it with the box
  // page's own title.
  const title = (await card.locator('.box-card-title').innerText()).trim()
  await card.tap()
  // The id depends on which card comes first, so only the start of the address is checked.
  await page.waitForFunction(() => location.hash.startsWith('#/pages/home/kaixiang?id='))
  return title
}

test('home → a box card → the box page shows its pool, odds and prize records', async ({ page }) => {
  const title = await openBoxFromHome(page)
  await expect.poll(() => visible(page, '.kx-bar-title').innerText()).toBe(title)
  await byText(page, '开盒必出以下宝贝之一').waitFor()
  await expect.poll(() => page.locator('.kx-goods-item').count()).toBe(10)
  await expect.poll(() => page.locator('.kx-odds-row').count()).toBeGreaterThan(2)
  expect(await visible(page, '.kx-odds').innerText()).toMatch(/款\s+[\d.]+%/)

  await page.getByRole('tab', { name: '中奖记录' }).tap()
  await expect.poll(() => page.locator('.kx-record').count()).toBeGreaterThan(0)
  expect(await visible(page, '.kx-record-prize').innerText()).toMatch(/^抽出了“.+”/)
})

interface Prices {
  price: string
  price_1: string
  is_interger: number
}

test('"立即开箱" → a plan → the server\'s price and first coupon → lucky coins → "幸运币" pays and reaches the opening screen', async ({
  page,
  sandbox,
}) => {
  await signInDemo(page, sandbox)
  await openBoxFromHome(page)

  await tapText(page, '立即开箱')
  const single = visible(page, '.kx-plan')
  await single.waitFor()
  // The wait begins before the tap that causes the request; begun afterwards, it could miss a
  // quick answer.
  const priced = page.waitForResponse((res) => res.url().endsWith('/api/member/find_coupon'))
  await single.tap()
  const answer = ((await (await priced).json()) as { data: Prices & { list: (Prices & { name: string })[] } }).data
  const first = answer.list[0]!
  expect(first).toBeDefined()
  // price_1 is the total with the lucky coins taken off and price the total without them. With
  // price 30.00, price_1 25.00 and is_interger 1, the button first shows ￥25.00, then ￥30.00 once
  // the coins are left out.
  const shown = Number(first.is_interger) === 1 ? first.price_1 : first.price

  const payButton = visible(page, '.kx-pay-button')
  await expect.poll(() => payButton.innerText()).toContain(`￥${shown}`)
  expect(await visible(page, '.kx-order-row-value.marked').innerText()).toBe(first.name)
  // The delivery rules' renderer is fetched once a purchase starts: the sheet shows them all the same.
  expect(await visible(page, '.kx-order-rules li').first().innerText()).toContain('满3件即可申请包邮发货')

  // The lucky-coin sheet: leaving the coins out shows the price without them.
  await tapText(page, '幸运币抵扣')
  await byText(page, '不使用幸运币').tap()
  await visible(page, '.kx-xyb-confirm').tap()
  await expect.poll(() => payButton.innerText()).toContain(`￥${first.price}`)

  const coinPrice = page.waitForResponse((res) => res.url().endsWith('/api/pay/get_box_price'))
  await visible(page, '.pay-mode-row:has-text("幸运币")').tap()
  // Choosing a pay mode makes the page ask for the price again; the order waits until that answer
  // is in.
  await coinPrice
  const order = page.waitForResponse((res) => res.url().endsWith('/api/pay/go_pay'))
  await payButton.tap()
  // Code 8 means the coins have already paid for the order, so the page goes straight on to the
  // opening screen.
  expect(((await (await order).json()) as { code: number }).code).toBe(8)
  await expectAddress(page, '#/pages/home/luckbox')
})
