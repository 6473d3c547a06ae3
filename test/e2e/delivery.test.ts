import type { Page } from 'playwright-core'
import { storagePrefix } from '../../src/web/platform/storage'
import { expect, expectAccessible, expectAddress, gotoApp, lastToast, post, setAppVisible, signInDemo, storedValue, test, type Sandbox } from './support'

const CONFIRM = 'pages/cangku/confirmOrder_th'
const ADDRESSES = '#/pagesA/pages/my/address?state=1'

/** One-draw orders of box 1 paid with the demo user's lucky coins and opened: the prizes' warehouse ids. */
async function drawPrizes(sandbox: Sandbox, token: string, count: number): Promise<number[]> {
  const ids: number[] = []
  for (let n = 0; n < count; n++) {
    const price = await post(sandbox, 'api/pay/get_box_price', { boxid: 1, num: 1, paymode: 'integral' }, token)
    const paid = await post(sandbox, 'api/pay/go_pay', { boxid: 1, num: 1, paymode: 'integral', price: price.data.price, client: 2 }, token)
    expect(paid.code).toBe(8)
    const opened = await post(sandbox, 'api/blind_box/open', { order_no: paid.data.order_no }, token)
    ids.push(opened.data[0].warehouse_id)
  }
  return ids
}

/** What the warehouse's batch pick-up leaves for the delivery confirmation, before the app's first script runs. */
async function handOver(page: Page, prizes: { id: number; name: string }[]): Promise<void> {
  const tihuo = prizes.map((p) => ({ id: p.id, image: '', name: p.name, goods_type: 1 }))
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), { key: `${storagePrefix}tihuo_data`, value: JSON.stringify(tihuo) })
}

/** The editor's form, the region picker's first county confirmed. */
async function addAddress(page: Page): Promise<void> {
  await page.getByPlaceholder('请填写收货人姓名').fill('李小鹿')
  await page.getByPlaceholder('请填写收货人手机号').fill('13912345678')
  await page.getByPlaceholder('请选择省 / 市 / 区').tap()
  const picker = page.locator('.van-popup').filter({ visible: true }).filter({ hasText: '请选择所在地区' })
  await picker.waitFor()
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect.poll(() => page.getByPlaceholder('请选择省 / 市 / 区').inputValue()).toBe('北京市 北京市 东城区')
  await page.getByPlaceholder('街道、楼牌号等').fill('景山前街4号院2号楼')
  await page.getByRole('button', { name: '保存' }).tap()
  expect(await lastToast(page)).toBe('添加成功')
}

test('two prizes picked up: an address added and picked, the freight paid with "微信2" on the pay page, then paid, shipped and listed as 待发货', async ({ page, sandbox }) => {
  const token = await signInDemo(page, sandbox)
  const ids = await drawPrizes(sandbox, token, 2)
  await handOver(page, ids.map((id, n) => ({ id, name: `奖品${n + 1}` })))
  await gotoApp(page, `#/${CONFIRM}?ids=${ids.join('%2C')}`)

  const bar = page.locator('.address-bar').filter({ visible: true })
  await bar.getByText('添加收货地址').waitFor()
  await page.getByText('￥10.00', { exact: true }).first().waitFor()
  await page.getByText('(含运费￥10.00)').waitFor()
  await bar.tap()
  await expectAddress(page, ADDRESSES)
  await page.getByText('暂无收货地址').waitFor()
  await page.getByRole('button', { name: '新增收货地址' }).tap()
  await expectAddress(page, '#/pagesA/pages/my/addAddress')
  await addAddress(page)

  await expectAddress(page, ADDRESSES)
  const card = page.getByRole('button', { name: /^选择\s*李小鹿\s*13912345678\s*默认\s*北京市 北京市 东城区 景山前街4号院2号楼$/ })
  await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden' })
  await expectAccessible(page, 'address list')
  await card.tap()
  await expectAddress(page, `#/${CONFIRM}?ids=${ids.join('%2C')}`)
  await bar.getByText('北京市 北京市 东城区 景山前街4号院2号楼').waitFor()
  await expectAccessible(page, 'delivery confirmation')

  await page.getByRole('radio', { name: '微信2' }).tap()
  const opened = page.context().waitForEvent('page')
  await page.getByRole('button', { name: '提交订单' }).tap()
  const payPage = await opened
  await setAppVisible(page, false)
  expect(await lastToast(page)).toBe('正在前往支付')
  await payPage.waitForLoadState()
  await payPage.getByText('提货运费 · 2件').waitFor()
  await payPage.getByRole('button', { name: '确认支付' }).tap()
  await payPage.getByText('支付成功', { exact: true }).waitFor()
  await payPage.close()

  await page.bringToFront()
  await setAppVisible(page, true)
  expect(await lastToast(page)).toBe('支付成功')
  await expectAddress(page, '#/pages/mall/paySuccexx')
  expect(await storedValue(page, 'pending_growth_fund_order')).toBeUndefined()
  await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden' })
  await expectAccessible(page, 'payment-success page')

  // Shipped: the prizes left the warehouse and the order waits to be sent out (待发货 on the my screen).
  expect((await post(sandbox, 'api/order/get_apply_deliver_price', { ids: ids.join(',') }, token)).msg).toBe('部分商品已不在仓库中，请刷新后重试')
  await page.getByRole('button', { name: '查看订单' }).tap()
  await expectAddress(page, '#/pagesA/pages/my/order?idx=0')
  const order = page.locator('.orders-card').filter({ visible: true }).first()
  await order.getByText('待发货').waitFor()
  expect(await order.locator('.orders-goods').count()).toBe(2)
  await expectAccessible(page, 'orders page')
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().tap()
  await expectAddress(page, '#/pages/mall/paySuccexx')
  await page.getByRole('button', { name: '返回首页' }).tap()
  await expectAddress(page, '#/pages/tabBar/home')
  await gotoApp(page, '#/pages/tabBar/my')
  await expect.poll(() => page.locator('.my-order:has-text("待发货") .van-badge').filter({ visible: true }).first().innerText()).toBe('1')
})
