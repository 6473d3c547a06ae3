import { byText, closeHomePopups, expect, gotoApp, test } from './support'

test('the background tune is fetched on the first tap, not at launch', async ({ page }) => {
  // Headless Chromium reports the page as touched (user activation) from the start, which a phone's fresh
  // launch never does: read it as a phone would, so only the journey's own taps count.
  await page.addInitScript(() => Object.defineProperty(navigator, 'userActivation', { get: () => ({ hasBeenActive: false, isActive: false }) }))
  const tuneRequests: string[] = []
  page.on('request', (req) => {
    if (/\/static\/sandbox\/audio\//.test(req.url())) tuneRequests.push(req.url())
  })
  // The site settings (which name the tune) come with the page itself.
  await gotoApp(page, '#/pages/tabBar/home')
  await byText(page, '首页').waitFor()
  // Give a preloading player its chance: the page has gone quiet.
  await page.waitForLoadState('networkidle')
  expect(tuneRequests).toEqual([])

  const fetched = page.waitForRequest((req) => req.url().endsWith('/static/sandbox/audio/bgm.m4a'))
  // The first taps close what the home tab popped up by itself; then the tab itself.
  await closeHomePopups(page)
  await byText(page, '首页').tap()
  await fetched
  expect(tuneRequests.every((url) => url.endsWith('bgm.m4a'))).toBe(true)
})
