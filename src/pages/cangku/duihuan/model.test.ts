/*
 * Runs the exchange page in the test harness against scripted server answers. Each case seeds the
 * stored `dui` list, opens the page, then taps through `duihuan()` and `confirm()` as a user
 * would. The checks cover the state shown, the requests sent, the toasts and the page left on top
 * of the stack.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, fail, ok, user } from '../../../../test/harness'
import DuihuanPage from './model'

const EXCHANGE = 'api/order/prize_exchange'
const RULE = 'api/common/get_agreement'

/**
 * `dui` must be in the store before the page opens, because `onLoad` reads it once. The warehouse
 * tab is opened first so that going back has a page to land on.
 */
async function openExchange(dui: unknown, query = '') {
  const h = createHarness({ pages: { 'pages/cangku/duihuan': DuihuanPage }, stored: { user: user(), user_token: 't', dui: dui as never } })
  h.server.on(RULE, ok({ title: '转换须知', content: '<p>转换后不可撤回</p>' }))
  await h.open('/pages/tabBar/cangku')
  await h.open(`/pages/cangku/duihuan${query}`)
  return { h, screen: () => h.page<DuihuanPage>() }
}

describe('exchange screen', () => {
  it('shows the stored prizes with their total and the notice, keeping the query id', async () => {
    const { h, screen } = await openExchange([{ id: 12, price: '12.5' }, { id: 15, price: 3 }], '?id=12')
    expect(h.server.last(RULE)?.data).toEqual({ name: 'exchange_tisp' })
    expect(screen().state).toMatchObject({ id: '12', total: '15.50', rule: '<p>转换后不可撤回</p>', show: false })
  })

  it.each<[string, unknown[], string | number]>([
    ['one prize: its id itself', [{ id: 12, price: 1 }], 12],
    ['several: their ids joined by commas', [{ id: 12, price: 1 }, { id: 15, price: 1 }, { id: 31, price: 1 }], '12,15,31'],
  ])('converts %s, once however often confirmed, then goes back', async (_case, dui, field) => {
    const { h, screen } = await openExchange(dui)
    // The delay keeps the first exchange in flight while the second `confirm()` arrives, so
    // `converting` has to hold that one off.
    h.server.on(EXCHANGE, ok(null, '转换成功，获得3幸运币'), { delay: 50 })
    screen().duihuan()
    expect(screen().state.show).toBe(true)
    void screen().confirm()
    void screen().confirm()
    await h.tick(50)
    // A single entry sends its id unchanged, the number 12, while three entries send the text
    // '12,15,31'.
    expect(h.server.calls(EXCHANGE).map((c) => c.data)).toEqual([{ id: field }])
    h.expectToast('转换成功，获得3幸运币')
    await h.flush()
    expect(h.stack.top?.route.path).toBe('pages/tabBar/cangku')
  })

  it('stays with the same prizes after a refusal, and as it was without an answer', async () => {
    const { h, screen } = await openExchange([{ id: 12, price: 1 }])
    h.server.on(EXCHANGE, fail('该商品已转换'))
    screen().duihuan()
    await screen().confirm()
    h.expectToast('该商品已转换')
    expect(screen().state).toMatchObject({ show: false, converting: false, data: [{ id: 12 }] })
    // No answer differs from a refusal: the dialog stays open for another try, and the toast count
    // stays at the one from the refusal.
    h.server.fail(EXCHANGE)
    screen().duihuan()
    await screen().confirm()
    expect(h.toasts).toHaveLength(1)
    expect(screen().state.show).toBe(true)
    expect(h.stack.top?.route.path).toBe('pages/cangku/duihuan')
  })

  it('without a stored list offers nothing to convert', async () => {
    // An empty text is not a list, so it reads as no entries.
    const { h, screen } = await openExchange('')
    expect([screen().empty, screen().state.total]).toEqual([true, '0.00'])
    screen().duihuan()
    h.expectToast('没有需要转换的商品')
    expect(screen().state.show).toBe(false)
  })

  it('a refused notice shows its message and leaves the notice empty', async () => {
    const h = createHarness({ pages: { 'pages/cangku/duihuan': DuihuanPage }, stored: { dui: [{ id: 1, price: 1 }] } })
    h.server.on(RULE, fail('该协议不存在'))
    await h.open('/pages/cangku/duihuan')
    h.expectToast('该协议不存在')
    expect(h.page<DuihuanPage>().state.rule).toBe('')
  })
})
