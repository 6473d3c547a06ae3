import type { Page } from 'playwright-core'
import { byText, expect, expectAddress, gotoApp, leaveOneTap, SANDBOX_SMS_CODE, storedValue, tapText, test } from './support'

const HOME = '#/pages/tabBar/home'

/** The login screen, past the one-tap page it opens by itself. */
async function openLoginScreen(page: Page): Promise<void> {
  await gotoApp(page, '#/pages/my/login')
  await leaveOneTap(page)
  await byText(page, '其它登录方式').waitFor()
}

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first()

/** Ticks the agreement of the screen on top. */
const agree = (page: Page) => visible(page, '.agreement-line-tick').tap()

/** Pixels of the picture-code canvas that differ from its background: something was drawn. */
function drawnPixels(page: Page): Promise<number> {
  return visible(page, 'canvas.pic-code').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    let drawn = 0
    for (let i = 0; i < data.length; i += 4) if (data[i] !== 238 || data[i + 1] !== 226 || data[i + 2] !== 224) drawn++
    return drawn
  })
}

/** Signs in with the simulated WeChat account that has no phone number; ends with the binding popup open. */
async function wechatWithoutPhone(page: Page): Promise<void> {
  await openLoginScreen(page)
  await agree(page)
  await page.getByRole('button', { name: '微信登录' }).tap()
  await tapText(page, '新微信用户（未绑定手机）')
  await byText(page, '请先绑定手机').waitFor()
}

test('an unticked tap on the one-tap page shows "请同意服务条款" above the page', async ({ page }) => {
  await gotoApp(page, '#/pages/my/login')
  const oneTap = page.getByRole('dialog', { name: '本机号码一键登录' })
  await oneTap.waitFor()
  await oneTap.getByRole('button', { name: /登录/ }).first().tap()

  const toast = page.locator('.van-toast').filter({ hasText: '请同意服务条款' })
  await toast.waitFor()
  // Visible means on top: the point at the toast's centre belongs to the toast, not to the vendor page.
  const onTop = await toast.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit !== null && el.contains(hit)
  })
  expect(onTop).toBe(true)
  // Screen readers are told what the toast shows.
  const announcer = page.locator('.app-announcer[role="status"][aria-live="polite"]')
  await expect.poll(() => announcer.textContent()).toBe('请同意服务条款')
  // The drawn toast is not read a second time, nor a stop for the tab key.
  expect(await toast.getAttribute('aria-hidden')).toBe('true')
  expect(await toast.getAttribute('tabindex')).toBe('-1')
})

test('phone login from the login screen: picture code, SMS code, then the home tab with the session kept', async ({ page }) => {
  await openLoginScreen(page)
  await page.getByRole('button', { name: '手机号登录' }).tap()
  await expectAddress(page, '#/pagesA/pages/my/loginPhone')

  await page.getByPlaceholder('请输入手机号').fill('13800138000')
  await agree(page)
  const issued = page.waitForResponse((res) => res.url().endsWith('/api/login/createVerify'))
  await tapText(page, '获取图形验证码')
  const pictureCode = ((await (await issued).json()) as { data: string }).data
  await expect.poll(() => drawnPixels(page)).toBeGreaterThan(50)

  await page.getByPlaceholder('图形验证码').fill(pictureCode)
  const replaced = page.waitForResponse((res) => res.url().endsWith('/api/login/createVerify'))
  await tapText(page, '获取验证码')
  await page.getByText(/^\d+s后重新获取$/).filter({ visible: true }).first().waitFor()
  // The spent picture code is replaced by a new one.
  await replaced

  await page.getByPlaceholder('请输入验证码').fill(SANDBOX_SMS_CODE)
  await tapText(page, '登录')
  await expectAddress(page, HOME)
  await byText(page, '首页').waitFor()

  expect(await storedValue(page, 'user_token')).toEqual(expect.any(String))
  expect(await storedValue(page, 'user')).toMatchObject({ mobile: '13800138000' })
})

// The two WeChat journeys share the sandbox's account without a phone: cancelling leaves it unbound,
// so it runs first; binding then gives the account its number.
test('"取消" in the binding popup signs the WeChat account out again', async ({ page }) => {
  await wechatWithoutPhone(page)
  expect(await storedValue(page, 'user_token')).toEqual(expect.any(String))

  await tapText(page, '取消')
  await expect.poll(() => byText(page, '请先绑定手机').isVisible()).toBe(false)
  expect(await storedValue(page, 'user_token')).toBeUndefined()
  expect(await storedValue(page, 'user')).toBeUndefined()
  await expectAddress(page, '#/pages/my/login')
})

test('a WeChat account without a phone binds a number in the popup and lands on the home tab', async ({ page }) => {
  await wechatWithoutPhone(page)
  await page.getByPlaceholder('请填写手机号').fill('13900139001')
  await tapText(page, '获取验证码')
  await page.getByText(/^\d+s后重新获取$/).filter({ visible: true }).first().waitFor()
  await page.getByPlaceholder('请填写验证码').fill(SANDBOX_SMS_CODE)
  await tapText(page, '绑定')

  await expectAddress(page, HOME)
  expect(await storedValue(page, 'user_token')).toEqual(expect.any(String))
  expect(await storedValue(page, 'user')).toMatchObject({ mobile: '13900139001' })
})
