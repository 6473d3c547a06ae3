/*
 * Checks the app's content policy from both ends: the headers on the document response, and what
 * the browser then refuses to run or style. The two refusal tests break the policy on purpose from
 * inside the page and wait for the matching report from `takePolicyViolations`, while the first
 * test expects no reports after a normal start.
 */
import { byText, expect, gotoApp, takePolicyViolations, test } from './support'

test('the app page carries its content policy and runs under it', async ({ page }) => {
  // The wait starts before the navigation, since the document's response could otherwise arrive
  // unobserved.
  const answer = page.waitForResponse((res) => res.request().resourceType() === 'document')
  await gotoApp(page, '#/pages/tabBar/home')
  const headers = (await answer).headers()
  // After `'self'` nothing but sha256 hashes may follow up to the semicolon or the end, so
  // `script-src 'self' 'unsafe-inline'` fails the match.
  expect(headers['content-security-policy']).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')*(;|$)/)
  expect(headers['content-security-policy']).toContain("object-src 'none'")
  expect(headers['x-content-type-options']).toBe('nosniff')
  expect(headers['referrer-policy']).toBeTruthy()
  await byText(page, '首页').waitFor()
  expect(takePolicyViolations(page)).toEqual([])
})

test('an inline script is refused and the refusal is reported to the journey', async ({ page }) => {
  await gotoApp(page, '#/pages/tabBar/home')
  await byText(page, '首页').waitFor()
  await page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'window.__ranInline = true'
    document.body.append(script)
  })
  const seen: string[] = []
  await expect
    .poll(() => {
      // Reports are collected across polls, so one taken in an earlier round still counts.
      seen.push(...takePolicyViolations(page))
      return seen.some((v) => v.includes('script-src'))
    })
    .toBe(true)
  expect(await page.evaluate(() => (window as unknown as { __ranInline?: boolean }).__ranInline)).toBeUndefined()
})

test('a style attribute is refused, while the views style through the CSSOM', async ({ page }) => {
  await gotoApp(page, '#/pages/tabBar/home')
  await byText(page, '首页').waitFor()
  const color = await page.evaluate(() => {
    const probe = document.createElement('p')
    probe.setAttribute('style', 'color: rgb(255, 0, 0)')
    document.body.append(probe)
    return getComputedStyle(probe).color
  })
  expect(color).not.toBe('rgb(255, 0, 0)')
  const seen: string[] = []
  await expect
    .poll(() => {
      seen.push(...takePolicyViolations(page))
      return seen.some((v) => v.includes('style-src-attr'))
    })
    .toBe(true)
})
