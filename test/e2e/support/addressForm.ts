/*
 * Fills in and saves the address form with fixed values that the mall journey later looks for, so
 * a change here must be made there too.
 */
import type { Page } from 'playwright-core'
import { expectToast } from './app'

/** Fills the address editor's form, the region picker's first county confirmed, and saves it. */
export async function addAddress(page: Page): Promise<void> {
  await page.getByPlaceholder('请填写收货人姓名').fill('李小鹿')
  await page.getByPlaceholder('请填写收货人手机号').fill('13912345678')
  await page.getByRole('button', { name: '所在地区 请选择省 / 市 / 区' }).tap()
  const picker = page.getByRole('dialog', { name: '选择所在地区' })
  await picker.waitFor()
  await picker.getByRole('button', { name: '确认' }).tap()
  // The button's new name shows that the region has reached the form before it is saved.
  await page.getByRole('button', { name: '所在地区 北京市 北京市 东城区' }).waitFor()
  await page.getByPlaceholder('街道、楼牌号等').fill('景山前街4号院2号楼')
  await expectToast(page, () => page.getByRole('button', { name: '保存' }).tap(), '添加成功')
}
