/*
 * Drives the batch screen through the test harness, with scripted server answers for the warehouse
 * info, the prize list and the gift call. Each test starts from `openBatch`, acts through the
 * page's own methods, then checks its getters, the recorded requests, the stored hand-over or the
 * page stack. A screen that opens another one does so asynchronously, so those tests flush before
 * they look at the stack.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, fail, ok, user, type RecordedRequest } from '../../../../test/harness'
import { INFO_URL, PRIZES_URL, info, page as listPage, prize } from '../warehouse/testing'
import PiliangEditPage from './model'

const GIVE = 'api/warehouse/give_prize'

/**
 * The default prizes cover both sides of `selectable`: the first two are worth lucky coins, the
 * third is worth "0" and cannot be ticked when converting. The warehouse tab is opened first so
 * that the batch screen has a page beneath it to go back to.
 */
async function openBatch(query: string, prizes = [prize(1), prize(2, { exchange_integral: '10' }), prize(3, { exchange_integral: '0' })]) {
  const h = createHarness({ pages: { 'pages/cangku/piliang_edit': PiliangEditPage }, stored: { user: user(), user_token: 't' } })
  h.server.on(INFO_URL, ok(info({ is_one: 0, freight_rule_text: '满99元包邮，不满99元运费10元' })))
  h.server.on(PRIZES_URL, ok(listPage(prizes)))
  await h.open('/pages/tabBar/cangku')
  await h.open(`/pages/cangku/piliang_edit?${query}`)
  const screen = () => h.page<PiliangEditPage>()
  return { h, screen }
}

describe('batch edit', () => {
  // `is_one` is 0 in all three cases, so the bonus hint depends on the type alone; likewise the
  // server always sends the freight notice, and only type 3 keeps it.
  it.each([
    ['type=1', '批量转换', true, ''],
    ['type=2', '批量转赠', false, ''],
    ['type=3&id=2', '批量提货', false, '满99元包邮，不满99元运费10元'],
  ])('%s: titled %s, bonus hint %s, freight notice %j', async (query, title, hint, freight) => {
    const { h, screen } = await openBatch(query)
    // The `type: 3` sent here is fixed in the list request and is not the batch type: it stays 3
    // for `type=1` and `type=2` too.
    expect(h.server.last(PRIZES_URL)?.data).toEqual({ type: 3, page: 1, limit: 10 })
    expect(screen().state.title).toBe(title)
    expect(screen().showsBonusHint).toBe(hint)
    expect(screen().state.freight_rule_text).toBe(freight)
  })

  it('counts the chosen prizes and adds their lucky coins; select-all leaves out what cannot convert', async () => {
    const { screen } = await openBatch('type=1')
    screen().change(0)
    screen().list_on(1)
    // 35.40 + 10 gives 45.40. Two ticks out of three rows already count as select-all, because the
    // third row is not selectable.
    expect([screen().xz_count, screen().xz_jiazhi, screen().allSelect]).toEqual([2, '45.40', true])
    screen().change(2)
    expect(screen().goodsList[2]!.check).toBe(false)
    // Everything selectable is ticked at this point, so the first toggle clears and the second
    // ticks rows 1 and 2 again.
    screen().allSelectChange()
    expect([screen().xz_count, screen().xz_jiazhi]).toEqual([0, '0.00'])
    screen().allSelectChange()
    expect(screen().goodsList.map((p) => p.check)).toEqual([true, true, false])
  })

  it('"立即转换" hands the chosen prizes to the exchange in `dui`', async () => {
    const { h, screen } = await openBatch('type=1')
    screen().duihuan1()
    h.expectToast('请选择要转换的商品')
    screen().allSelectChange()
    screen().duihuan1()
    await h.flush()
    // `price` here is the prize's `exchange_integral`, whereas `tihuo_data` carries the goods' own
    // price under the same name.
    expect(h.stored('dui')).toEqual([
      { id: 1, price: '35.40', title: '奖品1', image: '/p1.png' },
      { id: 2, price: '10', title: '奖品2', image: '/p2.png' },
    ])
    expect(h.stack.top?.route.path).toBe('pages/cangku/duihuan')
  })

  it('"立即提货" starts with the tapped prize and hands the chosen ones on in `tihuo_data` and `ids`', async () => {
    const { h, screen } = await openBatch('type=3&id=2')
    expect(screen().goodsList.map((p) => p.check)).toEqual([false, true, false])
    screen().change(0)
    screen().tihuo()
    await h.flush()
    expect(h.stored('tihuo_data')).toEqual([
      { id: 1, image: '/p1.png', name: '奖品1', goods_type: '1', price: '59.00' },
      { id: 2, image: '/p2.png', name: '奖品2', goods_type: '1', price: '59.00' },
    ])
    expect(h.stack.top).toMatchObject({ route: { path: 'pages/cangku/confirmOrder_th' }, query: { ids: '1,2' } })
  })

  it('a tapped prize beyond the first page is read in and counted, and a tap burst opens one confirmation', async () => {
    // The list is empty at opening, so id 23 stays pending in `chosenAtStart` until the reload
    // below finds it.
    const { h, screen } = await openBatch('type=3&id=23', [])
    const all = Array.from({ length: 25 }, (_, i) => prize(i + 1))
    h.server.on(PRIZES_URL, (req: RecordedRequest) => {
      const n = Number(req.data.page)
      return ok({ list: all.slice((n - 1) * 10, n * 10), total: all.length, page: n, limit: 10 })
    })
    screen().onShow()
    await h.flush()
    // Pages 1 and 2 hold ids 1 to 20; page 3 brings 23, which empties the pending set and ends the
    // reading. Earlier calls from opening the screens are cut off by the slice.
    expect(h.server.calls(PRIZES_URL).slice(-3).map((r) => r.data.page)).toEqual([1, 2, 3])
    expect(screen().xz_count).toBe(1)
    screen().tihuo()
    screen().tihuo()
    await h.flush()
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['pages/tabBar/cangku', 'pages/cangku/piliang_edit', 'pages/cangku/confirmOrder_th'])
    expect(h.stack.top?.query).toEqual({ ids: '23' })
  })

  it('coming back keeps the choice of the prizes still held', async () => {
    const { h, screen } = await openBatch('type=1')
    screen().change(0)
    screen().change(1)
    // Prize 1 is gone and prize 4 is new: the ticked ids 1 and 2 are remembered before the
    // request, so only 2 comes back ticked.
    h.server.on(PRIZES_URL, ok(listPage([prize(2, { exchange_integral: '10' }), prize(4)])))
    screen().onShow()
    await h.flush()
    expect(screen().goodsList.map((p) => [p.id, p.check])).toEqual([
      [2, true],
      [4, false],
    ])
  })

  it('gives the chosen prizes to one number in one request', async () => {
    const { h, screen } = await openBatch('type=2')
    screen().zhuanzheng()
    h.expectToast('请选择要转赠的商品')
    expect(screen().state.zhuan).toBe(false)
    screen().allSelectChange()
    screen().zhuanzheng()
    screen().inputPhone('13900001111')
    h.server.on(GIVE, ok(null, '转赠成功'))
    await Promise.all([screen().zhuanz(), screen().zhuanz()])
    // Prize 3 is included although it is worth no coins, since that limit applies only to
    // converting.
    expect(h.server.calls(GIVE).map((c) => c.data)).toEqual([{ id: '1,2,3', mobile: '13900001111' }])
    expect(screen().state.zhuan).toBe(false)
  })

  it('a refused gift keeps the dialog and the choice', async () => {
    const { h, screen } = await openBatch('type=2')
    screen().change(0)
    screen().zhuanzheng()
    screen().inputPhone('13800138000')
    h.server.on(GIVE, fail('不能转赠给自己'))
    await screen().zhuanz()
    h.expectToast('不能转赠给自己')
    expect([screen().state.zhuan, screen().xz_count]).toEqual([true, 1])
  })

  it('an empty warehouse shows the empty notice and leads back to the warehouse', async () => {
    const { h, screen } = await openBatch('type=1', [])
    expect(screen().nullShow).toBe(true)
    // `every` is true for an empty list, so `allSelect` also demands at least one selectable row.
    expect(screen().allSelect).toBe(false)
    screen().back()
    await h.stack.settled()
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['pages/tabBar/cangku'])
  })
})
