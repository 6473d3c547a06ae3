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
 * Runs in every page of a journey before the app: keeps, in order, each text the app's live region
 * announces (every toast and loading title; a repeat of the same text counts again, as it is read again).
 * A string, so that no transform of the test's own code reaches the page.
 */
export const recordAnnouncements = `
  (() => {
    const said = []
    Object.defineProperty(window, '__announced', { value: said })
    new MutationObserver((records) => {
      const regions = new Set()
      for (const { target } of records) {
        const el = target instanceof Element ? target : target.parentElement
        const region = el && el.closest('.app-announcer')
        if (region) regions.add(region)
      }
      for (const region of regions) if (region.textContent) said.push(region.textContent)
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })()
`

const announcedCount = (page: Page) => page.evaluate(() => (window as unknown as { __announced: string[] }).__announced.length)
const announcedSince = (page: Page, from: number) =>
  page.evaluate((n) => (window as unknown as { __announced: string[] }).__announced.slice(n), from)

/** What the app announces from now on: feedback left on screen by an earlier step never counts. */
export interface Announcements {
  /** Waits until `text` is announced after the mark was taken. */
  expect(text: string, timeout?: number): Promise<void>
  /** The first announcement after the mark, waiting for one. */
  next(timeout?: number): Promise<string>
}

/** Takes a mark in the page's announcements: `const said = await announcementsFrom(page); ...; await said.expect('支付成功')`. */
export async function announcementsFrom(page: Page): Promise<Announcements> {
  const from = await announcedCount(page)
  const waitFor = async (found: (said: string[]) => string | undefined, what: string, timeout: number) => {
    const deadline = Date.now() + timeout
    for (;;) {
      const said = await announcedSince(page, from)
      const hit = found(said)
      if (hit !== undefined) return hit
      if (Date.now() > deadline) throw new Error(`expected ${what}; announced since the mark: ${JSON.stringify(said)}`)
      await page.waitForTimeout(50)
    }
  }
  return {
    expect: async (text, timeout = 5_000) => void (await waitFor((said) => said.find((t) => t === text), `the toast ${JSON.stringify(text)}`, timeout)),
    next: (timeout = 5_000) => waitFor((said) => said[0], 'a toast', timeout),
  }
}

/** Runs a step and waits for the toast it raises (never one an earlier step left showing). */
export async function expectToast(page: Page, step: () => Promise<unknown>, text: string, timeout = 5_000): Promise<void> {
  const said = await announcementsFrom(page)
  await step()
  await said.expect(text, timeout)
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

/**
 * Pays an order with "微信2" on the sandbox's outside pay page: `submit` places the order, the pay page
 * opens in a new tab while the app goes to the background ("正在前往支付"), it is paid there (showing
 * `payPageShows` when given), and back in front the app's resume says "支付成功".
 */
export async function payOnOutsidePage(page: Page, submit: () => Promise<unknown>, payPageShows?: string): Promise<void> {
  const opened = page.context().waitForEvent('page')
  const leaving = await announcementsFrom(page)
  await submit()
  const payPage = await opened
  await setAppVisible(page, false)
  await leaving.expect('正在前往支付')
  await payPage.waitForLoadState()
  if (new URL(payPage.url()).pathname !== '/sandbox/pay/third') throw new Error(`expected the outside pay page, got ${payPage.url()}`)
  if (payPageShows) await payPage.getByText(payPageShows).waitFor()
  await payPage.getByRole('button', { name: '确认支付' }).tap()
  await payPage.getByText('支付成功', { exact: true }).waitFor()
  await payPage.close()

  await page.bringToFront()
  const back = await announcementsFrom(page)
  await setAppVisible(page, true)
  await back.expect('支付成功')
}
