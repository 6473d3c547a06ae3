/*
 * Drives the warehouse page models against a live sandbox and compares their state with what the
 * server granted. Prizes are first won by drawing, then read from the tab. From there they are
 * converted into coins through the batch page and the exchange page, or turned back into a box and
 * given to another number. State is asserted after run.settle(), once the preceding navigation or
 * request has been waited for.
 */
import { describe, expect, it } from 'vitest'
import DuihuanPage from '../../src/pages/cangku/duihuan/model'
import PiliangEditPage from '../../src/pages/cangku/piliang_edit/model'
import CangkuPage, { BOXES, GIFTS } from '../../src/pages/tabBar/cangku/model'
import { DEMO_MOBILE, onSandbox } from './onSandbox'

/** The warehouse screens against the real sandbox: the prizes they list, hand on and convert are the server's. */
const run = onSandbox({
  perTest: true,
  signIn: DEMO_MOBILE,
  pages: { 'pages/tabBar/cangku': CangkuPage, 'pages/cangku/piliang_edit': PiliangEditPage, 'pages/cangku/duihuan': DuihuanPage },
})

/** Three draws of box 4 paid with the demo's lucky coins, opened into the warehouse. */
const winThree = () => run.drawWithCoins(run.token, 4, 3)

/**
 * Reads the balance from the server rather than from a page model, so the check does not depend on
 * what a screen has cached.
 */
const coins = async () => Number((await run.sb.call('/api/member/get_user_info', {}, run.token)).body.data.integral)

describe('warehouse screens on the sandbox', () => {
  it('list the won prizes; the exchange converts what the batch chose for the total it showed', async () => {
    const won = await winThree()
    await run.h.open('/pages/tabBar/cangku')
    await run.settle()
    const tab = run.h.page<CangkuPage>()
    // Both id lists are sorted because the order of the prizes on the tab is not part of this
    // check.
    expect(tab.goodsList.map((p) => p.id).sort()).toEqual([...won].sort())
    expect(tab.state.cardList.map((c) => c.card_data.title)).toEqual(['重抽卡'])
    expect([tab.showsGifts, tab.state.isOne]).toEqual([true, 0])

    await run.h.open('/pages/cangku/piliang_edit?type=1')
    await run.settle()
    const batch = run.h.page<PiliangEditPage>()
    batch.allSelectChange()
    // Taken before duihuan1 moves on: the exchange page, the toast and the coin difference are all
    // held to this one figure.
    const total = batch.xz_jiazhi
    batch.duihuan1()
    await run.settle()
    const exchange = run.h.page<DuihuanPage>()
    expect(exchange.state.total).toBe(total)
    expect(exchange.state.rule).toContain('转换')

    const before = await coins()
    exchange.duihuan()
    await exchange.confirm()
    await run.settle()
    expect(run.h.lastToast()?.title).toBe(`转换成功，获得${Number(total)}幸运币，额外获得重抽卡*1`)
    // Subtracting two decimal balances can leave a floating-point remainder, so a difference below
    // 0.005 is accepted.
    expect((await coins()) - before).toBeCloseTo(Number(total), 2)
    expect(run.h.stack.top?.route.path).toBe('pages/cangku/piliang_edit')
    expect(run.h.page<PiliangEditPage>().nullShow).toBe(true)
  })

  it('re-draw, held box and gift records read as the screen shows them', async () => {
    const [first] = await winThree()
    // The recipient of the gift further down: the same number is typed into inputPhone.
    await run.sb.signIn('13900139000')
    await run.h.open('/pages/tabBar/cangku')
    await run.settle()
    const tab = run.h.page<CangkuPage>()

    tab.isagain(first!)
    await tab.again()
    await run.settle()
    expect(tab.state.show).toBe(true)
    tab.confirm()
    await run.settle()
    expect(tab.state.current).toBe(BOXES)
    // One of the three prizes went back into a box, so box 4 is held exactly once.
    expect(tab.boxList).toMatchObject([{ blind_box_id: 4, num: 1 }])

    // The re-draw left the tab on BOXES; the prize list has to be current again before one is
    // picked to give away.
    tab.change(0)
    await run.settle()
    tab.openZhuan(tab.goodsList[0]!.id)
    tab.inputPhone('13900139000')
    await tab.zhuanz()
    await run.settle()
    expect(run.h.lastToast()?.title).toBe('转赠成功')
    tab.change(GIFTS)
    await run.settle()
    expect(tab.zhuanList).toMatchObject([{ status_text: '赠送他人', give_nickname: '泽瓦里用户' }])
  })
})
