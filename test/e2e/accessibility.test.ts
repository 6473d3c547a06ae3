/*
 * Walks the app in a browser and runs an accessibility scan on each screen and popup, along with
 * checks that small controls can be hit with a finger. In the longer tests the scan's findings
 * collect in `faults`, each prefixed with its screen, and are thrown together at the end, so one
 * run reports them all. Plain `expect` checks still stop a test at once. The signed-in tests
 * establish their session before opening any screen.
 */
import type { Locator, Page } from 'playwright-core'
import { byText, expect, expectAccessible, gotoApp, hasFingerSizedHitArea, leaveOneTap, seriousViolations, signInDemo, signInWithoutPhone, tapText, test } from './support'

/** Opens an address and waits for a text of its screen before axe looks. */
async function open(page: Page, address: string, shows: string): Promise<void> {
  await gotoApp(page, address)
  // Without this wait the scan could run before the screen has drawn.
  await byText(page, shows).waitFor()
}

/**
 * Every code control the screen shows (SMS code, picture code) is a finger-sized button: its own box is
 * 44 × 44 px or more and takes every tap in that square.
 */
async function expectFingerSizedCodeControls(page: Page, screen: string, count: number): Promise<void> {
  const controls = await page.locator('.code-button').filter({ visible: true }).all()
  // The exact count makes a control that disappeared fail, rather than leave the loop with nothing
  // to check.
  expect(controls, screen).toHaveLength(count)
  for (const control of controls) {
    // The label is preferred for the failure text; a control without one is named by its visible
    // text.
    const name = `${screen}: ${(await control.getAttribute('aria-label')) ?? (await control.innerText())}`
    const box = await control.boundingBox()
    // The shorter side decides: a 60 × 40 box gives 40 and fails. A control without a box counts
    // as 0.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0), name).toBeGreaterThanOrEqual(44)
    // Size alone would not show that something else lies over the control and takes its taps.
    expect(await hasFingerSizedHitArea(control), name).toBe(true)
  }
}

test('signed out: the my tab, the login screens, about and an agreement have no serious accessibility fault', async ({ page }) => {
  const faults: string[] = []
  const check = async (screen: string) => faults.push(...(await seriousViolations(page)).map((f) => `${screen}: ${f}`))

  await open(page, '#/pages/tabBar/my', '请去授权')
  await check('my, signed out')
  await tapText(page, '福利中心')
  await page.getByPlaceholder('请输入礼包码').waitFor()
  await check('my, gift-code popup')

  await gotoApp(page, '#/pages/my/login')
  // The login screen is scanned only after the one-tap step has been left.
  await leaveOneTap(page)
  await check('login')
  await open(page, '#/pagesA/pages/my/loginPhone', '获取图形验证码')
  await check('phone login')
  for (const control of ['.agreement-line-tick', '.sign-in-head-button']) {
    expect(await hasFingerSizedHitArea(page.locator(control).filter({ visible: true }).first()), control).toBe(true)
  }
  await expectFingerSizedCodeControls(page, 'phone login', 2)
  // The agreement is ticked and a number filled in before the picture code is requested.
  await page.locator('.agreement-line-tick').filter({ visible: true }).first().tap()
  await page.getByPlaceholder('请输入手机号').filter({ visible: true }).first().fill('13800138000')
  await tapText(page, '获取图形验证码')
  await page.getByRole('button', { name: '图形验证码，点击换一张' }).waitFor()
  await check('phone login, picture code')
  // The picture has replaced the text control by now, so the count is still two.
  await expectFingerSizedCodeControls(page, 'phone login, picture code', 2)
  await open(page, '#/pages/my/about', '检查更新')
  await check('about')
  await open(page, '#/pages/my/agreement?type=user_agreement', '用户协议')
  await check('agreement')
  if (faults.length) throw new Error(faults.join('\n'))
})

test('signed in: the my tab and every account screen have no serious accessibility fault', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  const faults: string[] = []
  const check = async (screen: string) => faults.push(...(await seriousViolations(page)).map((f) => `${screen}: ${f}`))

  await open(page, '#/pages/tabBar/my', '编辑资料')
  await check('my, signed in')
  for (const [address, shows] of [
    ['#/pagesA/pages/my/userInfo', '编辑个人资料'],
    ['#/pages/my/editInfo?state=1', '保存'],
    ['#/pagesA/pages/my/setUp', '退出登录'],
    ['#/pages/my/accountSettings', '更换手机号'],
    ['#/pages/my/changePhone', '你好，请绑定手机号'],
    ['#/pages/my/newPhoneNum', '你好，请输入新手机号'],
    ['#/pages/my/cancel', '继续注销'],
    ['#/pages/my/set_avatar', '获取微信头像'],
  ] as const) {
    // The text paired with each address shows that this screen, and not the one before it, is on
    // display.
    await open(page, address, shows)
    await check(address)
  }
  await open(page, '#/pagesA/pages/my/setUp', '注销账号')
  await tapText(page, '注销账号')
  await byText(page, '账号一旦注销完成，将会清空所有信息和数据，并且无法恢复，请确认是否继续').waitFor()
  await check('settings, deletion dialog')
  // Cancelling closes the dialog and leaves the account in place for the steps that follow.
  await tapText(page, '取消')
  await open(page, '#/pages/my/newPhoneNum', '你好，请输入新手机号')
  expect(await hasFingerSizedHitArea(page.locator('.page-header-back').filter({ visible: true }).first()), 'back').toBe(true)
  await expectFingerSizedCodeControls(page, 'new number', 1)
  await open(page, '#/pages/my/changePhone', '你好，请绑定手机号')
  await expectFingerSizedCodeControls(page, 'phone binding', 1)
  await open(page, '#/pages/my/cancel', '继续注销')
  const tick = page.locator('.cancel-agree .van-checkbox__icon').filter({ visible: true }).first()
  expect(await hasFingerSizedHitArea(tick), 'deletion tick').toBe(true)
  // The tick is set before going on, and the wait below proves that the confirmation dialog
  // opened. The test ends there without confirming, so nothing is deleted.
  await tick.tap()
  await tapText(page, '继续注销')
  await byText(page, '确认注销').waitFor()
  await check('deletion dialog')
  if (faults.length) throw new Error(faults.join('\n'))
})

test('a signed-in account without a number: the my tab\'s binding popup has no serious accessibility fault', async ({ page, sandbox }) => {
  await signInWithoutPhone(page, sandbox)
  await open(page, '#/pages/tabBar/my', '请绑定手机号')
  // Only one state is looked at here, so there is nothing to collect and the check asserts
  // directly.
  await expectAccessible(page, 'my, binding popup')
})

test('signed in: the address book, the editor with its region picker, the orders and the order confirmation have no serious accessibility fault', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  const faults: string[] = []
  const check = async (screen: string) => faults.push(...(await seriousViolations(page)).map((f) => `${screen}: ${f}`))
  const fingerSized = async (screen: string, control: Locator) => {
    // A control that is too small is recorded like a scan finding, so the remaining screens are
    // still checked.
    if (!(await hasFingerSizedHitArea(control))) faults.push(`${screen}: ${await control.innerText()} takes less than 44 × 44 px of taps`)
  }

  // These texts include the empty states, so the address book and the orders are scanned without
  // entries.
  for (const [address, shows] of [
    ['#/pagesA/pages/my/address', '暂无收货地址'],
    ['#/pagesA/pages/my/order?idx=0', '暂无订单'],
    ['#/pagesA/pages/my/order?idx=3', '暂无订单'],
    ['#/pagesA/pages/my/confirm?id=4&num=1', '确认支付'],
  ] as const) {
    await open(page, address, shows)
    await check(address)
  }

  await open(page, '#/pagesA/pages/my/addAddress', '设为默认地址')
  await check('address editor')
  // The button's accessible name contains its current value, so this locator matches only while no
  // region is chosen.
  const region = page.getByRole('button', { name: '所在地区 请选择省 / 市 / 区' })
  for (const control of [page.getByPlaceholder('请填写收货人姓名'), region, page.getByRole('switch', { name: '设为默认地址' })]) {
    await fingerSized('address editor', control)
  }
  await region.tap()
  const picker = page.getByRole('dialog', { name: '选择所在地区' })
  await picker.waitFor()
  await check('address editor, region picker')
  // The lookup stays inside the dialog, and `exact` keeps longer names that merely contain these
  // words from matching.
  for (const name of ['取消', '确认']) await fingerSized('region picker', picker.getByRole('button', { name, exact: true }))
  // Confirming without moving the columns takes the picker's initial choice, and the button is
  // then found under its new name.
  await picker.getByRole('button', { name: '确认', exact: true }).tap()
  await page.getByRole('button', { name: '所在地区 北京市 北京市 东城区' }).waitFor()
  if (faults.length) throw new Error(faults.join('\n'))
})
