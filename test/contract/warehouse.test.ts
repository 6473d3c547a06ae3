import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sandbox, type Sandbox } from '../../server/testing'
import DuihuanPage from '../../src/pages/cangku/duihuan/model'
import PiliangEditPage from '../../src/pages/cangku/piliang_edit/model'
import CangkuPage, { BOXES, GIFTS } from '../../src/pages/tabBar/cangku/model'
import { createHarness, harnessBaseUrl, type Harness } from '../harness'
import { sandboxHttp, type SandboxHttp } from '../harness/sandboxHttp'

/** The warehouse screens against the real sandbox: the prizes they list, hand on and convert are the server's. */
let sb: Sandbox
let h: Harness
let http: SandboxHttp
let token: string
const settle = () => http.settled(() => h.flush())

beforeEach(async () => {
  sb = await sandbox()
  const signed = await sb.signIn('13800138000')
  token = signed.token
  http = sandboxHttp(sb.app, harnessBaseUrl)
  h = createHarness({
    http,
    stored: { user: signed.user, user_token: token },
    pages: { 'pages/tabBar/cangku': CangkuPage, 'pages/cangku/piliang_edit': PiliangEditPage, 'pages/cangku/duihuan': DuihuanPage },
  })
})
afterEach(() => sb.close())

/** Three draws of box 4 paid with the demo's lucky coins, opened into the warehouse. */
async function winThree(): Promise<number[]> {
  const quote = await sb.call('/api/pay/get_box_price', { boxid: 4, num: 3, paymode: 'integral' }, token)
  const paid = await sb.call('/api/pay/go_pay', { boxid: 4, num: 3, paymode: 'integral', price: quote.body.data.price }, token)
  const opened = await sb.call('/api/blind_box/open', { order_no: paid.body.data.order_no }, token)
  return (opened.body.data as { warehouse_id: number }[]).map((p) => p.warehouse_id)
}

const coins = async () => Number((await sb.call('/api/member/get_user_info', {}, token)).body.data.integral)

describe('warehouse screens on the sandbox', () => {
  it('list the won prizes; the exchange converts what the batch chose for the total it showed', async () => {
    const won = await winThree()
    await h.open('/pages/tabBar/cangku')
    await settle()
    const tab = h.page<CangkuPage>()
    expect(tab.goodsList.map((p) => p.id).sort()).toEqual([...won].sort())
    expect(tab.state.cardList.map((c) => c.card_data.title)).toEqual(['重抽卡'])
    expect([tab.showsGifts, tab.state.isOne]).toEqual([true, 0])

    await h.open('/pages/cangku/piliang_edit?type=1')
    await settle()
    const batch = h.page<PiliangEditPage>()
    batch.allSelectChange()
    const total = batch.xz_jiazhi
    batch.duihuan1()
    await settle()
    const exchange = h.page<DuihuanPage>()
    expect(exchange.state.total).toBe(total)
    expect(exchange.state.rule).toContain('转换')

    const before = await coins()
    exchange.duihuan()
    await exchange.confirm()
    await settle()
    expect(h.lastToast()?.title).toBe(`转换成功，获得${Number(total)}幸运币，额外获得重抽卡*1`)
    expect((await coins()) - before).toBeCloseTo(Number(total), 2)
    expect(h.stack.top?.route.path).toBe('pages/cangku/piliang_edit')
    expect(h.page<PiliangEditPage>().nullShow).toBe(true)
  })

  it('re-draw, held box and gift records read as the screen shows them', async () => {
    const [first] = await winThree()
    await sb.signIn('13900139000')
    await h.open('/pages/tabBar/cangku')
    await settle()
    const tab = h.page<CangkuPage>()

    tab.isagain(first!)
    await tab.again()
    await settle()
    expect(tab.state.show).toBe(true)
    tab.confirm()
    await settle()
    expect(tab.state.current).toBe(BOXES)
    expect(tab.boxList).toMatchObject([{ blind_box_id: 4, num: 1 }])

    tab.change(0)
    await settle()
    tab.openZhuan(tab.goodsList[0]!.id)
    tab.inputPhone('13900139000')
    await tab.zhuanz()
    await settle()
    expect(h.lastToast()?.title).toBe('转赠成功')
    tab.change(GIFTS)
    await settle()
    expect(tab.zhuanList).toMatchObject([{ status_text: '赠送他人', give_nickname: '泽瓦里用户' }])
  })
})
