/*
 * Walks the screens around the my tab: the daily sign-in, the messages, the articles and web pages
 * behind the home banners, and an accessibility pass over a table of screens. The first two
 * journeys read a figure on the my tab, change it on another screen and go back to see it follow.
 * Those figures are polled, since a page may show its old state for a moment after the return.
 * Home pop-ups are closed before a banner is tapped, again after coming back.
 */
import type { Page } from 'playwright-core'
import {
  byText,
  closeHomePopups,
  expect,
  expectAccessible,
  expectAddress,
  expectToast,
  gotoApp,
  hasFingerSizedHitArea,
  signInAs,
  signInDemo,
  tapText,
  test,
} from './support'

const HOME = '#/pages/tabBar/home'
const MY = '#/pages/tabBar/my'

/**
 * Tab pages that are not in front stay in the DOM, so a bare selector could pick an element nobody
 * sees.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first()
/**
 * Turned into a number so that the sign-in journey can add the reward to the balance it read
 * before.
 */
const luckyCoins = async (page: Page) => Number(await visible(page, '.my-wallet-item:has-text("幸运币") .my-wallet-value').innerText())

test('the my tab leads to the sign-in; signing in turns the first tile, pays the coins and changes the my tab’s line', async ({ page, sandbox }) => {
  await signInAs(page, sandbox, '13700002222')
  await gotoApp(page, MY)
  await expect.poll(() => visible(page, '.my-app-note').innerText()).toBe('今日未签到')
  // Read before the sign-in and compared as a difference, so the journey does not depend on the
  // starting balance: from 0 it expects 5, from 20 it expects 25.
  const before = await luckyCoins(page)

  await tapText(page, '签到中心')
  await expectAddress(page, '#/pagesA/pages/my/qiandao')
  const tiles = page.locator('.qiandao-tile').filter({ visible: true })
  await expect.poll(() => tiles.count()).toBe(7)
  await expect.poll(() => tiles.first().innerText()).toContain('未领取')

  await expectToast(page, () => tapText(page, '点我签到'), '签到成功，获得5幸运币')
  await expect.poll(() => tiles.first().innerText()).toContain('已领取')
  // The second tile must stay unclaimed: one sign-in pays for one day only. It can be read at once
  // because the first tile has already changed.
  expect(await tiles.nth(1).innerText()).toContain('未领取')
  // The same button again the same day must be refused. `expectToast` counts only what is
  // announced after its own mark, so the earlier success cannot satisfy it.
  await expectToast(page, () => tapText(page, '点我签到'), '今日已签到')

  await page.goBack()
  await expectAddress(page, MY)
  await expect.poll(() => luckyCoins(page)).toBe(before + 5)
  await expect.poll(() => visible(page, '.my-app-note').innerText()).toBe('今日已签到')

  await gotoApp(page, '#/pagesA/pages/my/currency?sta=2')
  // `innerText` may put line breaks between the parts of a row, which `.` would not cross;
  // `[\s\S]*` does. The ledger writes the amount with two decimals.
  await expect.poll(() => page.locator('.ledger-row').filter({ visible: true }).first().innerText()).toMatch(/签到奖励[\s\S]*\+5\.00/)
})

test('a message opened from the my tab loses its dot, and the badge goes down', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  await gotoApp(page, MY)
  // A function rather than a value, so that each round of a poll reads the badge again.
  const badge = () => visible(page, '.my-news-button .van-badge').innerText()
  await expect.poll(badge).toBe('3')

  await visible(page, '.my-news-button').tap()
  await expectAddress(page, '#/pages/my/news')
  const rows = page.locator('.news-row').filter({ visible: true })
  await expect.poll(() => rows.count()).toBe(3)
  const dots = page.locator('.news-dot').filter({ visible: true })
  await expect.poll(() => dots.count()).toBe(3)

  await rows.first().tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/my/newsDetails?id='))
  await byText(page, '发货时效说明').waitFor()
  await page.getByText('提货申请提交后，我们将在48小时内安排出库').filter({ visible: true }).first().waitFor()

  await page.goBack()
  await expectAddress(page, '#/pages/my/news')
  // Three dots become two, and the next check shows that the missing one belongs to the opened
  // message, not to another row.
  await expect.poll(() => dots.count()).toBe(2)
  await expect.poll(() => rows.first().locator('.news-dot').count()).toBe(0)
  await page.goBack()
  await expectAddress(page, MY)
  await expect.poll(badge).toBe('2')
})

test('home banners: link kind 4 opens its article, link kind 2 its web page inside the app', async ({ page }) => {
  await gotoApp(page, HOME)
  await closeHomePopups(page)
  await page.getByRole('button', { name: '活动 4/6' }).tap()
  await expectAddress(page, '#/pagesA/pages/my/newsContent?id=1')
  await byText(page, '新手开盒指南').waitFor()
  await byText(page, '一、挑选盲盒').waitFor()

  await page.goBack()
  await expectAddress(page, HOME)
  // Coming back to the home tab may bring its pop-ups up again, and they would cover the banner.
  await closeHomePopups(page)
  await page.getByRole('button', { name: '活动 2/6' }).tap()
  await expectAddress(page, '#/pages/tabBar/h5')
  // The article is drawn inside an iframe, which locators on `page` do not search; its heading has
  // to be looked for through the frame.
  const frame = page.frameLocator('iframe.web-view-frame')
  await frame.getByRole('heading', { name: '新手开盒指南' }).waitFor()
  // The page's own title replaces the setting's once the page has loaded.
  await expect.poll(() => visible(page, '.page-header-title').innerText()).toBe('新手开盒指南')
})

test('axe finds no serious fault on the member centre screens, and their controls take a finger', async ({ page, sandbox }) => {
  // Set before the first page loads, so that every screen below starts with reduced motion.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await signInDemo(page, sandbox)
  // Each screen: its address, what shows once it is ready, and its small controls.
  const screens: [string, string, string, string[]][] = [
    ['sign-in', '#/pagesA/pages/my/qiandao', '.qiandao-tile', ['.qiandao-sign', '.qiandao-rules-link', '.page-header-back']],
    ['messages', '#/pages/my/news', '.news-row', ['.news-read-all', '.news-row']],
    ['message details', '#/pages/my/newsDetails?id=1', '.text-screen-body', []],
    ['article', '#/pagesA/pages/my/newsContent?id=2', '.text-screen-body', []],
    ['unknown article', '#/pagesA/pages/my/newsContent?id=99', '.text-screen-note p', ['.text-screen-button']],
    ['play rules', '#/pages/home/rule', '.text-screen-body', []],
    ['WeChat benefits', '#/pagesA/pages/my/wecom', '.text-screen-body', []],
    ['agent application', '#/pagesA/pages/my/applicationAgent', '.agent-description', ['.agent-input', '.agent-submit']],
    ['plain web page', `#/pages/tabBar/viewWeb?url=${encodeURIComponent(`${sandbox.url}sandbox/web/guide`)}`, '.web-view-frame', ['.view-web-back']],
    ['refused web page', `#/pages/tabBar/viewWeb?url=${encodeURIComponent('https://elsewhere.example/')}`, '.view-web-note', ['.view-web-back']],
    ['empty page', '#/pagesA/pages/my/webview', '.empty-page .page-header-back', ['.page-header-back']],
  ]
  for (const [screen, address, ready, controls] of screens) {
    await gotoApp(page, address)
    await expectAddress(page, address)
    // A bare timeout would not say which row of the table failed, so the error is replaced by one
    // naming the screen and its selector.
    await visible(page, ready).waitFor({ timeout: 10_000 }).catch(() => {
      throw new Error(`${screen}: ${ready} never showed`)
    })
    await expectAccessible(page, screen)
    // `visible` takes the first match, so of a repeated control, such as the message rows, one is
    // measured.
    for (const control of controls) expect(await hasFingerSizedHitArea(visible(page, control)), `${screen} ${control}`).toBe(true)
  }

  // The rules dialog has no address of its own and opens only by a tap, so it is checked outside
  // the table.
  await gotoApp(page, '#/pagesA/pages/my/qiandao')
  await tapText(page, '签到规则')
  await page.getByRole('dialog', { name: '签到领福利规则' }).waitFor()
  await expectAccessible(page, 'sign-in rules')
  await tapText(page, '确定')

  // The web page screen waits 5 s for its address, then says so with the way back.
  await gotoApp(page, '#/pages/tabBar/h5')
  // The 8 s limit leaves about 3 s beyond the screen's own wait for the message to appear.
  await byText(page, '页面打开超时，请返回重试').waitFor({ timeout: 8000 })
  await expectAccessible(page, 'web page without an address')
  expect(await hasFingerSizedHitArea(visible(page, '.h5-back'))).toBe(true)
})
