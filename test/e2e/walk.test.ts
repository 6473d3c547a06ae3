/*
 * Drives the built client as the demo user and checks screens that have little or nothing to show.
 * Each test signs in before its first `gotoApp`, because the session is seeded by a script that
 * runs as the app loads, then opens screens by hash and waits for a text or control, so that the
 * checks meet a drawn screen. `expectUsable` joins the axe scan and the touch probe; the last two
 * tests use one of them alone. The file's tests share a sandbox, and the warehouse stays empty
 * because none of them buys or wins anything.
 */
import type { Page } from 'playwright-core'
import { byText, expect, expectAccessible, expectAddress, gotoApp, hasFingerSizedHitArea, signInDemo, test } from './support'

/**
 * A customer's walk through the screens no other journey checks with axe: the ways on from empty lists,
 * the screens opened without what they show (a reload, an old address), and the small controls of the
 * box page and the nickname editor. Each screen: no serious or critical axe fault, its main controls
 * take a 44 px finger.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first()

/**
 * The scan comes first, so an axe fault ends the check before a control is probed. The message
 * given to `expect` names the screen and selector, which a bare true/false mismatch would not
 * show.
 */
async function expectUsable(page: Page, screen: string, controls: string[]): Promise<void> {
  await expectAccessible(page, screen)
  for (const control of controls) expect(await hasFingerSizedHitArea(visible(page, control)), `${screen}: ${control}`).toBe(true)
}

test('the empty warehouse lists lead on to the boxes', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  await gotoApp(page, '#/pages/tabBar/cangku')
  await byText(page, '暂无数据').waitFor()
  await expectUsable(page, 'warehouse, no prizes', ['.list-empty-action'])

  await page.getByRole('tab', { name: '我的盒子' }).tap()
  // The prizes slide out before the boxes slide in: wait for the boxes to have arrived.
  await page.locator('section[aria-label="我的盒子"]:not([class*="-enter"])').waitFor()
  // Both lists' buttons share this class and `visible` takes the first match on screen, so without
  // the wait above it could probe the prizes' button on its way out.
  await expectUsable(page, 'warehouse, no boxes', ['.list-empty-action'])
  await visible(page, '.list-empty-action').tap()
  await expectAddress(page, '#/pages/tabBar/home')

  await gotoApp(page, '#/pages/tabBar/cangku')
  await expectAddress(page, '#/pages/tabBar/cangku')
  await gotoApp(page, '#/pages/cangku/piliang_edit?type=1')
  await visible(page, '.piliang .list-empty-action').waitFor()
  await expectUsable(page, 'batch convert, nothing stored', ['.piliang .list-empty-action'])
  await visible(page, '.piliang .list-empty-action').tap()
  await expectAddress(page, '#/pages/tabBar/cangku')
})

test('screens opened without what they show say so and offer the way back', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  const screens: [string, string, string, string][] = [
    ['box order confirmation without a box', '#/pagesA/pages/my/confirm', '订单信息有误，请返回重新选择', '.box-confirm-retry'],
    ['opening screen without a task', '#/pages/home/luckbox', '没有待开启的盲盒', '.luckbox-none-back'],
    ['box page of a box taken off sale', '#/pages/home/kaixiang?id=999', '盲盒不存在或已下架', '.kx-missing-back'],
    ['in-app pay page without an address', '#/pages/tabBar/h5Pay', '支付页面无法打开，请返回重新下单', '.pay-page-back'],
  ]
  // The pay page has to stay last in the list: the loop leaves it open, and the tap below is on
  // its back button.
  for (const [screen, hash, notice, back] of screens) {
    await gotoApp(page, hash)
    await byText(page, notice).waitFor({ timeout: 8000 })
    await expectUsable(page, screen, [back])
  }
  await visible(page, '.pay-page-back').tap()
  // Asks only that the address changes, not where it leads, and polls because the hash may change
  // after the tap has returned.
  await expect.poll(() => page.evaluate(() => location.hash)).not.toBe('#/pages/tabBar/h5Pay')
})

test('the box page header and the nickname editor take a finger on their small pills', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  await gotoApp(page, '#/pages/home/kaixiang?id=1')
  await visible(page, '.kx-goods-item').waitFor()
  await expectUsable(page, 'box page', ['.kx-bar-back', '.kx-bar-kefu', '.kx-guarantee'])

  await gotoApp(page, '#/pages/my/editInfo?state=1')
  await byText(page, '保存').waitFor()
  await expectUsable(page, 'nickname editor', ['.edit-info-save'])
})

test('the simulated WeChat sign-in sheet of the settings reads to axe', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  await gotoApp(page, '#/pagesA/pages/my/setUp')
  await byText(page, '绑定微信').tap()
  await page.getByRole('dialog', { name: '模拟微信授权' }).waitFor()
  await expectAccessible(page, 'WeChat sign-in sheet')
})

test('on a 360 × 640 phone the buttons sized in rem still take a finger', async ({ page, sandbox }) => {
  // Replaces the phone context's 390 × 844 before the app loads. The probe's 21 px reach does not
  // shrink with the screen, so a button that does can fail here though it passes at 390.
  await page.setViewportSize({ width: 360, height: 640 })
  await signInDemo(page, sandbox)
  const screens: [string, string, string, string[]][] = [
    ['settings', '#/pagesA/pages/my/setUp', '退出登录', ['.set-up-logout', '.set-up-logoff']],
    ['box page', '#/pages/home/kaixiang?id=1', '立即开箱', ['.kx-bar-kefu', '.kx-guarantee', '.kx-bar-back']],
    ['sign-in centre', '#/pagesA/pages/my/qiandao', '点我签到', ['.qiandao-sign']],
  ]
  for (const [screen, hash, shows, controls] of screens) {
    await gotoApp(page, hash)
    await byText(page, shows).waitFor()
    for (const control of controls) expect(await hasFingerSizedHitArea(visible(page, control)), `${screen}: ${control}`).toBe(true)
  }
})
