import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { storedValue, tapText } from './app'

/** The code the sandbox's simulated SMS gateway sends every number. */
export const SANDBOX_SMS_CODE = '123456'

/** The login screen opens the simulated one-tap page by itself; leave it for the other ways. */
export async function leaveOneTap(page: Page): Promise<void> {
  const oneTap = page.getByRole('dialog', { name: '本机号码一键登录' })
  await oneTap.waitFor()
  await oneTap.getByText('其他方式登录').tap()
  await oneTap.waitFor({ state: 'detached' })
}

/**
 * From the login screen's other ways: phone login with the picture code and the SMS code, as a customer
 * types them; ends signed in on the home tab.
 */
export async function signInByPhone(page: Page, mobile: string): Promise<void> {
  await page.getByRole('button', { name: '手机号登录' }).tap()
  // The phone screen keeps the login's query (an invitation code, say).
  await page.waitForFunction(() => location.hash.split('?')[0] === '#/pagesA/pages/my/loginPhone')
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.locator('.agreement-line-tick').filter({ visible: true }).first().tap()
  const issued = page.waitForResponse((res) => res.url().endsWith('/api/login/createVerify'))
  await tapText(page, '获取图形验证码')
  const pictureCode = ((await (await issued).json()) as { data: string }).data
  await page.getByPlaceholder('图形验证码').fill(pictureCode)
  await tapText(page, '获取验证码')
  await page.getByText(/^\d+s后重新获取$/).filter({ visible: true }).first().waitFor()
  await page.getByPlaceholder('请输入验证码').fill(SANDBOX_SMS_CODE)
  await tapText(page, '登录')
  await expect.poll(() => storedValue(page, 'user_token')).toEqual(expect.any(String))
  await page.waitForFunction(() => location.hash.split('?')[0] === '#/pages/tabBar/home')
}
