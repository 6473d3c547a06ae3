/*
 * Drives the mall from a goods page to a finished order in three browser journeys: lucky coins
 * with freight, a payment on an outside page, and card goods without delivery. Each goes through
 * `choose`, which ends on the order confirmation, and later through `newestOrderDetails`, which
 * has to start on the payment-success page. The steps of a journey share one page and build on the
 * address the step before left, so their order matters. Totals are checked on the confirmation,
 * and the order's state again in its details.
 */
import type { Page } from 'playwright-core'
import { addAddress, byText, closeHomePopups, expect, expectAccessible, expectAddress, expectToast, gotoApp, hasFingerSizedHitArea, payOnOutsidePage, post, signInDemo, storedValue, test } from './support'

const ORDER = '#/pages/mall/confirmOrder'

/** The visible element holding `text` among its words (a total inside its line). */
const shows = (page: Page, text: string) => page.getByText(text).filter({ visible: true }).first()
const ADDRESSES = '#/pagesA/pages/my/address?state=1'

/** The buy sheet of the goods detail: opened by `button`, the quantity raised to `num`, then its button. */
async function choose(page: Page, button: string, num: number, confirm: string): Promise<void> {
  await page.getByRole('button', { name: button }).tap()
  const sheet = page.getByRole('dialog', { name: '选择数量' })
  await sheet.waitFor()
  // Counts from a sheet that starts at 1: a `num` of 2 takes one tap, a `num` of 1 takes none. A
  // sheet opening at another quantity fails the poll below.
  for (let n = 1; n < num; n++) await sheet.getByRole('button', { name: '增加' }).tap()
  await expectAccessible(page, 'buy sheet')
  for (const name of ['增加', '减少', '关闭']) expect(await hasFingerSizedHitArea(sheet.getByRole('button', { name })), name).toBe(true)
  // Polled, so that the confirm button is not tapped before the last increase has reached the
  // field. An input's value is text, hence `String(num)`.
  await expect.poll(() => sheet.getByRole('spinbutton', { name: '数量' }).inputValue()).toBe(String(num))
  await sheet.getByRole('button', { name: confirm }).tap()
  // `expectAddress` compares the whole hash, so the confirmation page must open without a query of
  // its own.
  await expectAddress(page, ORDER)
}

/** From the payment-success page to the newest order's details. */
async function newestOrderDetails(page: Page): Promise<void> {
  await page.getByRole('button', { name: '查看订单' }).tap()
  await expectAddress(page, '#/pagesA/pages/my/order?idx=0')
  // The first visible card is taken for the order just placed, so this holds only while the list
  // shows the newest order on top.
  const row = page.locator('.orders-card').filter({ visible: true }).first()
  await row.getByText('商城订单', { exact: false }).waitFor()
  await expectAccessible(page, 'orders page')
  await row.locator('.orders-open').tap()
  // The order number differs from run to run, so only the start of the address, up to `SC`, can be
  // compared.
  await page.waitForFunction(() => location.hash.startsWith('#/pages/my/orderDetails?order_no=SC'))
}

test('mall: 分类 → a sub-category → goods → 幸运币兑换 × 2 with a new address → paid at once → the order and its details', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  await gotoApp(page, '#/pages/tabBar/home')
  await closeHomePopups(page)
  await page.getByRole('navigation', { name: '底部导航' }).filter({ visible: true }).getByRole('button', { name: '商城' }).tap()
  await expectAddress(page, '#/pages/tabBar/mall')
  await page.getByRole('list', { name: '商品列表' }).getByRole('listitem').first().waitFor()
  await expectAccessible(page, 'mall tab')
  expect(await hasFingerSizedHitArea(page.getByRole('button', { name: '分类' }))).toBe(true)

  await page.getByRole('button', { name: '分类' }).tap()
  await expectAddress(page, '#/pages/mall/sort')
  await page.getByRole('button', { name: '盲盒公仔' }).waitFor()
  await expectAccessible(page, 'category browser')
  // A tap on the left brings that category's section to the top of the right list.
  await page.getByRole('navigation', { name: '分类' }).getByRole('button', { name: '文具礼品' }).tap()
  // Measured from the parent's top edge, so the list's own place on the screen does not matter.
  // The poll gives the scroll time to arrive, and the limit of 4 px leaves room for rounding.
  await expect.poll(() => page.locator('#item6').evaluate((el) => Math.round(el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top))).toBeLessThan(4)
  await page.getByRole('navigation', { name: '分类' }).getByRole('button', { name: '潮玩手办' }).tap()
  await page.getByRole('button', { name: '盲盒公仔' }).tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/mall/list?id=101'))
  await page.getByRole('heading', { name: '盲盒公仔' }).waitFor()
  await expectAccessible(page, 'goods list')
  expect(await hasFingerSizedHitArea(page.getByRole('tab', { name: '综合' }).filter({ visible: true }))).toBe(true)

  await page.getByRole('button', { name: /像素英雄 挂件公仔/ }).tap()
  await expectAddress(page, '#/pages/mall/goodsInfo?id=3')
  await byText(page, '￥12.00').waitFor()
  await expectAccessible(page, 'goods detail')
  await page.getByRole('button', { name: /购前须知/ }).tap()
  const notice = page.getByRole('dialog', { name: '发货规则' })
  await notice.waitFor()
  await expectAccessible(page, 'purchase notice')
  await notice.getByRole('button', { name: '知道了' }).tap()
  // The notice has to be gone before `choose` starts, or it could still lie over the button that
  // opens the buy sheet.
  await notice.waitFor({ state: 'hidden' })
  await choose(page, '幸运币兑换', 2, '立即兑换')

  // The exchange of 2 at 299 coins with 12.00 freight: lucky coins chosen, 610 in all.
  await shows(page, '合计：￥610').waitFor()
  expect(await page.getByRole('radio', { name: '幸运币' }).isChecked()).toBe(true)
  // A locator is looked up afresh at each use, so `bar` still works after the trip to the address
  // pages, when it shows the chosen address instead of the prompt.
  const bar = page.locator('.address-bar').filter({ visible: true })
  await bar.getByText('添加收货地址').waitFor()
  await bar.tap()
  await expectAddress(page, ADDRESSES)
  await page.getByRole('button', { name: '新增收货地址' }).tap()
  await addAddress(page)
  await expectAddress(page, ADDRESSES)
  // The toast of the save may still be on screen; waiting it out keeps it from getting in the way
  // of the tap on the new address.
  await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden' })
  await page.getByRole('button', { name: /^选择\s*李小鹿/ }).tap()
  await expectAddress(page, ORDER)
  // The region confirmed in the picker and the street typed in `addAddress` come back joined by a
  // space.
  await bar.getByText('北京市 北京市 东城区 景山前街4号院2号楼').waitFor()
  await expectAccessible(page, 'mall order')

  await page.getByRole('button', { name: '提交订单' }).tap()
  await expectAddress(page, '#/pages/mall/paySuccexx')
  // Once the order is paid, nothing readable may be left under this key. `storedValue` answers
  // undefined for a missing key and for text that is not JSON.
  expect(await storedValue(page, 'goods')).toBeUndefined()
  await newestOrderDetails(page)
  await byText(page, '待发货').waitFor()
  await byText(page, '610幸运币').waitFor()
  await byText(page, '李小鹿 13912345678').waitFor()
  await expectAccessible(page, 'order details')
})

test('mall: a purchase with "微信2" is paid on the pay page, and the order confirmation finds it paid on return', async ({ page, sandbox }) => {
  const token = await signInDemo(page, sandbox)
  // Adding the address through the API, with the token of the same sign-in, lets this journey
  // submit its order without visiting the address pages.
  await post(sandbox, 'api/member/add_address', { fullname: '王小鹿', mobile: '13912345678', area_code: '110101', detailed: '景山前街4号院3号楼' }, token)
  await gotoApp(page, '#/pages/mall/goodsInfo?id=11')
  await byText(page, '森林精灵 睡眠玩偶').waitFor()
  await choose(page, '立即购买', 1, '立即购买')
  // The total includes the freight: 91.90 less 12.00 leaves 79.90 for the goods. `shows` matches
  // part of a text, so ￥91.9 would also be found inside ￥91.90.
  await shows(page, '合计：￥91.9').waitFor()
  await shows(page, '(含运费￥12.00)').waitFor()

  await page.getByRole('radio', { name: '微信2' }).tap()
  // The tap is handed over as a function because `payOnOutsidePage` must be listening for the new
  // tab and the toast before the order is submitted.
  await payOnOutsidePage(page, () => page.getByRole('button', { name: '提交订单' }).tap(), '森林精灵 睡眠玩偶 × 1')
  await expectAddress(page, '#/pages/mall/paySuccexx')
  expect(await storedValue(page, 'pending_growth_fund_order')).toBeUndefined()
  await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden' })
  await newestOrderDetails(page)
  await byText(page, '￥91.90').waitFor()
  await byText(page, '微信2').waitFor()
})

test('mall: card goods take no address, and their card code shows in the order details with a copy button', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  await gotoApp(page, '#/pages/mall/goodsInfo?id=56')
  await byText(page, '自动发卡商品 • 品质保证 • 无忧售后').waitFor()
  await byText(page, '免运费').waitFor()
  await choose(page, '幸运币兑换', 1, '立即兑换')
  await shows(page, '合计：￥250').waitFor()
  // `count()` answers at once without waiting. The total awaited above proves the order has been
  // drawn; on a page still loading, a count of 0 would prove nothing.
  expect(await page.locator('.address-bar').filter({ visible: true }).count()).toBe(0)
  expect(await page.getByText('(含运费', { exact: false }).count()).toBe(0)

  await page.getByRole('button', { name: '提交订单' }).tap()
  await expectAddress(page, '#/pages/mall/paySuccexx')
  await newestOrderDetails(page)
  await byText(page, '已完成').waitFor()
  const code = page.locator('.order-details-code-text')
  // Four groups of four joined by hyphens, from capitals and the digits 2 to 9, such as
  // AB2C-D3EF-GH45-JK67. A 0 or a 1 fails the match.
  await expect.poll(() => code.innerText()).toMatch(/^[A-Z2-9]{4}(-[A-Z2-9]{4}){3}$/)
  expect(await hasFingerSizedHitArea(page.getByRole('button', { name: '复制' }))).toBe(true)
  await expectToast(page, () => page.getByRole('button', { name: '复制' }).tap(), '卡密已复制')
})
