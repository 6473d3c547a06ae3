/*
 * Drives the box opening screen on an emulated phone, once as a free trial without a session and
 * twice as draws paid with lucky coins. The paid journeys seed the session before the app first
 * loads, then go through the purchase panel to reach the opening screen. All three wait for the
 * result sheet to settle before counting its prizes, and leave screenshots of the reel and the
 * sheet in test-results/.
 */
import type { Page } from 'playwright-core'
import { byText, expect, expectAddress, gotoApp, signInDemo, tapText, test } from './support'

/** A box of the seed without promotions: its plans are 1, 3, 5 and 10 draws. */
const BOX = '#/pages/home/kaixiang?id=4'
const LUCKBOX = '#/pages/home/luckbox'
const shots = new URL('../../test-results/', import.meta.url).pathname

const sheet = (page: Page) => page.locator('.luckbox-sheet').filter({ visible: true })

/** Waits for the result sheet to be shown and done fading in. */
async function sheetShown(page: Page, timeout = 15_000) {
  await sheet(page).waitFor({ timeout })
  // waitFor returns once the sheet is visible, which can be in mid-fade. A cancelled animation
  // rejects its finished promise, so the catch counts it as done instead of failing the journey.
  await sheet(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))))
}

test('a trial from the box page spins once and shows the result as for reference only', async ({ page }) => {
  await gotoApp(page, BOX)
  await tapText(page, '免费试玩')
  await expectAddress(page, LUCKBOX)
  // The reel is built and the slide is under way; the countdown shows on the stop button.
  await page.locator('.luckbox-tile').first().waitFor()
  await expect.poll(() => page.locator('.luckbox-stop-count').innerText(), { timeout: 5_000 }).toMatch(/^[1-4]$/)
  await page.screenshot({ path: `${shots}opening-trial-reel.png` })

  await sheetShown(page)
  await byText(page, '*试玩结果仅供参考').waitFor()
  expect(await sheet(page).locator('.luckbox-prize').count()).toBe(1)
  // The paid 1-draw below expects the same checkbox ticked; after a trial it must be unticked.
  expect(await sheet(page).getByRole('checkbox').getAttribute('aria-checked')).toBe('false')
  await page.screenshot({ path: `${shots}opening-trial-sheet.png` })

  await tapText(page, '来发真的试试')
  await expectAddress(page, BOX)
})

/** Buys `plan` of the box with lucky coins through the purchase panel; the opening screen follows. */
async function buyWithCoins(page: Page, plan: string) {
  await gotoApp(page, BOX)
  await tapText(page, '立即开箱')
  await page.locator('.kx-plan', { hasText: plan }).filter({ visible: true }).first().tap()
  const coins = page.getByRole('radio', { name: '幸运币' }).filter({ visible: true })
  await coins.tap()
  await expect.poll(() => coins.getAttribute('aria-checked')).toBe('true')
  const tick = page.getByRole('checkbox', { name: /我已满18岁/ }).filter({ visible: true })
  // A tap toggles the box, so one that is already ticked must be left alone.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.tap()
  await expect.poll(() => tick.getAttribute('aria-checked')).toBe('true')
  await page.locator('.kx-pay-button').filter({ visible: true }).tap()
  await expectAddress(page, LUCKBOX)
}

test('a 1-draw paid with lucky coins reveals the prize, and "再来一次" reopens the plan chooser', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  await buyWithCoins(page, '单抽')
  await page.locator('.luckbox-tile').first().waitFor()
  await page.screenshot({ path: `${shots}opening-1-reel.png` })
  await sheetShown(page)
  expect(await sheet(page).locator('.luckbox-prize').count()).toBe(1)
  expect(await sheet(page).getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
  // This count has no visibility filter, so even a hidden note left in the document fails the
  // journey.
  expect(await page.locator('.luckbox-note').count()).toBe(0)
  await page.screenshot({ path: `${shots}opening-1-sheet.png` })

  await tapText(page, '再来一次')
  await expectAddress(page, BOX)
  await page.getByLabel('选择开盒方案').filter({ visible: true }).waitFor()
})

test('a 10-draw: the slot row fills as prizes come, "一键开启" shows all ten', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  await buyWithCoins(page, '十连抽')
  // The first picture in the slot row proves that prizes are arriving one by one, before the
  // button below reveals the rest at once.
  await expect.poll(() => page.locator('.luckbox-slot img').count(), { timeout: 15_000 }).toBeGreaterThan(0)
  await page.screenshot({ path: `${shots}opening-10-reel.png` })
  await tapText(page, '一键开启')
  await sheetShown(page)
  expect(await sheet(page).locator('.luckbox-prize').count()).toBe(10)
  await page.screenshot({ path: `${shots}opening-10-sheet.png` })
})

