import type { Locator, Page } from 'playwright-core'
import { storagePrefix } from '../../../src/web/platform/storage'

/** Opens the app at an address: `gotoApp(page, '#/pages/tabBar/home')`, or `''` for the entry. */
export async function gotoApp(page: Page, hash = ''): Promise<void> {
  await page.goto(`/${hash}`)
}

/** Waits until the address bar shows `hash` (query included when given). */
export async function expectAddress(page: Page, hash: string, timeout = 10_000): Promise<void> {
  try {
    await page.waitForFunction((expected) => location.hash === expected, hash, { timeout })
  } catch {
    throw new Error(`expected the address ${hash}, still at ${JSON.stringify(await page.evaluate(() => location.hash))}`)
  }
}

/** The visible element whose whole text is `text` (hidden tab pages stay in the DOM). */
export const byText = (page: Page, text: string): Locator => page.getByText(text, { exact: true }).filter({ visible: true }).first()

export async function tapText(page: Page, text: string): Promise<void> {
  await byText(page, text).tap()
}

/** A stored key as the app wrote it (JSON under the app's prefix); undefined when absent or unreadable. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => localStorage.getItem(name), storagePrefix + key)
  if (raw == null) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

/**
 * The text of the newest visible toast, waiting for one to show. The loading indicator shares the
 * toast's element and is not a toast: a journey asking while "图片上传中" still shows waits for what follows.
 */
export async function lastToast(page: Page, timeout = 5_000): Promise<string> {
  const toast = page.locator('.van-toast:not(.van-toast--loading)').filter({ visible: true }).last()
  await toast.waitFor({ timeout })
  return (await toast.innerText()).trim()
}

/**
 * Closes what the home screen pops up by itself (the pop-up adverts, one after another, and the new-user
 * coupons), so that a journey passing through the home tab can reach its controls.
 */
export async function closeHomePopups(page: Page): Promise<void> {
  await page.locator('.home').filter({ visible: true }).first().waitFor()
  const alert = page.locator('.advert-popup').filter({ visible: true })
  const popups = page.locator('.advert-popup, .coupon-sheet').filter({ visible: true })
  // The next pop-up advert opens 400 ms after the last one closed; the advert lies above the coupon sheets.
  for (let round = 0; round < 10 && (await popups.first().waitFor({ timeout: 1500 }).then(() => true, () => false)); round++) {
    const isAdvert = (await alert.count()) > 0
    const top = isAdvert ? alert.first() : popups.first()
    // A sheet on its way out no longer takes the tap; the next round finds it gone.
    await top.getByRole('button', { name: '关闭' }).last().tap({ timeout: 2000 }).catch(() => undefined)
    // Let the next advert come first: one opening mid-tap would take the tap meant for a coupon sheet beneath.
    if (isAdvert) await page.waitForTimeout(600)
  }
}

/**
 * The phone switching away from the app (to a pay page in another tab or app) and back. Headless
 * Chromium sends no visibility or focus change between its tabs, so the page is told as a phone browser
 * tells it: `document.visibilityState` turns hidden, then visible, each with its `visibilitychange`.
 */
export async function setAppVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible ? 'visible' : 'hidden')
}
