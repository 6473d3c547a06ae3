/*
 * Drives the order details page through the harness with a scripted detail answer and checks what
 * the page derives from it. Every case goes through `open`, which signs a user in, scripts the
 * answer and opens the page by its address, so `onLoad` runs the real request and reading before
 * anything is asserted.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, fail, ok, signedIn } from '../../../../test/harness'
import OrderDetailsPage from './model'

const DETAIL = 'api/order/get_order_detail'
/**
 * A raw answer with numbers and texts mixed, which the readers turn into text. `fields` is spread
 * last, so a case names only what differs.
 */
const mallOrder = (fields: Record<string, unknown> = {}) => ({
  order_no: 'SC1',
  order_type: 'mall',
  status: 'ywc',
  status_text: '已完成',
  num: 1,
  yunfei: '0.00',
  remarks: '',
  fullname: '',
  mobile: '',
  province: '',
  city: '',
  area: '',
  detailed: '',
  create_time: '2025-03-01 10:00:00',
  pay_time: '2025-03-01 10:00:05',
  goods: [{ id: 3, image: '/card.svg', title: '视频会员月卡', num: 1, price: '25.00', integral: 250 }],
  goods_type: 2,
  paymode_text: '微信2',
  pay_price: '25.00',
  pay_integral: 0,
  express_no: '',
  card_code: 'ABCD-EFGH-JKLM-NPQR',
  ...fields,
})

async function open(answer: unknown) {
  const h = createHarness({ pages: { 'pages/my/orderDetails': OrderDetailsPage }, stored: signedIn() })
  h.server.on(DETAIL, answer as never)
  await h.open('/pages/my/orderDetails?order_no=SC1')
  return { h, page: h.page<OrderDetailsPage>() }
}

describe('order details', () => {
  it('shows a card order\'s amounts and copies its card code', async () => {
    const { h, page } = await open(ok(mallOrder()))
    expect(h.server.last(DETAIL)?.data).toEqual({ order_no: 'SC1' })
    // `pay_integral` 0 yields an empty value, so the coins line is filtered out, while freight of
    // "0.00" stays as "免运费".
    expect(page.amounts).toEqual([
      { label: '实付金额', value: '￥25.00' },
      { label: '运费', value: '免运费' },
      { label: '支付方式', value: '微信2' },
    ])
    await page.copyCode()
    expect(h.media.clipboard).toBe('ABCD-EFGH-JKLM-NPQR')
    h.expectToast('卡密已复制', 'success')
  })

  it('shows lucky coins and freight of an exchange', async () => {
    const { page } = await open(ok(mallOrder({ pay_price: '0.00', pay_integral: 610, yunfei: '10.00', paymode_text: '幸运币' })))
    // Here "0.00" drops the money line instead, and 610 brings the coins line in first place.
    expect(page.amounts.map((a) => a.value)).toEqual(['610幸运币', '￥10.00', '幸运币'])
  })

  it('says the order is not there when the server refuses it', async () => {
    const { h, page } = await open(fail('订单不存在'))
    // A refusal never reaches `readOrderDetails`; `order` becomes null and `missing` follows from
    // that.
    expect([page.state.missing, page.state.order]).toEqual([true, null])
    h.expectToast('订单不存在')
  })
})
