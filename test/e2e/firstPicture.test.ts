/*
 * Compares the picture the page draws by itself with the one the app's screen shows later, so that
 * the handover does not visibly jump. The app's entry script is held back at the network, the
 * early picture is measured, and then the script is let through and the screen's own copy is
 * measured. Two further tests cover a picture that fails to load and an address that gets no early
 * picture.
 */
import type { Page, Route } from 'playwright-core'
import { expect, test } from './support'

type Box = { x: number; y: number; width: number; height: number }

/** Holds the app's entry back until `release()`: what shows meanwhile is the page's own drawing. */
async function holdTheApp(page: Page) {
  let release = () => {}
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // returned, not the empty function.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route: Route) => {
    await held
    await route.continue()
  })
  return release
}

const boxOf = async (page: Page, selector: string): Promise<Box> => {
  // `boundingBox()` gives null for an element that is not visible, which is turned into an error
  // naming the selector.
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} is not drawn`)
  return box
}

const expectSameBox = (drawn: Box, screen: Box) => {
  // Each side may differ by one pixel for rounding: 100.4 against 101 passes, 100 against 101.5
  // does not.
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(drawn[side] - screen[side]), side).toBeLessThanOrEqual(1)
}

const screens = [
  ['home, its pop-up advert', '#/pages/tabBar/home', '.advert-popup-image'],
  ['login, its logo', '#/pages/my/login', '.sign-in-head-logo img'],
  ['a box page, its first slide', '#/pages/home/kaixiang?id=4', '.kx-carousel-item:first-child .kx-carousel-image'],
] as const
const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]

test.describe('the first picture, drawn by the page before the app runs', () => {
  for (const [name, address, own] of screens) {
    for (const size of sizes) {
      test(`${name} at ${size.width}×${size.height}: where the screen then draws it, until the screen's own copy shows`, async ({ page }) => {
        await page.setViewportSize(size)
        // The route has to be in place before the navigation, or the entry script could slip
        // through.
        const release = await holdTheApp(page)
        // The held entry keeps the load event back; the page's own drawing comes with the document.
        await page.goto(`/${address}`, { waitUntil: 'domcontentloaded' })
        const drawn = page.locator('#first-picture img')
        // `complete` is also true for an image that failed, so a natural width above zero is
        // needed as proof that it loaded.
        await expect.poll(() => drawn.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
        expect(await page.locator('#first-picture').getAttribute('aria-hidden')).toBe('true')
        // Position and source are read while the app is held, because the element is gone after
        // the release.
        const early = await boxOf(page, '#first-picture img')
        const picture = await drawn.evaluate((img: HTMLImageElement) => img.src)

        release()
        await page.locator('#first-picture').waitFor({ state: 'detached' })
        const copy = page.locator(own).first()
        expectSameBox(early, await boxOf(page, own))
        expect(await copy.evaluate((img: HTMLImageElement) => img.src)).toBe(picture)
      })
    }
  }

  test('a picture that does not arrive leaves the screen to the app at once', async ({ page }) => {
    await page.route(/\/static\/sandbox\/popup-\d+\.svg$/, (route) => route.abort())
    await page.goto('/#/pages/tabBar/home', { waitUntil: 'domcontentloaded' })
    await page.getByText('首页', { exact: true }).filter({ visible: true }).first().waitFor()
    // Counted once, without waiting: by the time the home tab shows, the drawing must already be
    // gone.
    expect(await page.locator('#first-picture').count()).toBe(0)
  })

  test('nothing is drawn for the bare address, which opens the guide first', async ({ page }) => {
    const release = await holdTheApp(page)
    // The start-up script has run by the time the document is parsed.
    await page.goto('/', { waitUntil: 'domcontentloaded' })
    expect(await page.locator('#first-picture').count()).toBe(0)
    // Lets the parked request go on, so its handler is not left waiting when the test ends.
    release()
  })
})
