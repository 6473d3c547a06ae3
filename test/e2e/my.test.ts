/*
 * Follows one newcomer through a whole account visit: signed out, signed in by phone, a gift code
 * redeemed and then refused, and signed out again from settings. The balance carries the story,
 * going from 0 to 100 and staying there after the refusal. The journey ends on the same signed-out
 * box it began with, which shows that nothing of the account is left on the my tab.
 */
import type { Page } from 'playwright-core'
import { byText, closeHomePopups, expect, expectAddress, expectToast, gotoApp, leaveOneTap, signInByPhone, storedValue, tapText, test } from './support'

const HOME = '#/pages/tabBar/home'
const MY = '#/pages/tabBar/my'
const LOGIN = '#/pages/my/login'

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first()

/**
 * Call this from the home tab only: `closeHomePopups` waits for the home screen to be visible. The
 * pop-ups go first because they would cover the tab bar.
 */
async function openMyTab(page: Page): Promise<void> {
  await closeHomePopups(page)
  await visible(page, '.tab-bar-item:has-text("我的")').tap()
  await expectAddress(page, MY)
}

const luckyCoins = (page: Page) => visible(page, '.my-wallet-item:has-text("幸运币") .my-wallet-value').innerText()

test('a newcomer signs in from the my tab, redeems a gift code, and signs out from settings back to the signed-out box', async ({ page }) => {
  await gotoApp(page)
  await expectAddress(page, HOME)
  await openMyTab(page)
  await byText(page, '请去授权').waitFor()

  await tapText(page, '点击头像')
  await expectAddress(page, LOGIN)
  await leaveOneTap(page)
  await signInByPhone(page, '13700001111')
  await expectAddress(page, HOME)

  await openMyTab(page)
  // The ID is an 8 followed by at least four more digits, such as ID:81234; the number itself is
  // not fixed.
  await page.getByText(/^ID:8\d{4,}$/).filter({ visible: true }).first().waitFor()
  // The first three and last four digits of the phone number stay readable, the middle four are
  // masked.
  await byText(page, '137****1111').waitFor()
  await expect.poll(() => luckyCoins(page)).toBe('0')
  await byText(page, '星石').waitFor()

  await tapText(page, '福利中心')
  await page.getByPlaceholder('请输入礼包码').fill('ZVWELCOME8K3QXT7M')
  await expectToast(page, () => tapText(page, '确定'), '兑换成功，获得100幸运币')
  await expect.poll(() => luckyCoins(page)).toBe('100')
  // A successful redemption closes the form by itself; after the refusal below it has to be closed
  // by hand.
  await expect.poll(() => page.getByPlaceholder('请输入礼包码').isVisible()).toBe(false)

  // The same code again is refused, and nothing more is credited.
  await tapText(page, '礼包码')
  await page.getByPlaceholder('请输入礼包码').fill('ZVWELCOME8K3QXT7M')
  await expectToast(page, () => tapText(page, '确定'), '您已兑换过该礼包码')
  await page.getByRole('button', { name: '关闭' }).filter({ visible: true }).first().tap()
  expect(await luckyCoins(page)).toBe('100')

  await page.getByRole('button', { name: '设置' }).filter({ visible: true }).first().tap()
  await expectAddress(page, '#/pagesA/pages/my/setUp')
  await tapText(page, '退出登录')
  await tapText(page, '确定退出')
  await expectAddress(page, LOGIN)
  expect(await storedValue(page, 'user')).toBeUndefined()

  await leaveOneTap(page)
  await page.getByRole('button', { name: '关闭' }).filter({ visible: true }).first().tap()
  await expectAddress(page, HOME)
  await openMyTab(page)
  await byText(page, '请去授权').waitFor()
  // This count does not wait, so it has to follow the signed-out box, which proves the tab has
  // been drawn.
  expect(await page.getByText(/^ID:/).filter({ visible: true }).count()).toBe(0)
})
