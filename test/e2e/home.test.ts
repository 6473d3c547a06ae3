/*
 * Walks through the home tab as a visitor and as the demo user: the pop-ups that greet them, the
 * categories and boxes, the sheets behind the quick buttons, and whether each control can really
 * be tapped. Pop-ups cover the screen, so the tests deal with them before touching what lies
 * beneath. The last test closes them one by one and then hands the page to `coveredControls`,
 * which scrolls the controls through the free part of the window and reports those that something
 * else overlaps.
 */
import type { Page } from 'playwright-core'
import { announcementsFrom, byText, closeHomePopups, expect, expectAccessible, expectAddress, gotoApp, hasFingerSizedHitArea, signInDemo, test } from './support'

const HOME = '#/pages/tabBar/home'

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })
const advertImage = (page: Page) => visible(page, '.advert-popup-image').first()

test('a visitor meets the pop-up adverts one after another, then the seeded boxes and categories', async ({ page }) => {
  await gotoApp(page, HOME)

  const seen: string[] = []
  for (;;) {
    // The number of adverts is not fixed here: a wait that runs out after 1.5 seconds becomes
    // `false` and ends the loop instead of failing the test.
    const shown = await advertImage(page).waitFor({ timeout: 1500 }).then(() => true, () => false)
    if (!shown) break
    seen.push((await advertImage(page).getAttribute('src')) ?? '')
    await visible(page, '.advert-popup-close').first().tap()
  }
  expect(seen.length).toBeGreaterThan(1)
  // A picture met twice would make the set smaller than the list, for example 2 against 3.
  expect(new Set(seen).size).toBe(seen.length)
  // The adverts are through, but the new-user coupons may still follow them.
  await closeHomePopups(page)

  await visible(page, '#home-boxes-title').first().waitFor()
  await byText(page, '星夜童话').waitFor()
  const cards = visible(page, '.box-card')
  expect(await cards.count()).toBeGreaterThan(3)

  await visible(page, '.home-tab:has-text("科幻机甲")').first().tap()
  await byText(page, '机甲少年').waitFor()
  // The box seen under the first category must go, which shows that the tab filters the list and
  // does not merely add to it.
  await expect.poll(() => byText(page, '星夜童话').isVisible()).toBe(false)

  await cards.first().tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/home/kaixiang?id='))
})

test('the coupon sheet lists the coupons to receive, and the demo user receives them', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  await gotoApp(page, HOME)
  await closeHomePopups(page)

  await visible(page, '.home-quick-button:has-text("领券")').first().tap()
  const sheet = page.getByRole('dialog', { name: '领取优惠券' })
  // The demo user already holds some of the seeded coupons; the rest are on offer.
  await sheet.getByText('盲盒满100减20').waitFor()
  await sheet.getByText('盲盒专享').first().waitFor()

  // Listening begins before the tap, so the announcement it causes cannot be missed.
  const said = await announcementsFrom(page)
  await sheet.getByRole('button', { name: '立即领取' }).tap()
  expect(await said.next()).not.toBe('')
  await expect.poll(() => sheet.isVisible()).toBe(false)
  // Asked again, the coupons just received are no longer on offer.
  await expect.poll(() => visible(page, '.home-quick-button:has-text("领券") .home-quick-badge').count()).toBe(0)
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
  for (const small of ['.home-top-music', '.home-suspend-close', '.home-top-kefu', '.home-tab']) {
    expect(await hasFingerSizedHitArea(visible(page, small).first()), small).toBe(true)
  }

  const sheets: [string, string, string][] = [
    ['.home-quick-button:has-text("领券")', '领取优惠券', 'coupon sheet'],
    ['.home-quick-button:has-text("道具卡")', '我的道具卡', 'prop-card sheet'],
    ['.reward-panel', '每日消费奖励', 'reward sheet'],
  ]
  for (const [opener, name, screen] of sheets) {
    await visible(page, opener).first().tap()
    const sheet = page.getByRole('dialog', { name })
    await sheet.waitFor()
    await expectAccessible(page, screen)
    expect(await hasFingerSizedHitArea(sheet.getByRole('button', { name: '关闭' }).last()), `${screen} close`).toBe(true)
    // The reward sheet opens a second dialog on top of itself. That one is checked and closed
    // first, since the sheet's own close button is needed next.
    if (screen === 'reward sheet') {
      await sheet.getByRole('button', { name: '查看详情 >' }).first().tap()
      await page.getByRole('dialog', { name: '优惠券奖励' }).waitFor()
      await expectAccessible(page, 'reward details')
      await page.getByRole('dialog', { name: '优惠券奖励' }).getByRole('button', { name: '关闭' }).tap()
    }
    await sheet.getByRole('button', { name: '关闭' }).last().tap()
    // The sheet must be gone before the next opener is tapped, or it would catch that tap.
    await expect.poll(() => sheet.isVisible()).toBe(false)
  }
})

/**
 * The controls of the home that something covers, each looked at in three places of the band the fixed
 * bars leave free (under the top bar, over the new-user bar and the tab bar): just below its top, in its
 * middle and just above its foot. A control with a floating button over it in any of them counts.
 */
function coveredControls(page: Page): Promise<string[]> {
  // This function runs inside the browser and cannot reach the helpers of the test file, so it
  // brings its own.
  return page.evaluate(async () => {
    // `offsetParent` is null for a hidden element but also for a fixed one, hence the second test
    // for the fixed bars.
    const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].find((el) => el.offsetParent !== null || getComputedStyle(el).position === 'fixed')
    const root = shown('.home')
    const top = shown('.home-top')?.getBoundingClientRect().bottom ?? 0
    // The higher of the two lower bars ends the band: tops at 700 and 794 give 700. A bar that is
    // not shown counts as the window's foot.
    const foot = Math.min(...['.home-suspend-open', '.tab-bar'].map((s) => shown(s)?.getBoundingClientRect().top ?? innerHeight))
    const covered = new Set<string>()
    const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)))
    // Without a home on screen the list is empty and so is the result, which reads as nothing
    // covered. Callers must therefore wait for the home's content first.
    for (const el of root ? [...root.querySelectorAll<HTMLElement>('button, a[href], [role="tab"]')] : []) {
      // The banner's slides take turns in one place; the fixed bars are the frame itself.
      if (el.closest('.banner-swipe, .home-top, .home-suspend, .tab-bar') || el.offsetParent === null) continue
      const height = el.getBoundingClientRect().height
      // A control taller than the band can never lie wholly inside it.
      if (height > foot - top) continue
      // With a band from 60 to 700 and a control 40 high, the centres are 82, 380 and 678, so it
      // keeps two pixels clear of either bar.
      for (const centre of [top + height / 2 + 2, (top + foot) / 2, foot - height / 2 - 2]) {
        // This brings a control in a sideways scroller into view as well; the `scrollBy` below
        // then sets the exact height. A centre at 400 that should be at 82 needs a scroll of 318.
        el.scrollIntoView({ block: 'center', inline: 'nearest' })
        const first = el.getBoundingClientRect()
        window.scrollBy(0, first.top + first.height / 2 - centre)
        await frame()
        const box = el.getBoundingClientRect()
        // Near the page's ends the scroll may stop short of the wanted place. Such a position is
        // skipped, as is a control with no width or off to the side, because the bars covering it
        // there would be no fault.
        if (box.width === 0 || box.right <= 0 || box.left >= innerWidth || box.top < top - 1 || box.bottom > foot + 1) continue
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
        // The centre and a point just inside each edge: a control half under a floating one counts too.
        const points = [[x, y], [box.left + 4, y], [box.right - 4, y], [x, box.top + 4], [x, box.bottom - 4]]
        const name = (el.textContent || el.getAttribute('aria-label') || '').trim().slice(0, 12)
        for (const [px, py] of points) {
          // Outside the window `elementFromPoint` finds nothing, which would wrongly count as
          // covered.
          if (px! < 0 || px! >= innerWidth) continue
          const hit = document.elementFromPoint(px!, py!)
          // A hit on the control's own icon or text counts as the control. The set keeps one entry
          // for the same pair found at several points.
          if (!hit || !(el === hit || el.contains(hit))) covered.add(`${name} under ${hit?.getAttribute('class') || hit?.tagName || '?'}`)
        }
      }
    }
    return [...covered]
  })
}

for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
  test(`a first visit at ${size.width}×${size.height}: one pop-up at a time, each closed in turn, then every control of the home takes its own tap`, async ({ page }) => {
    await page.setViewportSize(size)
    await gotoApp(page, HOME)
    const popups = visible(page, '.advert-popup, .coupon-sheet')
    const closed: string[] = []
    // The limit of ten rounds ends the loop even if a pop-up keeps coming back.
    for (let round = 0; round < 10; round++) {
      if (!(await popups.first().waitFor({ timeout: 1500 }).then(() => true, () => false))) break
      // The message lists what was closed so far, which tells at which step two pop-ups met.
      expect(await popups.count(), `pop-ups showing together after ${closed.join(', ') || 'the start'}`).toBe(1)
      const popup = popups.first()
      closed.push((await popup.getAttribute('class'))?.includes('advert-popup') ? 'advert' : 'coupons')
      await popup.getByRole('button', { name: '关闭' }).last().tap()
      await expect.poll(() => popup.isVisible()).toBe(false)
    }
    // The seeded adverts one after another, then the new-user coupons.
    expect(closed.at(-1)).toBe('coupons')
    expect(closed.filter((kind) => kind === 'advert').length).toBeGreaterThan(1)
    // The boxes must be drawn before the controls are collected, or they would be left out of the
    // check.
    await byText(page, '星夜童话').waitFor()
    expect(await coveredControls(page)).toEqual([])
  })
}
