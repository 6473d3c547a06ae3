/*
 * Exercises the warehouse tab against a scripted server: its three lists, the filters, the gift
 * and re-draw dialogs, and the screens it opens. A signed-in tab is opened before each case of the
 * main group, so the first load of the prizes has already happened and counts in every later tally
 * of requests. Many page methods start work without returning a promise, which is why cases flush
 * or tick the clock before they look at the result. The last two groups build their own harness
 * because they need another start: no prizes, or no user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, ok, user, type Harness, type RecordedRequest } from '../../../../test/harness'
import {
  BOXES_URL,
  CARDS_URL,
  CONSUMPTION_URL,
  GIFTS_URL,
  INFO_URL,
  PRIZES_URL,
  heldBox,
  info,
  page as listPage,
  prize,
  redrawCard,
} from '../../cangku/warehouse/testing'
import CangkuPage, { BOXES, GIFTS } from './model'

const REDRAW = 'api/warehouse/redraw'
const GIVE = 'api/warehouse/give_prize'
const TAB = '/pages/tabBar/cangku'

/** A signed-in user who has bought before, with a re-draw card and two held prizes. */
function scriptWarehouse(h: Harness) {
  h.server.on(INFO_URL, ok(info()))
  h.server.on(CARDS_URL, ok([redrawCard]))
  h.server.on(CONSUMPTION_URL, ok({ user_count: 2, count: 0 }))
  // The answer depends on the requested `type`: 2 gives one converted prize, anything else the two
  // held ones, so a case can tell the filters apart by ids.
  h.server.on(PRIZES_URL, (req: RecordedRequest) => ok(listPage(req.data.type === 2 ? [prize(9, { status: 1, exchange_time: '2024-05-19 12:00:00' })] : [prize(1), prize(2)])))
  h.server.on(BOXES_URL, ok(listPage([heldBox(31)])))
  h.server.on(GIFTS_URL, ok(listPage([])))
}

describe('warehouse tab', () => {
  let h: Harness
  const screen = () => h.page<CangkuPage>()
  const state = () => screen().state

  beforeEach(async () => {
    h = createHarness({ pages: { 'pages/tabBar/cangku': CangkuPage }, stored: { user: user(), user_token: 't' } })
    // The answers must be in place before `open`, since `onShow` sends its requests at once.
    scriptWarehouse(h)
    await h.open(TAB)
  })

  it('shows the held prizes with the switches that decide their actions', () => {
    // `limit` 10 is the page size of the model, and `type` 1 stands for the held prizes while
    // `smallTit` is 0.
    expect(h.server.last(PRIZES_URL)?.data).toEqual({ type: 1, page: 1, limit: 10 })
    expect(h.server.last(CARDS_URL)?.data).toEqual({ kind: 'redraw' })
    expect(screen().goodsList.map((p) => p.id)).toEqual([1, 2])
    expect(screen().nullShow).toBe(false)
    expect(screen().showsGifts).toBe(true)
    expect(state().cardList).toHaveLength(1)
    expect(state().isOne).toBe(1)
  })

  it('"已转换" lists the converted prizes in place of the held ones, "全部" brings them back', async () => {
    await screen().yiduihuan()
    expect(state()).toMatchObject({ isSelect: false, smallTit: 1 })
    expect(h.server.last(PRIZES_URL)?.data).toMatchObject({ type: 2, page: 1 })
    expect(screen().goodsList.map((p) => p.exchange_time)).toEqual(['2024-05-19 12:00:00'])
    await screen().all()
    expect(state()).toMatchObject({ isSelect: true, smallTit: 0 })
    expect(screen().goodsList.map((p) => p.id)).toEqual([1, 2])
  })

  it('pages the visible list on reaching the bottom and stops at the total', async () => {
    // Page 1 gives ten records and page 2 the eleventh, with a total of 11. The first reach of the
    // bottom loads page 2; the second finds 11 of 11 and asks nothing, so the pages asked are 1
    // and 2.
    h.server.on(GIFTS_URL, (req: RecordedRequest) => ok(listPage(req.data.page === 1 ? Array.from({ length: 10 }, (_, i) => ({ id: i })) : [{ id: 10 }], 11)))
    screen().change(GIFTS)
    await h.flush()
    screen().onReachBottom()
    await h.flush()
    screen().onReachBottom()
    await h.flush()
    expect(h.server.calls(GIFTS_URL).map((c) => c.data.page)).toEqual([1, 2])
    expect(screen().zhuanList).toHaveLength(11)
    // Only the visible list is paged: the single prize request is the one from opening the tab.
    expect(h.server.calls(PRIZES_URL)).toHaveLength(1)
  })

  it('an empty list answers with the empty notice, not before', async () => {
    // The delay holds the list empty but unanswered. `zhuanShow` also needs the status `noMore`,
    // so it stays false until the answer at 100 ms.
    h.server.on(GIFTS_URL, ok(listPage([])), { delay: 100 })
    screen().change(GIFTS)
    expect(screen().zhuanShow).toBe(false)
    await h.tick(100)
    expect(screen().zhuanShow).toBe(true)
  })

  // Both conditions must hold: `is_star` is 0, as a number or as the text "0", and `user_count` is
  // at least 1.
  it.each([
    [0, true, true],
    [0, false, false],
    [1, true, false],
    ['0', true, true],
  ])('gifts with is_star %s and a purchase before %s: shown %s', async (isStar, bought, shown) => {
    h.server.on(INFO_URL, ok(info({ is_star: isStar })))
    h.server.on(CONSUMPTION_URL, ok({ user_count: bought ? 1 : 0, count: 0 }))
    // The tab was opened with the default answers, so it is shown again to fetch the ones scripted
    // here.
    screen().onShow()
    await h.flush()
    expect(screen().showsGifts).toBe(shown)
  })

  it('"转换" hands the prize to the exchange screen in `dui`, with its lucky coins as the price', async () => {
    screen().duihuan(screen().goodsList[0]!)
    await h.flush()
    expect(h.stored('dui')).toEqual([{ id: 1, price: '35.40', title: '奖品1', image: '/p1.png' }])
    expect(h.stack.top).toMatchObject({ route: { path: 'pages/cangku/duihuan' }, query: { id: '1' } })
  })

  it('"提货" opens the batch pick-up with the prize chosen', async () => {
    screen().tihuo(screen().goodsList[1]!)
    await h.flush()
    expect(h.stack.top).toMatchObject({ route: { path: 'pages/cangku/piliang_edit' }, query: { type: '3', id: '2' } })
  })

  it.each([
    ['转换', (page: CangkuPage) => page.duihuan(page.goodsList[0]!)],
    ['提货', (page: CangkuPage) => page.tihuo(page.goodsList[0]!)],
  ])('a quick double tap on "%s" opens one screen, and after the return the button opens again', async (_, tap) => {
    // The first tap sets `opening`, which makes the second one do nothing. Two pages on the stack
    // are the tab and one opened screen.
    tap(screen())
    tap(screen())
    await h.flush()
    expect(h.stack.pages).toHaveLength(2)
    // Coming back runs `onShow`, which clears `opening`; without that the third tap would be
    // ignored.
    await h.back()
    tap(screen())
    await h.flush()
    expect(h.stack.pages).toHaveLength(2)
  })

  describe('re-draw', () => {
    it('asks first, spends the card once however often confirmed, then tells the prize became a box', async () => {
      // The delay keeps the first re-draw under way while the second `again` arrives, so
      // `redrawing` has something to hold back.
      h.server.on(REDRAW, ok({ id: 31 }), { delay: 50 })
      screen().isagain(2)
      expect(state().againshow).toBe(true)
      void screen().again()
      void screen().again()
      await h.tick(50)
      expect(h.server.calls(REDRAW).map((c) => c.data)).toEqual([{ id: 2 }])
      expect(state()).toMatchObject({ againshow: false, show: true })
      // One request from opening the tab and one from the reload after the re-draw.
      expect(h.server.calls(PRIZES_URL)).toHaveLength(2)
    })

    it('the notice leads to the held boxes', async () => {
      h.server.on(REDRAW, ok({ id: 31 }))
      screen().isagain(2)
      await screen().again()
      screen().confirm()
      await h.flush()
      // `confirm` goes through `select`, which moves the tab and the swiper together and loads the
      // boxes.
      expect(state()).toMatchObject({ show: false, current: BOXES, swiperCurrent: BOXES })
      expect(screen().boxList.map((b) => b.id)).toEqual([31])
    })

    it('a refusal is told and raises no notice', async () => {
      h.server.on(REDRAW, fail('重抽卡不足'))
      screen().isagain(2)
      await screen().again()
      h.expectToast('重抽卡不足')
      // The confirmation closes on any outcome, but `again` returns before raising the notice when
      // `request` gives undefined.
      expect(state()).toMatchObject({ againshow: false, show: false })
    })
  })

  describe('gift dialog', () => {
    beforeEach(() => screen().openZhuan(2))

    it('keeps at most 11 digits of what is typed', () => {
      // The dashes go first, leaving twelve digits, and the twelfth is cut off.
      screen().inputPhone('139-0000-11112')
      expect(state().phone).toBe('13900001111')
    })

    it.each([
      ['', '请输入转赠人注册手机号'],
      ['1390000', '请输入正确的手机号'],
    ])('refuses %j without asking the server', async (typed, message) => {
      screen().inputPhone(typed)
      await screen().zhuanz()
      h.expectToast(message)
      expect(h.server.calls(GIVE)).toEqual([])
    })

    it('gives the prize, closes and shows the list without it', async () => {
      h.server.on(GIVE, ok(null, '转赠成功'))
      screen().inputPhone('13900001111')
      await screen().zhuanz()
      // The dialog was opened with the number 2; the request carries the id as text.
      expect(h.server.last(GIVE)?.data).toEqual({ id: '2', mobile: '13900001111' })
      h.expectToast('转赠成功', 'success')
      expect(state()).toMatchObject({ zhuan: false, phone: '' })
      expect(h.server.calls(PRIZES_URL)).toHaveLength(2)
    })

    it('stays open with the number after a refusal', async () => {
      h.server.on(GIVE, fail('该手机号未注册'))
      screen().inputPhone('13900001111')
      await screen().zhuanz()
      h.expectToast('该手机号未注册')
      expect(state()).toMatchObject({ zhuan: true, phone: '13900001111' })
    })
  })

  it('"开箱" opens the opening screen and hands it the box by "kaidata" 600 ms later', async () => {
    screen().change(BOXES)
    await h.flush()
    screen().kai(screen().boxList[0]!)
    // The second tap returns early because `kai` has already set `opening`, so one screen opens
    // and one event follows.
    screen().kai(screen().boxList[0]!)
    await h.flush()
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['pages/tabBar/cangku', 'pages/home/luckbox'])
    // 599 ms and then 1 ms pin the delay to exactly 600: nothing is emitted before, and the box's
    // `blind_box_id` 4 then travels as `boxfl_id`.
    await h.tick(599)
    expect(h.emitted('kaidata')).toEqual([])
    await h.tick(1)
    expect(h.emitted('kaidata')).toEqual([{ boxfl_id: 4, id: 31 }])
  })
})

describe('warehouse tab with nothing stored', () => {
  it('leads from the empty list to the home tab', async () => {
    const h = createHarness({ pages: { 'pages/tabBar/cangku': CangkuPage }, stored: { user: user(), user_token: 't' } })
    scriptWarehouse(h)
    // Replaces the scripted prizes before the tab opens, so its first load is already the empty
    // one.
    h.server.on(PRIZES_URL, ok(listPage([])))
    await h.open(TAB)
    expect(h.page<CangkuPage>().nullShow).toBe(true)
    h.page<CangkuPage>().toHome()
    await h.stack.settled()
    // Switching to a tab leaves home alone on the stack instead of placing it above the warehouse.
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['pages/tabBar/home'])
  })
})

describe('warehouse tab signed out', () => {
  it('asks nothing and offers the sign-in', async () => {
    const h = createHarness({ pages: { 'pages/tabBar/cangku': CangkuPage } })
    await h.open(TAB)
    // Signed out, `onShow` returns before any of its loaders, so even the quiet requests are
    // absent.
    expect(h.server.requests).toEqual([])
    expect(h.page<CangkuPage>().state.isLogin).toBe(false)
    h.page<CangkuPage>().gotoLogin()
    await h.flush()
    expect(h.stack.top?.route.path).toBe('pages/my/login')
  })
})
