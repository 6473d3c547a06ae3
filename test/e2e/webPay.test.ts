/*
 * Pays for boxes in three ways and follows each until the app has noticed the payment: in a
 * separate browser page, in a frame of the aggregated screen, and in a frame of the cashier
 * screen. Each test signs in a customer of its own and starts on the box page. Listeners for
 * pages, responses and announcements are set up before the step that triggers them, because an
 * event that has already passed would be missed. The first two tests end with the prizes revealed
 * and a return to the box page, the third with the return alone.
 */
import type { Page } from 'playwright-core'
import { announcementsFrom, expect, expectAccessible, expectAddress, gotoApp, post, setAppVisible, signInAs, storedValue, test, type Sandbox } from './support'

const BOX = '#/pages/home/kaixiang?id=1'
const LUCKBOX = '#/pages/home/luckbox'
/**
 * Shared by the tests of this file and raised after each use: the first customer gets 13600000000,
 * the next 13600000001, so no two of them share orders.
 */
let nextMobile = 13600000000

/** A new customer (no lucky coins, so the order is paid outside) on the box page of box 1. */
async function onBoxPage(page: Page, sandbox: Sandbox): Promise<string> {
  const token = await signInAs(page, sandbox, String(nextMobile++))
  await gotoApp(page, BOX)
  await page.locator('.kx-buy-button').filter({ visible: true }).waitFor()
  return token
}

/** The purchase button, a plan, a pay mode and "立即支付". */
async function buy(page: Page, plan: string, payMode: string): Promise<void> {
  await page.locator('.kx-buy-button').filter({ visible: true }).tap()
  const chooser = page.getByRole('dialog', { name: '选择开盒方案' })
  // An exact match, so that a longer text containing the plan's name is not tapped instead.
  await chooser.locator('.kx-plan-title').getByText(plan, { exact: true }).tap()
  const sheet = page.getByRole('dialog', { name: '确认订单' })
  await sheet.getByRole('radio', { name: payMode }).tap()
  // The choice must have reached the page before paying, or the order could go out with the mode
  // selected before.
  await expect.poll(() => sheet.getByRole('radio', { name: payMode }).getAttribute('aria-checked')).toBe('true')
  await sheet.getByRole('button', { name: /立即支付/ }).tap()
}

/** Waits for a screen whose address carries a whole query (the pay link, the order's `dataTo`). */
const onScreen = (page: Page, path: string) => page.waitForFunction((prefix) => location.hash.startsWith(prefix), `#/${path}?`)

/** The opening screen has revealed every prize: the result sheet lists `count` of them. */
async function revealed(page: Page, count: number): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '开盒结果' })
  await page.locator('.luckbox-openall').filter({ visible: true }).tap()
  await sheet.waitFor({ timeout: 15_000 })
  // Polled, since the sheet can be visible before its list is complete.
  await expect.poll(() => sheet.locator('.luckbox-prize').count()).toBe(count)
}

test('"微信2": the pay page opens outside, "确认支付", back in the app the resume finds it paid, the prize is revealed, "再来一次" reopens the plans', async ({ page, sandbox }) => {
  const token = await onBoxPage(page, sandbox)
  // Deliberately not awaited here: the page opens during `buy`, and waiting now would block the
  // test before the tap.
  const opened = page.context().waitForEvent('page')
  const leaving = await announcementsFrom(page)
  await buy(page, '单抽', '微信2')
  const payPage = await opened
  // Both pages live in one browser context, so the app is told explicitly that it has gone to the
  // background.
  await setAppVisible(page, false)
  await leaving.expect('正在前往支付')
  const pending = (await storedValue(page, 'pending_growth_fund_order')) as { order_id: string; dataTo: string }
  // `dataTo` is itself a JSON string inside the stored record, and must name the same order as
  // `order_id`.
  expect(JSON.parse(pending.dataTo)).toEqual({ out_trade_no: pending.order_id })

  await payPage.waitForLoadState()
  expect(new URL(payPage.url()).pathname).toBe('/sandbox/pay/third')
  await expectAccessible(payPage, 'simulated pay page')
  await payPage.getByRole('button', { name: '确认支付' }).tap()
  await payPage.getByText('支付成功', { exact: true }).waitFor()
  await expectAccessible(payPage, 'simulated pay page, paid')
  await payPage.close()

  // Back in the app: the page shows again and asks once whether the order is paid.
  const asked = page.waitForResponse((res) => res.url().includes('/api/growth_fund/thirdOrderQuery'))
  await page.bringToFront()
  // A new collector, started before the app becomes visible, so that the message of the resume is
  // not missed.
  const back = await announcementsFrom(page)
  await setAppVisible(page, true)
  expect((await (await asked).json()).code).toBe(1)
  await back.expect('支付成功')
  await expectAddress(page, LUCKBOX)
  // A record left behind would make a later resume deal with an order that is already finished.
  expect(await storedValue(page, 'pending_growth_fund_order')).toBeUndefined()
  await revealed(page, 1)
  // Asks the server as well, so the test does not rest on what the screen says.
  expect((await post(sandbox, 'api/pay/get_order_status', { order_no: pending.order_id }, token)).data.pay_status).toBe(1)

  await page.getByRole('button', { name: '再来一次' }).tap()
  await expectAddress(page, BOX)
  await page.getByRole('dialog', { name: '选择开盒方案' }).waitFor()
})

test('"聚合支付宝": a 10-draw paid inside the aggregated screen goes on to the opening screen with its ten prizes', async ({ page, sandbox }) => {
  await onBoxPage(page, sandbox)
  await buy(page, '十连抽', '聚合支付宝')
  await onScreen(page, 'pages/tabBar/jiheh5Pay')
  const frame = page.frameLocator('iframe[title="聚合支付宝支付"]')
  await frame.getByText('星夜童话 · 10抽').waitFor()
  await expectAccessible(page, 'aggregated Alipay screen')

  // Each call waits for the next status answer. The first one comes before the payment and must
  // say unpaid, which shows that the screen asks on its own.
  const checks = () => page.waitForResponse((res) => res.url().includes('/api/growth_fund/thirdOrderQuery'))
  expect((await (await checks()).json()).msg).toBe('订单未支付')
  const said = await announcementsFrom(page)
  await frame.getByRole('button', { name: '确认支付' }).tap()
  await frame.getByText('支付成功', { exact: true }).waitFor()
  // Six seconds leave time for a further status query, as the app learns of the payment from the
  // server and not from the tap in the frame.
  await said.expect('支付成功', 6_000)
  await expectAddress(page, LUCKBOX)
  await revealed(page, 10)
  // The aggregated screen gave way to the opening screen: back from it is the box page.
  await page.getByRole('button', { name: '再来一次' }).tap()
  await expectAddress(page, BOX)
})

test('the cashier screen shows its page inside the app and goes back once the order is paid', async ({ page, sandbox }) => {
  const token = await onBoxPage(page, sandbox)
  // The order is created by a direct post, without the purchase sheet; its answer supplies the
  // address and order number that the cashier screen needs.
  const offer = await post(sandbox, 'api/pay/newer_pay', { blind_box_id: 9, source: 5, zid: '', paymode: 'lkl', is_interger: 0, client: 2 }, token)
  expect(offer.code).toBe(1)
  // `URLSearchParams` escapes the cashier address, so a `?` or `&` inside it does not split the
  // screen's own query.
  const query = new URLSearchParams({ url: offer.data.counter_url, orderNo: offer.data.out_order_no, type: '2' })
  // Changing only the hash moves within the running app and leaves the box page in the history,
  // which is where the screen must return to.
  await page.evaluate((hash) => (location.hash = hash), `#/pages/tabBar/h5Pay?${query}`)
  const frame = page.frameLocator('iframe[title="app内嵌支付"]')
  const said = await announcementsFrom(page)
  await frame.getByRole('button', { name: '确认支付' }).tap()
  await frame.getByText('支付成功', { exact: true }).waitFor()
  await said.expect('支付成功', 6_000)
  await expectAddress(page, BOX)
})
