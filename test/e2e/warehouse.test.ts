/*
 * Takes won prizes through two ways out of the warehouse, conversion into lucky coins and
 * shipping. `win` gets them through the API, and the ids it returns pick out the prize record and
 * the addresses expected while the steps under test are tapped in the page. Both tests use the
 * demo user in the file's shared sandbox, so their order counts: the first converts its only
 * prize, which leaves the second to count just its own three.
 */
import type { Page } from 'playwright-core'
import { byText, expect, expectAddress, expectToast, gotoApp, post, signInDemo, tapText, test, type Sandbox } from './support'

const WAREHOUSE = '#/pages/tabBar/cangku'

/** Wins `num` prizes of box 4 for the signed-in user through the sandbox (the opening screen has journeys of its own). */
async function win(sandbox: Sandbox, token: string, num = 1): Promise<number[]> {
  // Quote, pay, open: each call needs something from the answer before it, first the price, then
  // the order number.
  const quote = await post(sandbox, 'api/pay/get_box_price', { boxid: 4, num, paymode: 'integral' }, token)
  const paid = await post(sandbox, 'api/pay/go_pay', { boxid: 4, num, paymode: 'integral', price: quote.data.price }, token)
  expect(paid.code, paid.msg).toBe(8)
  const opened = await post(sandbox, 'api/blind_box/open', { order_no: paid.data.order_no }, token)
  return (opened.data as { warehouse_id: number }[]).map((p) => p.warehouse_id)
}

/** The lucky coins the my tab shows. */
async function shownCoins(page: Page): Promise<number> {
  const figure = page.locator('.my-wallet-item', { hasText: '幸运币' }).locator('.my-wallet-value').filter({ visible: true })
  // Waits for a figure above 0, since blank text also reads as 0 while the balance loads; a user
  // with no coins at all therefore fails here after 5 s.
  await expect.poll(async () => Number(await figure.innerText()), { timeout: 5_000 }).toBeGreaterThan(0)
  return Number(await figure.innerText())
}

const tabBar = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '底部导航' }).filter({ visible: true }).getByRole('button', { name }).tap()

const card = (page: Page, title: string) => page.locator('.cangku-card', { hasText: title }).filter({ visible: true }).first()

test('a won prize converts into lucky coins from the warehouse tab, and the my tab shows the new balance', async ({ page, sandbox }) => {
  const token = await signInDemo(page, sandbox)
  const [won] = await win(sandbox, token)
  const prize = (await post(sandbox, 'api/warehouse/get_prizes', { type: 1 }, token)).data.list.find((p: { id: number }) => p.id === won)

  await gotoApp(page, '#/pages/tabBar/my')
  // Read after `win`, so the box's price is already off and the conversion is the only change to
  // come.
  const before = await shownCoins(page)
  await tabBar(page, '仓库')
  await expectAddress(page, WAREHOUSE)
  await card(page, prize.goods_data.title).getByRole('button', { name: '转换' }).tap()
  await expectAddress(page, `#/pages/cangku/duihuan?id=${won}`)
  await byText(page, prize.exchange_integral).waitFor()
  await tapText(page, '立即转换')
  // `Number` drops trailing zeros to match the toast's wording: 12.50 becomes 12.5.
  await expectToast(page, () => page.getByRole('dialog', { name: '确认转换' }).getByRole('button', { name: '确定' }).tap(), `转换成功，获得${Number(prize.exchange_integral)}幸运币，额外获得重抽卡*1`)
  await expectAddress(page, WAREHOUSE)
  await expect.poll(() => page.locator('.cangku-card').filter({ visible: true }).count()).toBe(0)
  await tapText(page, '已转换')
  await card(page, prize.goods_data.title).getByText(/^转换时间：\d{4}-/).waitFor()

  await tabBar(page, '我的')
  // Polls because the tab may still show the old balance, which `shownCoins` accepts as it is
  // above 0. Comparing to two decimals absorbs the binary rounding of the sum.
  await expect.poll(() => shownCoins(page)).toBeCloseTo(before + Number(prize.exchange_integral), 2)
})

test('three prizes picked up from the batch edit ship free, and the warehouse shows them as shipped', async ({ page, sandbox }) => {
  const token = await signInDemo(page, sandbox)
  const won = await win(sandbox, token, 3)
  const address = await post(sandbox, 'api/member/add_address', { fullname: '李小鹿', mobile: '13912345678', area_code: '110101', detailed: '景山前街4号院' }, token)
  expect(address.code, address.msg).toBe(1)

  await gotoApp(page, WAREHOUSE)
  const rows = page.locator('.cangku-card').filter({ visible: true })
  await expect.poll(() => rows.count()).toBe(3)
  await rows.first().getByRole('button', { name: '提货' }).tap()
  // The list runs newest first, so the first card is the last prize won, `won[2]`.
  await expectAddress(page, `#/pages/cangku/piliang_edit?type=3&id=${won[2]}`)
  await page.getByText('已选1件商品').waitFor()
  await page.getByText('全选', { exact: true }).filter({ visible: true }).tap()
  await page.getByText('已选3件商品').waitFor()
  await tapText(page, '立即提货')
  // The ids keep the list's order: prizes won as 5, 6, 7 give ids=7,6,5. Decoding allows for
  // commas escaped as %2C, and the copy keeps `reverse` from reordering `won` itself.
  await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toBe(`#/pages/cangku/confirmOrder_th?ids=${[...won].reverse().join(',')}`)

  await page.getByRole('button', { name: '提交订单' }).filter({ visible: true }).tap()
  // A free pick-up: the result page says it was sent, not paid.
  await expectAddress(page, '#/pages/mall/paySuccexx?result=applied')
  await page.getByRole('heading', { name: '提货申请已提交' }).waitFor()
  await tapText(page, '返回仓库')
  await expectAddress(page, WAREHOUSE)
  await expect.poll(() => page.locator('.cangku-card', { hasText: '已提货' }).filter({ visible: true }).count()).toBe(3)
  // Counted once, after the poll has seen all three cards as shipped; `rows` is looked up anew
  // here, so it covers the cards now on screen.
  expect(await rows.getByRole('button', { name: '提货' }).count()).toBe(0)
  await page.screenshot({ path: new URL('../../test-results/warehouse-shipped.png', import.meta.url).pathname })
})
