import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sql } from '../../server/db/statements'
import { sandbox, type Sandbox } from '../../server/testing'
import ConfirmOrderThPage from '../../src/pages/cangku/confirmOrder_th/model'
import LoginPage from '../../src/pages/my/login/model'
import AddAddressPage from '../../src/pagesA/pages/my/addAddress/model'
import AddressPage from '../../src/pagesA/pages/my/address/model'
import { createHarness, harnessBaseUrl, type Harness } from '../harness'
import { sandboxHttp, type SandboxHttp } from '../harness/sandboxHttp'

/** The address book and the delivery confirmation against the real sandbox: its records, freight and answers. */
let sb: Sandbox
let h: Harness
let http: SandboxHttp
const settle = () => http.settled(() => h.flush())

beforeAll(async () => {
  sb = await sandbox()
})
afterAll(() => sb.close())

beforeEach(() => {
  sb.advance(60_000)
  http = sandboxHttp(sb.app, harnessBaseUrl)
  h = createHarness({
    http,
    pages: {
      'pages/my/login': LoginPage,
      'pagesA/pages/my/address': AddressPage,
      'pagesA/pages/my/addAddress': AddAddressPage,
      'pages/cangku/confirmOrder_th': ConfirmOrderThPage,
    },
  })
})

/** The demo user through the one-tap login; answers the session token. */
async function demoSignIn(): Promise<string> {
  h.oneTap.results = [{ resultCode: '600000', token: 'sandbox-pns-13800138000' }]
  await h.open('/pages/my/login')
  await settle()
  await h.tick(500)
  await settle()
  return h.stored('user_token') as string
}

/** One-draw orders of box 1 paid with lucky coins and opened: the prizes' warehouse ids. */
async function drawPrizes(token: string, count: number): Promise<number[]> {
  const ids: number[] = []
  for (let n = 0; n < count; n++) {
    const price = await sb.call('/api/pay/get_box_price', { boxid: 1, num: 1, paymode: 'integral' }, token)
    const paid = await sb.call('/api/pay/go_pay', { boxid: 1, num: 1, paymode: 'integral', price: price.body.data.price }, token)
    await sb.call('/api/blind_box/open', { order_no: paid.body.data.order_no }, token)
    ids.push((sql(sb.ctx.db, 'SELECT id FROM warehouse_items WHERE order_no = ?').get(paid.body.data.order_no) as { id: number }).id)
  }
  return ids
}

describe('delivery against the sandbox', () => {
  it('adds an address in the editor, picks it from the list, and ships three prizes free', async () => {
    const token = await demoSignIn()
    const ids = await drawPrizes(token, 3)
    h.store.set('tihuo_data', ids.map((id) => ({ id, image: '/x.png', name: `奖品${id}`, goods_type: 1 })))
    await h.open(`/pages/cangku/confirmOrder_th?ids=${ids.join('%2C')}`)
    await settle()
    const confirm = h.page<ConfirmOrderThPage>()
    expect(confirm.state).toMatchObject({ njian: 3, isAdd: false, yunfei: '0.00' })
    expect(confirm.freeFreight).toBe(true)
    expect(confirm.state.rule).toContain('包邮')

    confirm.openAddress()
    await settle()
    h.page<AddressPage>().add()
    await settle()
    const editor = h.page<AddAddressPage>()
    editor.inputName('李小鹿')
    editor.inputMobile('13912345678')
    editor.pickRegion({ province: '广东省', city: '深圳市', area: '南山区', area_code: '440305' })
    editor.inputDetailed('科技园南区8栋')
    await editor.save()
    await settle()
    await h.tick(700)
    await settle()

    const list = h.page<AddressPage>()
    expect(list.state.list).toMatchObject([{ fullname: '李小鹿', province: '广东省', city: '深圳市', area: '南山区', is_default: true }])
    list.choose(list.state.list[0]!)
    await settle()
    expect(h.stack.top?.page).toBe(confirm)
    expect(confirm.state.address).toMatchObject({ fullname: '李小鹿', detailed: '科技园南区8栋' })

    await confirm.pay()
    await settle()
    expect(h.lastToast()?.title).toBe('提货申请已提交')
    await h.tick(700)
    await settle()
    expect(h.stack.top?.route.path).toBe('pages/mall/paySuccexx')
    expect((await sb.call('/api/order/get_order_status_count', {}, token)).body.data).toMatchObject({ dfh: 1 })
  })

  it('prices fewer prizes with freight and hands a "微信2" payment to the pay page outside, resumable', async () => {
    const token = await demoSignIn()
    const ids = await drawPrizes(token, 2)
    await sb.call('/api/member/add_address', { fullname: '王大明', mobile: '13700000000', area_code: '110101', detailed: '景山前街4号院' }, token)
    h.store.set('tihuo_data', [])
    await h.open(`/pages/cangku/confirmOrder_th?ids=${ids.join('%2C')}`)
    await settle()
    const confirm = h.page<ConfirmOrderThPage>()
    expect(confirm.state.yunfei).toBe('10.00')
    expect(confirm.payRows.map((r) => r.value)).toEqual(['wechat', 'third', 'alipay', 'juhezfb'])
    confirm.selectPay('third')
    await confirm.pay()
    await settle()
    const [link] = h.links
    expect(link?.url).toMatch(/\/sandbox\/pay\/third\?order=BX/)
    const pending = h.stored('pending_growth_fund_order')
    expect(pending).toMatchObject({ order_id: confirm.checkout.state.pollingOrderId })
    expect(JSON.parse((pending as { dataTo: string }).dataTo)).toEqual({ out_trade_no: confirm.checkout.state.pollingOrderId })
  })
})
