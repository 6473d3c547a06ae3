import type { Page } from 'playwright-core'
import { byText, closeHomePopups, expect, expectAccessible, expectToast, gotoApp, hasFingerSizedHitArea, signInDemo, test } from './support'

const HOME = '#/pages/tabBar/home'

/** Waits until the service worker has precached the app and runs; answers the URLs of every cache entry. */
async function installedWorker(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready
    const urls: string[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname)
    }
    return urls
  })
}

test('the app installs, keeps the screen it shows when the network goes, opens offline to its own screen and comes back with the network', async ({ page }) => {
  await gotoApp(page, HOME)
  await closeHomePopups(page)
  await byText(page, '星夜童话').waitFor()
  expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe('/manifest.webmanifest')
  const cached = await installedWorker(page)
  expect(cached).toEqual(expect.arrayContaining(['/index.html', expect.stringMatching(/^\/assets\/index-.+\.js$/)]))

  await page.context().setOffline(true)
  // A screen already loaded keeps what it shows.
  await page.waitForTimeout(300)
  expect(await byText(page, '星夜童话').isVisible()).toBe(true)
  expect(await page.getByRole('heading', { name: '网络已断开' }).count()).toBe(0)

  // Opened again without a network, the worker gives the app, and the app its offline screen.
  await page.reload()
  await page.getByRole('heading', { name: '网络已断开' }).waitFor()
  const retry = page.getByRole('button', { name: '重试' })
  expect(await hasFingerSizedHitArea(retry)).toBe(true)
  await expectAccessible(page, 'offline screen')
  await expectToast(page, () => retry.tap(), '网络已断开')
  await page.getByRole('heading', { name: '网络已断开' }).waitFor()

  // The network coming back opens the address by itself.
  await page.context().setOffline(false)
  await closeHomePopups(page)
  await byText(page, '星夜童话').waitFor()
  expect(await page.getByRole('heading', { name: '网络已断开' }).count()).toBe(0)
})

test('no answer of the API, nothing uploaded and nothing asked with a session lands in a cache', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  await gotoApp(page, '#/pages/tabBar/my')
  await byText(page, '福利中心').waitFor()
  await installedWorker(page)
  // A second visit runs under the worker: its answers pass through it.
  await page.reload()
  await byText(page, '福利中心').waitFor()
  await gotoApp(page, HOME)
  await closeHomePopups(page)

  const cached = await installedWorker(page)
  expect(cached.length).toBeGreaterThan(10)
  expect(cached.filter((path) => /^\/(?:api|index\.php|uploads|sns)\//.test(path))).toEqual([])
})
