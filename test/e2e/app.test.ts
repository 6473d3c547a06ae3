import { storagePrefix } from '../../src/web/platform/storage'
import { byText, expect, expectAddress, gotoApp, signInDemo, takePolicyViolations, test } from './support'

const HOME = '#/pages/tabBar/home'

test('the entry shows the guide image, then relaunches to the home tab', async ({ page }) => {
  await gotoApp(page)
  const guide = page.locator('img[src$="guide.svg"]').first()
  await guide.waitFor({ state: 'visible' })
  await page.waitForFunction((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0, await guide.elementHandle())

  await expectAddress(page, HOME)
  await expect.poll(() => guide.isVisible()).toBe(false)
  await byText(page, '首页').waitFor()
})

test('an agreement page shows its seeded title and formatted text', async ({ page }) => {
  await gotoApp(page, '#/pages/my/agreement?type=user_agreement')
  await byText(page, '用户协议').waitFor()
  await page.getByText('欢迎使用 Zelvari！', { exact: false }).first().waitFor()
  await page.locator('h3', { hasText: '一、账号注册与使用' }).first().waitFor()
  expect(await page.locator('body').innerText()).not.toContain('<p>')
})

test('a seeded agreement carrying script, onerror and javascript: payloads executes nothing', async ({ page }) => {
  await gotoApp(page, '#/pages/my/agreement?type=xss_test')
  await page.getByText('这一段文字应当正常显示。').first().waitFor()
  // Give a surviving onerror its chance: every image has either loaded or failed by now. Pictures that load
  // lazily (the home tab's box cards beneath this page) are not asked for until they come into view.
  await page.waitForFunction(() => [...document.images].filter((img) => img.loading !== 'lazy').every((img) => img.complete))

  const found = await page.evaluate(() => ({
    xss: (window as unknown as { __xss?: unknown }).__xss,
    scripts: [...document.querySelectorAll('body script')].map((s) => s.outerHTML).filter((s) => s.includes('__xss')),
    handlers: [...document.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].filter((a) => a.name.toLowerCase().startsWith('on')).map((a) => `${el.tagName} ${a.name}`),
    ),
    hrefs: [...document.querySelectorAll('a[href]')].map((a) => a.getAttribute('href') ?? ''),
  }))
  expect(found.xss).toBeUndefined()
  expect(found.scripts).toEqual([])
  expect(found.handlers).toEqual([])
  expect(found.hrefs.filter((href) => /^\s*javascript:/i.test(href))).toEqual([])
  // The sanitiser parses the text in a document of its own, where the page's policy refuses the handler too.
  expect(takePolicyViolations(page).filter((v) => !/script-src/.test(v))).toEqual([])
})

test('links in server text keep the dialer, mail and the two app schemes the link policy allows, and lose javascript:', async ({ page }) => {
  const links = ['tel:4001234567', 'mailto:service@example.com', 'weixin://dl/business', 'alipays://platformapi/startapp?saId=10000007']
  const content = `<p>${[...links, 'javascript:alert(1)'].map((href, i) => `<a href="${href}">链接${i}</a>`).join(' ')}</p>`
  await page.route('**/api/common/get_agreement', (route) => route.fulfill({ json: { code: 1, msg: '', data: { title: '联系我们', content } } }))
  await gotoApp(page, '#/pages/my/agreement?type=contact')
  await byText(page, '链接4').waitFor()
  const hrefs = await page.evaluate(() => [...document.querySelectorAll('.rich-text a')].map((a) => a.getAttribute('href')))
  expect(hrefs).toEqual([...links, null])
})

test('an unknown address shows "页面不存在" and leads home', async ({ page }) => {
  await gotoApp(page, '#/pages/nope')
  await byText(page, '页面不存在').waitFor()
  await page.getByRole('button').filter({ visible: true }).first().tap()
  await expectAddress(page, HOME)
  await expect.poll(() => byText(page, '页面不存在').isVisible()).toBe(false)
})

test('browser back walks the stack from a directly opened page to the home tab beneath it', async ({ page }) => {
  await gotoApp(page, '#/pages/my/agreement?type=user_agreement')
  const text = page.getByText('欢迎使用 Zelvari！', { exact: false }).first()
  await text.waitFor()

  await page.goBack()
  await expectAddress(page, HOME)
  await expect.poll(() => text.isVisible()).toBe(false)
  await byText(page, '首页').waitFor()
})

test('a reload reopens the page of the address with its query', async ({ page }) => {
  const address = '#/pages/my/agreement?type=privacy_policy'
  await gotoApp(page, address)
  const text = page.getByText('Zelvari 非常重视您的个人信息保护', { exact: false }).first()
  await text.waitFor()

  await page.reload()
  await expectAddress(page, address)
  await text.waitFor()
  await byText(page, '隐私政策').waitFor()
})

test('a shared invitation link opens the home tab and keeps its query', async ({ page }) => {
  const shared = `${HOME}?share_ma=ABC`
  await gotoApp(page, shared)
  await page.locator('.tab-bar-item[aria-current="page"]', { hasText: '首页' }).filter({ visible: true }).waitFor()
  // The address is written from the stack, so the query still showing means the page was opened with it.
  await expectAddress(page, shared)
  expect(await byText(page, '页面不存在').isVisible()).toBe(false)
})

test('coming back to the app shows the top page again: the account settings read the stored number anew', async ({ page, sandbox }) => {
  // A live session: the home tab beneath asks member endpoints, and a refused token would end the session.
  await signInDemo(page, sandbox)
  const user = (mobile: string) => JSON.stringify({ id: 7, mobile })
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), { key: `${storagePrefix}user`, value: user('13800138000') })
  await gotoApp(page, '#/pages/my/accountSettings')
  await byText(page, '138****8000').waitFor()
  expect(await page.title()).toBe('账号设置')
  // This user has no token: the home tab beneath asks member endpoints, and their tenth refusal forgets the
  // stored user. Let that settle first, or it may forget the number written below.
  await page.waitForLoadState('networkidle')

  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  await setVisibility('hidden')
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), { key: `${storagePrefix}user`, value: user('13900139000') })
  await setVisibility('visible')
  await byText(page, '139****9000').waitFor()
})

test('a page without an icon of its own finds the site icon at /favicon.ico', async ({ sandbox }) => {
  // The sandbox's pay pages and an error page name no icon: the browser asks for /favicon.ico.
  const res = await fetch(`${sandbox.url}favicon.ico`)
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toMatch(/^image\/(x-icon|vnd\.microsoft\.icon)/)
  const bytes = new Uint8Array(await res.arrayBuffer())
  expect([...bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0])
})
