/*
 * Walks the warehouse and the screens reached from it by tapping as a user would, while prizes, a
 * redeemed card code and a gift recipient are set up by direct posts to the sandbox. Each test is
 * one long sequence whose steps use up what earlier steps left behind, so a step moved or dropped
 * changes what later ones find. The helpers pick visible elements, wait for animations before a
 * picture is taken and measure tap areas. Nothing is compared with a stored image: the assertions
 * are texts, counts, addresses and accessibility checks.
 */
import type { Page } from 'playwright-core'
import { storagePrefix } from '../../src/web/platform/storage'
import { byText, expect, expectAccessible, expectAddress, expectToast, gotoApp, hasFingerSizedHitArea, post, signInAs, signInDemo, storedValue, tapText, test, type Sandbox } from './support'

/**
 * Every state of the warehouse tab, the batch edit and the exchange screens at 390×844, each checked by axe;
 * the screenshots land in test-results/ for a look. A file of its own: the demo account starts with an
 * empty warehouse and no conversion.
 */
const WAREHOUSE = '#/pages/tabBar/cangku'
/**
 * Resolved from this file's own location, so the working directory does not matter. The trailing
 * slash has to stay, because `shot` appends the file name directly.
 */
const shots = new URL('../../test-results/', import.meta.url).pathname

/** Wins `num` prizes of box 4 for the signed-in user through the sandbox. */
async function win(sandbox: Sandbox, token: string, num: number): Promise<void> {
  // The price is not known here: it is taken from the quote and sent back with the same box,
  // number and pay mode.
  const quote = await post(sandbox, 'api/pay/get_box_price', { boxid: 4, num, paymode: 'integral' }, token)
  const paid = await post(sandbox, 'api/pay/go_pay', { boxid: 4, num, paymode: 'integral', price: quote.data.price }, token)
  // The second argument puts the server's message into the failure text, and a refused payment
  // stops here, before an order number is read from it.
  expect(paid.code, paid.msg).toBe(8)
  await post(sandbox, 'api/blind_box/open', { order_no: paid.data.order_no }, token)
}

/** A second account, to give prizes to. */
async function signUpOther(sandbox: Sandbox, mobile: string): Promise<void> {
  // The first answer carries the token that the login then sends along with the same mobile
  // number, so the two posts cannot be swapped or run together.
  const number = await post(sandbox, 'api/login/getMobile', { token: `sandbox-pns-${mobile}` })
  await post(sandbox, 'api/login/mobile_login', { mobile, token: number.data.token })
}

/**
 * Filtering by visibility comes before looking for the button, since a hidden page in the stack
 * may have a navigation of the same name.
 */
const tabBar = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '底部导航' }).filter({ visible: true }).getByRole('button', { name }).tap()
/** The n-th visible element of a selector: pages left below in the stack stay in the document, hidden. */
const nth = (page: Page, selector: string, n = 0) => page.locator(selector).filter({ visible: true }).nth(n)
/**
 * A function rather than a stored locator, as it needs the page of the running test; the dialog
 * may open later, because a locator is looked up when it is used.
 */
const phoneInput = (page: Page) => page.getByPlaceholder('请输入转赠人注册手机号').filter({ visible: true })
/**
 * Paused and finished animations count as settled, and a page without any passes at once. An
 * endless running animation would keep this waiting until it times out.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/** Every visible control of `selector` takes each tap of the 44 × 44 px square around its centre. */
async function expectFingerSized(page: Page, selector: string, screen: string): Promise<void> {
  // `all()` does not wait for elements to appear, so the caller must already have waited for the
  // screen.
  const controls = await page.locator(selector).filter({ visible: true }).all()
  // Without this check an outdated selector would give an empty list, and the loop below would
  // pass without measuring anything.
  expect(controls.length, `${screen}: ${selector}`).toBeGreaterThan(0)
  for (const control of controls) expect(await hasFingerSizedHitArea(control), `${screen}: ${await control.innerText()}`).toBe(true)
}

async function shot(page: Page, name: string): Promise<void> {
  // A picture taken in mid-transition would show a half-open dialog or a sliding page.
  await settled(page)
  await page.screenshot({ path: `${shots}warehouse-${name}.png` })
}

test('every state of the warehouse tab, without a serious accessibility fault', async ({ page, sandbox }) => {
  const check = (screen: string) => expectAccessible(page, screen)

  await gotoApp(page, WAREHOUSE)
  await byText(page, '去登录').waitFor()
  await shot(page, 'signed-out')
  await check('warehouse, signed out')

  const token = await signInDemo(page, sandbox)
  // The warehouse was opened signed out; the reload starts the app again, now with the demo
  // account.
  await page.reload()
  await byText(page, '暂无数据').waitFor()
  await shot(page, 'prizes-empty')
  await tapText(page, '我的盒子')
  await byText(page, '暂无数据').waitFor()
  await shot(page, 'boxes-empty')
  await tapText(page, '转赠记录')
  await byText(page, '暂无数据').waitFor()
  await shot(page, 'gifts-empty')

  // Ten is the number the scrolled list must reach further down. The steps after that spend the
  // prizes one at a time: one re-drawn, one converted, one given away.
  await win(sandbox, token, 10)
  // Back to the tab: it takes in the purchase (the gifts open) and the prizes.
  await tabBar(page, '我的')
  // Waiting for the other tab's address makes sure the warehouse was really left, so that the next
  // tap is a return to it.
  await expectAddress(page, '#/pages/tabBar/my')
  await tabBar(page, '仓库')
  await tapText(page, '我的奖品')
  await nth(page, '.cangku-card').waitFor()
  await byText(page, '新人首次转换，额外得重抽卡*1').waitFor()
  await shot(page, 'prizes')
  await check('warehouse, prizes')
  await expectFingerSized(page, '.cangku-card:first-child .cangku-action', 'warehouse, prizes')
  await page.mouse.wheel(0, 4000)
  // Polled, because cards may still be added after the scroll; the end-of-list text is looked for
  // once all ten are there.
  await expect.poll(() => page.locator('.cangku-card').filter({ visible: true }).count()).toBe(10)
  await byText(page, '没有更多了').waitFor()
  await shot(page, 'prizes-end')
  // Scrolls back to the top, where the steps below work on the first card.
  await page.mouse.wheel(0, -4000)

  await nth(page, '.cangku-card').getByRole('button', { name: '转赠' }).tap()
  // Thirteen digits go in and the field must keep the first eleven: 1390013900012 becomes
  // 13900139000.
  await phoneInput(page).fill('1390013900012')
  expect(await phoneInput(page).inputValue()).toBe('13900139000')
  await shot(page, 'gift-dialog')
  await check('warehouse, gift dialog')
  // Cancelled on purpose: the recipient's account is only created near the end of this test.
  await tapText(page, '取消')

  await nth(page, '.cangku-card').getByRole('button', { name: '重抽' }).tap()
  await byText(page, '是否使用重抽卡重抽该商品').waitFor()
  await shot(page, 'redraw-confirm')
  await check('warehouse, re-draw confirmation')
  // Two dialogs follow each other with a button of the same name, so each tap is tied to its
  // dialog's title.
  await page.getByRole('dialog', { name: '重抽确认' }).getByRole('button', { name: '确认' }).tap()
  await byText(page, '该商品已成功转换为盲盒,前往盒子查看').waitFor()
  await shot(page, 'redraw-notice')
  await page.getByRole('dialog', { name: '转换为盲盒' }).getByRole('button', { name: '确认' }).tap()
  // One re-drawn prize must turn up as a held box with the quantity 1.
  await page.locator('.cangku-card', { hasText: '数量：1' }).filter({ visible: true }).waitFor()
  await shot(page, 'boxes')
  await check('warehouse, held boxes')
  // The held box opens on the opening screen, handed over by "kaidata".
  await nth(page, '.cangku-card').getByRole('button', { name: /^开箱/ }).tap()
  await expectAddress(page, '#/pages/home/luckbox')
  await page.locator('.luckbox-sheet').filter({ visible: true }).waitFor({ timeout: 15_000 })
  // One held box yields exactly one prize, unlike the ten-prize order placed earlier.
  expect(await page.locator('.luckbox-sheet .luckbox-prize').filter({ visible: true }).count()).toBe(1)
  await page.goBack()
  await expectAddress(page, WAREHOUSE)
  // The only held box has been opened, so the list returned to must be empty again.
  await byText(page, '暂无数据').waitFor()

  await tapText(page, '我的奖品')
  await nth(page, '.cangku-card').getByRole('button', { name: '转换' }).tap()
  await tapText(page, '立即转换')
  await page.getByRole('dialog', { name: '确认转换' }).waitFor()
  await shot(page, 'exchange-confirm')
  await page.getByRole('dialog', { name: '确认转换' }).getByRole('button', { name: '确定' }).tap()
  await expectAddress(page, WAREHOUSE)
  await tapText(page, '已转换')
  await page.getByText(/^转换时间：/).filter({ visible: true }).first().waitFor()
  await shot(page, 'converted')

  // The recipient has to exist before the gift is confirmed.
  await signUpOther(sandbox, '13900139000')
  await tapText(page, '全部')
  await nth(page, '.cangku-card').getByRole('button', { name: '转赠' }).tap()
  await phoneInput(page).fill('13900139000')
  // The tap is passed as a function, so the helper runs it itself and can be watching before the
  // short-lived toast appears.
  await expectToast(page, () => tapText(page, '确定'), '转赠成功')
  // The toast has to be gone first, or it would lie over the gift records in the picture and in
  // the accessibility check.
  await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden' })
  await tapText(page, '转赠记录')
  await page.locator('.cangku-card', { hasText: '赠送他人' }).filter({ visible: true }).waitFor()
  await shot(page, 'gifts')
  await check('warehouse, gift records')
})

test('every state of the batch edit and the exchange screens, without a serious accessibility fault', async ({ page, sandbox }) => {
  const check = (screen: string) => expectAccessible(page, screen)
  // An account of its own: it has not converted a prize yet.
  const token = await signInAs(page, sandbox, '13700137000')
  // The code must be accepted before `win` runs, since the purchase is paid from this new account.
  expect((await post(sandbox, 'api/member/cdkey', { kahao: 'ZVWELCOME8K3QXT7M' }, token)).code).toBe(1)
  await win(sandbox, token, 10)

  await gotoApp(page, '#/pages/cangku/piliang_edit?type=1')
  await nth(page, '.piliang-row').waitFor()
  await nth(page, '.piliang-row', 0).getByRole('checkbox').tap()
  await nth(page, '.piliang-row', 1).getByRole('checkbox').tap()
  await shot(page, 'batch-convert')
  await check('batch convert')
  await expectFingerSized(page, '.piliang-row:first-child .piliang-title, .piliang-all', 'batch convert')
  // The same screen in its other mode: type 1 ends in converting, type 2 in giving away. The gift
  // dialog is left unconfirmed, so the prizes stay for the steps below.
  await gotoApp(page, '#/pages/cangku/piliang_edit?type=2')
  await nth(page, '.piliang-row').waitFor()
  await tapText(page, '全选')
  await tapText(page, '立即转赠')
  await phoneInput(page).waitFor()
  await shot(page, 'batch-gift')
  await check('batch gift')
  await gotoApp(page, WAREHOUSE)
  await tapText(page, '我的奖品')
  await nth(page, '.cangku-card').getByRole('button', { name: '提货' }).tap()
  // A single prize is below the three needed for free delivery, so the fee must be shown.
  await byText(page, '满3件包邮，不足3件运费￥10.00').waitFor()
  await shot(page, 'batch-pickup')
  await check('batch pick-up')
  await tapText(page, '立即提货')
  // The id differs from run to run, so only its form is checked. Digits up to the end of the
  // address mean one id: `ids=12` passes and `ids=12,13` does not.
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/pages\/cangku\/confirmOrder_th\?ids=\d+$/)
  // `toMatchObject` also compares the length of an array, so exactly one prize may have been
  // stored.
  expect(await storedValue(page, 'tihuo_data')).toMatchObject([{ name: expect.any(String), goods_type: '1' }])

  // Nothing stored for the exchange: as after a fresh install.
  await page.evaluate((key) => localStorage.removeItem(key), `${storagePrefix}dui`)
  await gotoApp(page, '#/pages/cangku/duihuan')
  await byText(page, '转换须知').waitFor()
  await byText(page, '没有需要转换的商品，请回到仓库重新选择').waitFor()
  await shot(page, 'exchange-empty')
  await check('exchange, nothing stored')
  await gotoApp(page, '#/pages/cangku/piliang_edit?type=1')
  await nth(page, '.piliang-row').waitFor()
  await tapText(page, '全选')
  await tapText(page, '立即转换')
  await byText(page, '转换须知').waitFor()
  await shot(page, 'exchange')
  await check('exchange')

  // Opened by its address, without a conversion before it; all prizes are still there for the last
  // part.
  await gotoApp(page, '#/pages/cangku/successduihuan')
  await byText(page, '恭喜额外获得').waitFor()
  await shot(page, 'success-popup')
  await check('exchange success, pop-up')
  // 195 is the middle of the 390 px width and 60 is near the top edge, a point outside the
  // pop-up's content, so the click closes it.
  await page.mouse.click(195, 60)
  await page.getByRole('dialog', { name: '恭喜额外获得' }).waitFor({ state: 'hidden' })
  await byText(page, '大家都在用幸运币转换').waitFor()
  await shot(page, 'success')

  await gotoApp(page, '#/pages/cangku/piliang_edit?type=1')
  await nth(page, '.piliang-row').waitFor()
  await tapText(page, '全选')
  await tapText(page, '立即转换')
  // The batch screen's own "立即转换" stays in the page until the exchange screen covers it: wait for that
  // screen, or the second tap would hold on to the first button as it disappears.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/cangku/duihuan')
  await byText(page, '转换须知').waitFor()
  // Found by class, because the batch screen's button carries the same text.
  await page.locator('.duihuan-go').filter({ visible: true }).tap()
  await page.getByRole('dialog', { name: '确认转换' }).getByRole('button', { name: '确定' }).tap()
  // Everything was selected and converted, so the list must come back empty.
  await byText(page, '暂无数据').waitFor()
  await shot(page, 'batch-empty')
})
