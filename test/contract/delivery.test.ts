/*
 * Takes drawn prizes through the address book and the delivery confirmation against one sandbox.
 * Each test signs in as the demo user, draws prizes to obtain warehouse ids and opens the
 * confirmation with them. Three prizes ship free and finish inside the app; two cost freight and
 * leave through an outside payment link. Addresses stay in the sandbox between the tests, so their
 * order matters.
 */
import { describe, expect, it } from 'vitest'
import ConfirmOrderThPage from '../../src/pages/cangku/confirmOrder_th/model'
import LoginPage from '../../src/pages/my/login/model'
import AddAddressPage from '../../src/pagesA/pages/my/addAddress/model'
import AddressPage from '../../src/pagesA/pages/my/address/model'
import { onSandbox } from './onSandbox'

/** The address book and the delivery confirmation against the real sandbox: its records, freight and answers. */
const run = onSandbox({
  pages: {
    'pages/my/login': LoginPage,
    'pagesA/pages/my/address': AddressPage,
    'pagesA/pages/my/addAddress': AddAddressPage,
    'pages/cangku/confirmOrder_th': ConfirmOrderThPage,
  },
})

/** One-draw orders of box 1 paid with lucky coins and opened: the prizes' warehouse ids. */
async function drawPrizes(token: string, count: number): Promise<number[]> {
  const ids: number[] = []
  // The orders are placed one after another; each returns a list of ids, which is spread into one
  // flat list.
  for (let n = 0; n < count; n++) ids.push(...(await run.drawWithCoins(token, 1, 1)))
  return ids
}

describe('delivery against the sandbox', () => {
  it('adds an address in the editor, picks it from the list, and ships three prizes free', async () => {
    const token = await run.demoSignIn()
    const ids = await drawPrizes(token, 3)
    run.h.store.set('tihuo_data', ids.map((id) => ({ id, image: '/x.png', name: `奖品${id}`, goods_type: 1 })))
    // The ids travel as a single query value with encoded commas, for example 4%2C5%2C6.
    await run.h.open(`/pages/cangku/confirmOrder_th?ids=${ids.join('%2C')}`)
    await run.settle()
    const confirm = run.h.page<ConfirmOrderThPage>()
    expect(confirm.state).toMatchObject({ njian: 3, isAdd: false, yunfei: '0.00' })
    expect(confirm.freeFreight).toBe(true)
    expect(confirm.state.rule).toContain('包邮')

    confirm.openAddress()
    await run.settle()
    run.h.page<AddressPage>().add()
    await run.settle()
    const editor = run.h.page<AddAddressPage>()
    editor.inputName('李小鹿')
    editor.inputMobile('13912345678')
    editor.pickRegion({ province: '广东省', city: '深圳市', area: '南山区', area_code: '440305' })
    editor.inputDetailed('科技园南区8栋')
    await editor.save()
    await run.settle()
    // The tick and the settles around it bring the address list back on top with the saved record
    // before it is read.
    await run.h.tick(700)
    await run.settle()

    const list = run.h.page<AddressPage>()
    // Matching an array also checks its length, so this must be the user's only address. The next
    // test adds another one for the same user in the same sandbox and therefore has to run after
    // this one.
    expect(list.state.list).toMatchObject([{ fullname: '李小鹿', province: '广东省', city: '深圳市', area: '南山区', is_default: true }])
    list.choose(list.state.list[0]!)
    await run.settle()
    // toBe compares identity: choosing an address returns to the confirmation opened earlier
    // rather than to a new one.
    expect(run.h.stack.top?.page).toBe(confirm)
    expect(confirm.state.address).toMatchObject({ fullname: '李小鹿', detailed: '科技园南区8栋' })

    await confirm.pay()
    await run.settle()
    expect(run.h.lastToast()?.title).toBe('提货申请已提交')
    await run.h.tick(700)
    await run.settle()
    expect(run.h.stack.top?.route.path).toBe('pages/mall/paySuccexx')
    // Asks the server itself, so the test does not rest on the toast and the final screen alone.
    expect((await run.sb.call('/api/order/get_order_status_count', {}, token)).body.data).toMatchObject({ dfh: 1 })
  })

  it('prices fewer prizes with freight and hands a "微信2" payment to the pay page outside, resumable', async () => {
    const token = await run.demoSignIn()
    const ids = await drawPrizes(token, 2)
    // Adds the address through the API before the page opens, which spares this test the walk
    // through the editor.
    await run.sb.call('/api/member/add_address', { fullname: '王大明', mobile: '13700000000', area_code: '110101', detailed: '景山前街4号院' }, token)
    run.h.store.set('tihuo_data', [])
    await run.h.open(`/pages/cangku/confirmOrder_th?ids=${ids.join('%2C')}`)
    await run.settle()
    const confirm = run.h.page<ConfirmOrderThPage>()
    expect(confirm.state.yunfei).toBe('10.00')
    expect(confirm.payRows.map((r) => r.value)).toEqual(['wechat', 'third', 'alipay', 'juhezfb'])
    confirm.selectPay('third')
    await confirm.pay()
    await run.settle()
    const [link] = run.h.links
    expect(link?.url).toMatch(/\/sandbox\/pay\/third\?order=BX/)
    const pending = run.h.stored('pending_growth_fund_order')
    // The stored record must name the same order the page is polling, otherwise a resumed payment
    // would follow a different one. dataTo is JSON text, so it is parsed before the comparison.
    expect(pending).toMatchObject({ order_id: confirm.checkout.state.pollingOrderId })
    expect(JSON.parse((pending as { dataTo: string }).dataTo)).toEqual({ out_trade_no: confirm.checkout.state.pollingOrderId })
  })
})
