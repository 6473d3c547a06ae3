/*
 * Follows lucky coins, growth-fund payments and coupons to the screens that list them. Each test
 * signs in a new account under the next number from `nextMobile`, so exact rows, totals and empty
 * lists hold whatever the other tests did in the shared sandbox. Credits and purchases that only
 * prepare a screen go through `post` with the account's token; the rest is tapped in the page.
 */
import type { Page } from 'playwright-core'
import { announcementsFrom, byText, closeHomePopups, expect, expectAccessible, expectAddress, gotoApp, hasFingerSizedHitArea, payOnOutsidePage, post, signInAs, test } from './support'

const HOME = '#/pages/tabBar/home'
const COINS = '#/pagesA/pages/my/currency?sta=2'
const RECORDS = '#/pagesA/pages/my/rechargeRecord'
/**
 * Raised at each sign-in, a retry in the same run included: 13500000000, then 13500000001. Reusing
 * a number would bring back an account with its old rows and coupons.
 */
let nextMobile = 13500000000

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first()
const ledgerRows = (page: Page) => page.locator('.ledger-row').filter({ visible: true })

test('the my tab\'s "幸运币" opens the ledger: the gift code\'s credit and a box paid with lucky coins, with the total and its help text', async ({ page, sandbox }) => {
  const token = await signInAs(page, sandbox, String(nextMobile++))
  // The code is redeemed before the box is bought, since a new account holds no lucky coins.
  // `go_pay` is sent the price just quoted and answers 8, not 1, for this payment.
  expect((await post(sandbox, 'api/member/cdkey', { kahao: 'ZVWELCOME8K3QXT7M' }, token)).code).toBe(1)
  const quote = await post(sandbox, 'api/pay/get_box_price', { boxid: 1, num: 1, paymode: 'integral' }, token)
  expect((await post(sandbox, 'api/pay/go_pay', { boxid: 1, num: 1, paymode: 'integral', price: quote.data.price }, token)).code).toBe(8)

  await gotoApp(page, HOME)
  await closeHomePopups(page)
  await visible(page, '.tab-bar-item:has-text("我的")').tap()
  await visible(page, '.my-wallet-item:has-text("幸运币")').tap()
  await expectAddress(page, COINS)
  // Exactly these two rows, newest first. `[\s\S]*` also spans line breaks between a row's title
  // and its amount, which `.` would not.
  await expect.poll(() => ledgerRows(page).allInnerTexts()).toEqual([expect.stringMatching(/盲盒支付[\s\S]*-19\.90/), expect.stringMatching(/礼包码兑换[\s\S]*\+100\.00/)])
  // 100.00 from the gift code less 19.90 for the box.
  await byText(page, '80.10').waitFor()
  // `count` does not wait, so it runs once the total is shown; earlier, a page still loading would
  // pass for one without the button.
  expect(await page.getByRole('button', { name: '申请提现' }).count()).toBe(0)
  await expectAccessible(page, 'lucky-coin ledger')
  const help = page.getByRole('button', { name: '幸运币说明' })
  expect(await hasFingerSizedHitArea(help)).toBe(true)
  await help.tap()
  await expectAddress(page, '#/pages/my/agreement?type=xyb_remark')
  await byText(page, '幸运币说明').waitFor()
})

test('home → 成长基金 → the third tier paid by "微信2" on the simulated pay page → 充值成功 in the records → 成长基金赠送 in the ledger', async ({ page, sandbox }) => {
  await signInAs(page, sandbox, String(nextMobile++))
  await gotoApp(page, HOME)
  await closeHomePopups(page)
  await visible(page, '.home-tile--fund').tap()
  await expectAddress(page, '#/pagesA/pages/my/growthFund')
  const tier = page.getByRole('button', { name: /充值 ￥98/ })
  await tier.tap()
  await expect.poll(() => tier.getAttribute('aria-pressed')).toBe('true')
  await byText(page, '￥98').waitFor()
  await expectAccessible(page, 'growth fund')

  await page.getByRole('button', { name: '立即办理' }).tap()
  const sheet = page.getByRole('dialog', { name: '确认订单' })
  await sheet.getByRole('radio', { name: '微信2' }).tap()
  const tick = sheet.getByRole('checkbox', { name: /支付服务协议/ })
  expect(await hasFingerSizedHitArea(tick)).toBe(true)
  // Set up before the tap whose refusal it checks; the same button pays once the agreement is
  // ticked.
  const refused = await announcementsFrom(page)
  await sheet.getByRole('button', { name: /立即支付/ }).tap()
  await refused.expect('请阅读并同意协议')
  await tick.tap()
  await expectAccessible(page, 'growth fund order sheet')

  await payOnOutsidePage(page, () => sheet.getByRole('button', { name: /立即支付 ￥98/ }).tap())
  await expectAddress(page, RECORDS)
  await byText(page, '充值成功').waitFor()
  await byText(page, '+98.00').waitFor()
  await expectAccessible(page, 'recharge records')

  await gotoApp(page, COINS)
  await expect.poll(() => ledgerRows(page).first().innerText()).toMatch(/成长基金赠送[\s\S]*\+98\.00/)
})

test('the coupon screen lists the held coupons, and a usable one leads to the home tab', async ({ page, sandbox }) => {
  const token = await signInAs(page, sandbox, String(nextMobile++))
  await gotoApp(page, '#/pagesA/pages/my/coupon')
  await byText(page, '暂无优惠券').waitFor()
  expect((await post(sandbox, 'api/member/receive_coupon', { a_type: 1 }, token)).code).toBe(1)
  // The coupon was granted behind the open page, so the list has to load again. The session
  // outlasts this: the seeding script finds its mark in sessionStorage and writes nothing.
  await page.reload()
  const use = page.getByRole('button', { name: /^去使用/ })
  await use.first().waitFor()
  await expect.poll(() => page.locator('.coupon-end').filter({ visible: true }).first().innerText()).toMatch(/^有效期至 \d{4}-\d\d-\d\d$/)
  await expectAccessible(page, 'coupons')
  expect(await hasFingerSizedHitArea(use.first())).toBe(true)
  await use.first().tap()
  await expectAddress(page, HOME)
})
