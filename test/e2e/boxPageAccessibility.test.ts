/*
 * Walks the box page and each sheet of its purchase flow with axe, and reports the faults of the
 * whole walk together. The steps form one continuous journey: each starts on the screen the step
 * before it left open, usually by closing that sheet. Moving, adding or removing a step therefore
 * means adjusting the one after it.
 */
import type { Page } from 'playwright-core'
import { byText, expect, expectAccessible, gotoApp, post, seriousViolations, signInDemo, test } from './support'

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first()

interface Entry {
  source: number | string
  box_id: number
  zid: number
}

/** Every fault found on each screen of the walk, gathered, so one run names all of them. */
async function walk(page: Page, steps: [string, () => Promise<unknown>][]): Promise<void> {
  const found: string[] = []
  for (const [screen, reach] of steps) {
    await reach()
    // Each fault carries its screen's name, and nothing is asserted until the last step, so a
    // fault on one screen doesn't hide those on later ones. A step that can't reach its screen
    // still ends the walk at once.
    for (const fault of await seriousViolations(page)) found.push(`${screen}: ${fault}`)
  }
  expect(found).toEqual([])
}

test('axe finds no serious or critical fault on the box page, its plan chooser, its order sheet and every sheet of it', async ({ page, sandbox }) => {
  // With motion reduced, axe is less likely to read a sheet halfway through its transition, when
  // faded colours could count as contrast faults.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  const token = await signInDemo(page, sandbox)
  const entries = (await post(sandbox, 'api/common/get_index_list', { type: 0 }, token)).data as Entry[]
  // The source may arrive as a number or as a string, hence the conversion; 0 marks an ordinary
  // box, the kind that offers plans to choose from.
  const ordinary = entries.find((e) => Number(e.source) === 0)!
  await gotoApp(page, `#/pages/home/kaixiang?id=${ordinary.box_id}`)
  await visible(page, '.kx-goods-item').waitFor()

  // The search stays inside the named dialog, so the close button of another sheet can't be hit.
  const closeSheet = (name: string) => page.getByRole('dialog', { name }).getByRole('button', { name: '关闭' }).last().tap()
  await walk(page, [
    ['box page', async () => {}],
    ['prize records', () => page.getByRole('tab', { name: '中奖记录' }).tap()],
    ['guarantee sheet', async () => {
      // The step before left the prize records open, so this one first goes back to the goods tab.
      await page.getByRole('tab', { name: '商品预览' }).tap()
      await visible(page, '.kx-guarantee, .kx-bar-guarantee').tap()
      await byText(page, '规则说明').waitFor()
    }],
    ['coupon sheet', async () => {
      await byText(page, '知道了').tap()
      await visible(page, '.kx-shortcut:has-text("领券")').tap()
      await page.getByRole('dialog', { name: '领取优惠券' }).waitFor()
    }],
    ['prop-card sheet', async () => {
      await closeSheet('领取优惠券')
      await visible(page, '.kx-shortcut:has-text("道具卡")').tap()
      await page.getByRole('dialog', { name: '我的道具卡' }).waitFor()
    }],
    ['plan chooser', async () => {
      await closeSheet('我的道具卡')
      await visible(page, '.kx-buy-button').tap()
      await visible(page, '.kx-plan').waitFor()
    }],
    ['order sheet', async () => {
      await visible(page, '.kx-plan').tap()
      await visible(page, '.kx-order .kx-pay-button').waitFor()
    }],
    ['coupon picker', async () => {
      await visible(page, '.kx-order-row:has-text("优惠券")').tap()
      await byText(page, '优惠详情').waitFor()
    }],
    ['lucky-coin sheet', async () => {
      await page.getByRole('button', { name: '返回订单' }).tap()
      await visible(page, '.kx-order-row:has-text("幸运币抵扣")').tap()
      await byText(page, '不使用幸运币').waitFor()
    }],
  ])
  // The walk ends with the coin sheet open. Confirming it leads back to the order sheet, which is
  // checked once more in its new state.
  await visible(page, '.kx-xyb-confirm').tap()
  await expectAccessible(page, 'order sheet after the coins')
})
