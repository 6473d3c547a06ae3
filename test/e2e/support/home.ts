import type { Page } from 'playwright-core'

/**
 * Closes what the home tab pops up by itself (the pop-up adverts one after another, then the new-user
 * coupons), so a journey can use the screen beneath. Ends when nothing has popped up for a moment.
 */
export async function closeHomePopups(page: Page, quiet = 1500): Promise<void> {
  const advertClose = page.locator('.home-alert-close').filter({ visible: true })
  const couponClose = page.locator('.coupon-sheet--newUser .coupon-sheet-close').filter({ visible: true })
  for (;;) {
    const next = await Promise.race([
      advertClose.first().waitFor({ timeout: quiet }).then(() => 'advert' as const),
      couponClose.first().waitFor({ timeout: quiet }).then(() => 'coupons' as const),
    ]).catch(() => undefined)
    if (!next) return
    // The advert lies above the coupons; close it first.
    if (await advertClose.count()) await advertClose.first().tap()
    else await couponClose.first().tap()
    await page.waitForTimeout(50)
  }
}
