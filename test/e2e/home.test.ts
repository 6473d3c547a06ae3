import type { Page } from 'playwright-core'
import { announcementsFrom, byText, closeHomePopups, expect, expectAccessible, expectAddress, gotoApp, hasFingerSizedHitArea, signInDemo, test } from './support'

const HOME = '#/pages/tabBar/home'

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })
const advertImage = (page: Page) => visible(page, '.advert-popup-image').first()

test('a visitor meets the pop-up adverts one after another, then the seeded boxes and categories', async ({ page }) => {
  await gotoApp(page, HOME)

  const seen: string[] = []
  for (;;) {
    const shown = await advertImage(page).waitFor({ timeout: 1500 }).then(() => true, () => false)
    if (!shown) break
    seen.push((await advertImage(page).getAttribute('src')) ?? '')
    await visible(page, '.advert-popup-close').first().tap()
  }
  expect(seen.length).toBeGreaterThan(1)
  expect(new Set(seen).size).toBe(seen.length)
  await closeHomePopups(page)

  await visible(page, '#home-boxes-title').first().waitFor()
  await byText(page, '星夜童话').waitFor()
  const cards = visible(page, '.box-card')
  expect(await cards.count()).toBeGreaterThan(3)

  await visible(page, '.home-tab:has-text("科幻机甲")').first().tap()
  await byText(page, '机甲少年').waitFor()
  await expect.poll(() => byText(page, '星夜童话').isVisible()).toBe(false)

  await cards.first().tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/home/kaixiang?id='))
})

test('the coupon sheet lists the coupons to receive, and the demo user receives them', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  await gotoApp(page, HOME)
  await closeHomePopups(page)

  await visible(page, '.home-float-button:has-text("领券")').first().tap()
  const sheet = page.getByRole('dialog', { name: '领取优惠券' })
  // The demo user already holds some of the seeded coupons; the rest are on offer.
  await sheet.getByText('盲盒满100减20').waitFor()
  await sheet.getByText('盲盒专享').first().waitFor()

  const said = await announcementsFrom(page)
  await sheet.getByRole('button', { name: '立即领取' }).tap()
  expect(await said.next()).not.toBe('')
  await expect.poll(() => sheet.isVisible()).toBe(false)
  // Asked again, the coupons just received are no longer on offer.
  await expect.poll(() => visible(page, '.home-float-button:has-text("领券") .home-float-badge').count()).toBe(0)
  await expectAddress(page, HOME)
})

test('axe finds no serious fault on the home tab, its pop-up advert and its sheets', async ({ page, sandbox }) => {
  // The turning music disc and the bouncing gift stand still, so every transition can be waited for.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await signInDemo(page, sandbox)
  await gotoApp(page, HOME)
  await advertImage(page).waitFor()
  await expectAccessible(page, 'pop-up advert')
  expect(await hasFingerSizedHitArea(visible(page, '.advert-popup-close').first()), 'advert close').toBe(true)
  await closeHomePopups(page)
  await expectAccessible(page, 'home tab')
  for (const small of ['.home-music', '.home-suspend-close', '.home-top-kefu', '.home-tab']) {
    expect(await hasFingerSizedHitArea(visible(page, small).first()), small).toBe(true)
  }

  const sheets: [string, string, string][] = [
    ['.home-float-button:has-text("领券")', '领取优惠券', 'coupon sheet'],
    ['.home-float-button:has-text("道具卡")', '我的道具卡', 'prop-card sheet'],
    ['.reward-panel', '每日消费奖励', 'reward sheet'],
  ]
  for (const [opener, name, screen] of sheets) {
    await visible(page, opener).first().tap()
    const sheet = page.getByRole('dialog', { name })
    await sheet.waitFor()
    await expectAccessible(page, screen)
    expect(await hasFingerSizedHitArea(sheet.getByRole('button', { name: '关闭' }).last()), `${screen} close`).toBe(true)
    if (screen === 'reward sheet') {
      await sheet.getByRole('button', { name: '查看详情 >' }).first().tap()
      await page.getByRole('dialog', { name: '优惠券奖励' }).waitFor()
      await expectAccessible(page, 'reward details')
      await page.getByRole('dialog', { name: '优惠券奖励' }).getByRole('button', { name: '关闭' }).tap()
    }
    await sheet.getByRole('button', { name: '关闭' }).last().tap()
    await expect.poll(() => sheet.isVisible()).toBe(false)
  }
})
