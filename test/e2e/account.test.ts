import type { Page } from 'playwright-core'
import { storagePrefix } from '../../src/web/platform/storage'
import { byText, expect, expectAddress, gotoApp, lastToast, storedValue, tapText, test, type Sandbox } from './support'

const DEMO_MOBILE = '13800138000'
const SETTINGS = '#/pagesA/pages/my/setUp'
const LOGIN = '#/pages/my/login'
/** A 1×1 PNG, enough for the sandbox to take as a picture. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

async function post(sandbox: Sandbox, url: string, data: Record<string, unknown>, token = '') {
  const res = await fetch(sandbox.url + url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(data),
  })
  return (await res.json()) as { code: number | string; msg: string; data: any }
}

/**
 * Signs the demo user in through the sandbox's login and leaves the session where the app keeps it,
 * before the app's first script runs. Answers the token. The number comes from the sandbox's one-tap
 * exchange rather than an SMS code: the sandbox allows one code per number every 30 s, and every
 * journey signs in afresh.
 */
async function signInDemo(page: Page, sandbox: Sandbox): Promise<string> {
  const number = await post(sandbox, 'api/login/getMobile', { token: `sandbox-pns-${DEMO_MOBILE}` })
  const login = await post(sandbox, 'api/login/mobile_login', { mobile: DEMO_MOBILE, token: number.data.token })
  expect(login.code).toBe(1)
  const { token, member_data } = login.data as { token: string; member_data: Record<string, unknown> }
  // Once per tab: a later load must not bring back a session the journey has ended.
  await page.addInitScript(
    ({ prefix, token, user }) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem(`${prefix}user_token`, JSON.stringify(token))
      localStorage.setItem(`${prefix}user`, JSON.stringify(user))
    },
    { prefix: storagePrefix, token, user: member_data },
  )
  return token
}

const session = async (page: Page) => [await storedValue(page, 'user'), await storedValue(page, 'user_token')]

test('"退出登录" on the settings screen forgets the session and opens the login screen', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  await gotoApp(page, SETTINGS)
  await byText(page, '消息通知').waitFor()
  expect((await session(page)).every(Boolean)).toBe(true)

  await tapText(page, '退出登录')
  await expectAddress(page, LOGIN)
  expect(await session(page)).toEqual([undefined, undefined])
})

test('deleting the account says "注销成功", signs out a second later and the old token is refused', async ({ page, sandbox }) => {
  const token = await signInDemo(page, sandbox)
  await gotoApp(page, SETTINGS)
  await tapText(page, '注销账号')
  await byText(page, '账号一旦注销完成，将会清空所有信息和数据，并且无法恢复，请确认是否继续').waitFor()
  await tapText(page, '确认注销')

  expect(await lastToast(page)).toBe('注销成功')
  await expectAddress(page, LOGIN)
  expect(await session(page)).toEqual([undefined, undefined])
  expect((await post(sandbox, 'api/member/get_user_info', {}, token)).code).toBe(401)
})

test('a new name and a new avatar reach the sandbox and the stored user', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  await gotoApp(page, '#/pagesA/pages/my/userInfo')
  await byText(page, '138****8000').tap()
  await expectAddress(page, '#/pages/my/editInfo?state=1')
  const field = page.locator('.edit-info input')
  await field.fill('小泽')
  await byText(page, '2/12').waitFor()
  await tapText(page, '保存')
  await expectAddress(page, '#/pagesA/pages/my/userInfo')
  await expect.poll(async () => ((await storedValue(page, 'user')) as { username?: string })?.username).toBe('小泽')

  const chooser = page.waitForEvent('filechooser')
  await tapText(page, '头像')
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL_PNG })
  expect(await lastToast(page)).toBe('修改成功')
  const image = ((await storedValue(page, 'user')) as { image?: string })?.image ?? ''
  expect(image).toMatch(/^\/uploads\/[a-f0-9]{32}\.png$/)
  await expect.poll(() => page.locator('.user-info-avatar img').getAttribute('src')).toBe(image)
})
