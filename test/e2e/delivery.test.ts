/*
 * Follows two prizes from the draw to the shipped order. The draws go straight to the sandbox's
 * API with the demo user's token, and everything after that is done by tapping through the
 * screens. The warehouse ids from the draws tie the two halves together, because the batch-edit
 * and confirmation addresses must carry them. The steps build on one another: the freight can be
 * paid only after an address is picked, and the order and warehouse checks rely on that payment.
 */
import { addAddress, expect, expectAccessible, expectAddress, gotoApp, payOnOutsidePage, post, type Sandbox, signInDemo, storedValue, tapText, test } from './support'

const WAREHOUSE = '#/pages/tabBar/cangku'
const CONFIRM = 'pages/cangku/confirmOrder_th'
const ADDRESSES = '#/pagesA/pages/my/address?state=1'

/** One-draw orders of box 1 paid with the demo user's lucky coins and opened: the prizes' warehouse ids. */
async function drawPrizes(sandbox: Sandbox, token: string, count: number): Promise<number[]> {
  const ids: number[] = []
  for (let n = 0; n < count; n++) {
    const price = await post(sandbox, 'api/pay/get_box_price', { boxid: 1, num: 1, paymode: 'integral' }, token)
    // The price sent is the one just quoted, so the helper has no fixed price to keep up to date.
    const paid = await post(sandbox, 'api/pay/go_pay', { boxid: 1, num: 1, paymode: 'integral', price: price.data.price, client: 2 }, token)
    // A payment that did not go through stops here, rather than as a puzzling failure when the box
    // is opened.
    expect(paid.code).toBe(8)
    const opened = await post(sandbox, 'api/blind_box/open', { order_no: paid.data.order_no }, token)
    ids.push(opened.data[0].warehouse_id)
  }
  return ids
}

test('batch edit: two prizes picked up, an address added and picked, the freight paid with "微信2" on the pay page, then shipped', async ({ page, sandbox }) => {
  const token = await signInDemo(page, sandbox)
  const ids = await drawPrizes(sandbox, token, 2)

  // The warehouse: "提货" on a prize opens the batch edit with it chosen; the second is chosen there.
  await gotoApp(page, WAREHOUSE)
  const cards = page.locator('.cangku-card').filter({ visible: true })
  await expect.poll(() => cards.count()).toBe(2)
  await cards.first().getByRole('button', { name: '提货' }).tap()
  // `ids` is in draw order, while the warehouse puts the later draw first, so the first card
  // belongs to `ids[1]`.
  await expectAddress(page, `#/pages/cangku/piliang_edit?type=3&id=${ids[1]}`)
  await page.getByText('已选1件商品').waitFor()
  await page.locator('.piliang-title').filter({ visible: true }).nth(1).tap()
  await page.getByText('已选2件商品').waitFor()
  await tapText(page, '立即提货')
  // The same newest-first order with an encoded comma: ids 11 and 12 give `?ids=12%2C11`. The copy
  // matters, because `reverse()` would otherwise reorder `ids` itself.
  const confirmation = `#/${CONFIRM}?ids=${[...ids].reverse().join('%2C')}`
  await expectAddress(page, confirmation)

  const bar = page.locator('.address-bar').filter({ visible: true })
  await bar.getByText('添加收货地址').waitFor()
  // `exact` keeps this from matching the "(含运费￥10.00)" text, which the next line checks
  // separately.
  await page.getByText('￥10.00', { exact: true }).first().waitFor()
  await page.getByText('(含运费￥10.00)').waitFor()
  await bar.tap()
  await expectAddress(page, ADDRESSES)
  await page.getByText('暂无收货地址').waitFor()
  await page.getByRole('button', { name: '新增收货地址' }).tap()
  await expectAddress(page, '#/pagesA/pages/my/addAddress')
  await addAddress(page)

  await expectAddress(page, ADDRESSES)
  // The pattern is anchored at both ends, so the card's whole accessible name is checked,
  // including the default mark.
  const card = page.getByRole('button', { name: /^选择\s*李小鹿\s*13912345678\s*默认\s*北京市 北京市 东城区 景山前街4号院2号楼$/ })
  await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden' })
  await expectAccessible(page, 'address list')
  await card.tap()
  // Picking an address must lead back to the same confirmation, with both ids still in its
  // address.
  await expectAddress(page, confirmation)
  await bar.getByText('北京市 北京市 东城区 景山前街4号院2号楼').waitFor()
  await expectAccessible(page, 'delivery confirmation')

  await page.getByRole('radio', { name: '微信2' }).tap()
  await payOnOutsidePage(page, () => page.getByRole('button', { name: '提交订单' }).tap(), '提货运费 · 2件')
  await expectAddress(page, '#/pages/mall/paySuccexx')
  expect(await storedValue(page, 'pending_growth_fund_order')).toBeUndefined()
  await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden' })
  await expectAccessible(page, 'payment-success page')

  // Shipped: the order waits to be sent out, and the prizes show as such in the warehouse and on the my tab.
  await page.getByRole('button', { name: '查看订单' }).tap()
  await expectAddress(page, '#/pagesA/pages/my/order?idx=0')
  const order = page.locator('.orders-card').filter({ visible: true }).first()
  await order.getByText('待发货').waitFor()
  expect(await order.locator('.orders-goods').count()).toBe(2)
  await expectAccessible(page, 'orders page')
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().tap()
  await expectAddress(page, '#/pages/mall/paySuccexx')
  await page.getByRole('button', { name: '返回仓库' }).tap()
  await expectAddress(page, WAREHOUSE)
  await expect.poll(() => page.locator('.cangku-card', { hasText: '已提货' }).filter({ visible: true }).count()).toBe(2)
  // Read once without polling: the line above has already waited for both cards to change state.
  expect(await cards.getByRole('button', { name: '提货' }).count()).toBe(0)
  await page.getByRole('navigation', { name: '底部导航' }).filter({ visible: true }).getByRole('button', { name: '我的' }).tap()
  // Two prizes went into one order, so the badge shows 1 and not 2.
  await expect.poll(() => page.locator('.my-order:has-text("待发货") .van-badge').filter({ visible: true }).first().innerText()).toBe('1')
})
