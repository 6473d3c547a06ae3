/*
 * Drives the account screens in a browser against a sandbox server: signing out, deleting the
 * account from two different screens, changing name and avatar, and binding a new phone number.
 * Each test signs in through signInDemo, opens a screen by its hash address and then compares what
 * the screen shows with the stored session. The two deletion tests keep the token that sign-in
 * returned, because the browser's own copy is gone by the time they ask the server about it.
 */
import type { Page } from 'playwright-core'
import { announcementsFrom, byText, expect, expectAddress, expectToast, gotoApp, post, signInDemo, storedValue, tapText, test } from './support'

const SETTINGS = '#/pagesA/pages/my/setUp'
const LOGIN = '#/pages/my/login'
/** A 1×1 PNG, enough for the sandbox to take as a picture. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Hidden matches are dropped before the first is taken, so an element that is in the document but
 * not on show can't be picked.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first()

/**
 * The order is fixed, user then token. Signed out, the pair is [undefined, undefined], and since
 * the tests compare it whole, a leftover of either value fails them.
 */
const session = async (page: Page) => [await storedValue(page, 'user'), await storedValue(page, 'user_token')]

test('"退出登录" on the settings screen forgets the session and opens the login screen', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  await gotoApp(page, SETTINGS)
  await byText(page, '消息通知').waitFor()
  // Without a session to begin with, finding both values undefined after signing out would prove
  // nothing.
  expect((await session(page)).every(Boolean)).toBe(true)

  await tapText(page, '退出登录')
  await tapText(page, '确定退出')
  await expectAddress(page, LOGIN)
  expect(await session(page)).toEqual([undefined, undefined])
})

test('deleting the account says "注销成功", signs out a second later and the old token is refused', async ({ page, sandbox }) => {
  const token = await signInDemo(page, sandbox)
  await gotoApp(page, SETTINGS)
  await tapText(page, '注销账号')
  await byText(page, '账号一旦注销完成，将会清空所有信息和数据，并且无法恢复，请确认是否继续').waitFor()
  await expectToast(page, () => tapText(page, '确认注销'), '注销成功')
  await expectAddress(page, LOGIN)
  expect(await session(page)).toEqual([undefined, undefined])
  // Empty storage only shows that the browser forgot the session; asking with the kept token shows
  // that the server refuses it too.
  expect((await post(sandbox, 'api/member/get_user_info', {}, token)).code).toBe(401)
})

test('a new name and a new avatar reach the sandbox and the stored user', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  await gotoApp(page, '#/pagesA/pages/my/userInfo')
  await byText(page, '138****8000').tap()
  await expectAddress(page, '#/pages/my/editInfo?state=1')
  const field = page.locator('.edit-info input')
  await field.fill('小泽')
  // The counter gives the typed length over the limit, and 小泽 has two characters. Waiting for it
  // makes sure the page has taken the text before it is saved.
  await byText(page, '2/12').waitFor()
  await tapText(page, '保存')
  await expectAddress(page, '#/pagesA/pages/my/userInfo')
  // Polled, since the address may change before the stored user does; a missing user counts as
  // "not yet" instead of throwing.
  await expect.poll(async () => ((await storedValue(page, 'user')) as { username?: string })?.username).toBe('小泽')

  // The file chooser and the announcement both follow from the tap on 头像, so both watchers have to
  // be in place before it.
  const chooser = page.waitForEvent('filechooser')
  const said = await announcementsFrom(page)
  await tapText(page, '头像')
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL_PNG })
  await said.expect('修改成功')
  // The stored user is written once the server's new record is back, after the toast.
  const storedImage = async () => ((await storedValue(page, 'user')) as { image?: string })?.image ?? ''
  // The server names the file itself: 32 hex digits, so the uploaded name me.png would not match.
  await expect.poll(storedImage).toMatch(/^\/uploads\/[a-f0-9]{32}\.png$/)
  const image = await storedImage()
  await expect.poll(() => page.locator('.user-info-avatar img').getAttribute('src')).toBe(image)
})

test('the deletion notice deletes the account once its box is ticked and "确认注销" confirmed', async ({ page, sandbox }) => {
  const token = await signInDemo(page, sandbox)
  await gotoApp(page, '#/pages/my/accountSettings')
  await tapText(page, '注销账号')
  await expectAddress(page, '#/pages/my/cancel')

  // Tried first with the box unticked: the page answers with a request to tick it, and the same
  // button goes on only after the tick.
  await expectToast(page, () => tapText(page, '继续注销'), '请勾选且同意注销')
  await visible(page, '.cancel-agree .van-checkbox__icon').tap()
  await tapText(page, '继续注销')
  await byText(page, '账号一经注销无法挽回! 请谨慎操作！').waitFor()
  await expectToast(page, () => tapText(page, '确认注销'), '注销成功')
  await expectAddress(page, LOGIN)
  expect(await session(page)).toEqual([undefined, undefined])
  expect((await post(sandbox, 'api/member/get_user_info', {}, token)).code).toBe(401)
})

test('the new-number screen sends a code, binds the new number and shows it in account settings', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  await gotoApp(page, '#/pages/my/accountSettings')
  await byText(page, '138****8000').waitFor()
  await tapText(page, '更换手机号')
  await expectAddress(page, '#/pages/my/newPhoneNum')

  await page.getByPlaceholder('请填写手机号').filter({ visible: true }).fill('13900001234')
  const sent = page.waitForResponse((res) => res.url().endsWith('/api/login/send_sms'))
  await tapText(page, '获取验证码')
  expect(((await (await sent).json()) as { code: number }).code).toBe(1)
  // The countdown may already have moved on, so text of any whole number of seconds will do, such
  // as 59s.
  await page.getByText(/^\d+s$/).filter({ visible: true }).first().waitFor()
  await page.getByPlaceholder('请输入验证码').filter({ visible: true }).fill('123456')
  await expectToast(page, () => tapText(page, '绑定'), '绑定成功')
  await expectAddress(page, '#/pages/my/accountSettings')
  // The mask keeps the first three and last four digits: 13900001234 shows as 139****1234, while
  // the stored user holds the number in full.
  await byText(page, '139****1234').waitFor()
  expect(await storedValue(page, 'user')).toMatchObject({ mobile: '13900001234' })
})
