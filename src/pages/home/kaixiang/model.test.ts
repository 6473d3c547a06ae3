/*
 * Drives the box page through a simulated app whose server logs the requests and whose answers a
 * test can replace. Each test builds its own harness and opens the page by route, so `onLoad` and
 * `onShow` run as in the app, then checks requests, page state, toasts and the page stack. An
 * answer set before `open` shapes the loading itself; one set after it reaches only later
 * requests.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../test/harness'
import { readPoolItems } from '../store'
import { box, boxHarness, boxPage, item, url } from './testing'

/**
 * Home is opened first so that a screen lies below the box page, which the tests of going back
 * rely on. The default query has no `boxSource`, which makes an ordinary box.
 */
const open = async (h: ReturnType<typeof boxHarness>, query = 'id=3') => {
  await h.open('/pages/tabBar/home')
  await h.open(`/pages/home/kaixiang?${query}`)
}
const called = (h: ReturnType<typeof boxHarness>) => h.server.requests.map((r) => r.url)

describe('box page loading', () => {
  it('loads the pool, odds and box, then refreshes in its order on every show', async () => {
    const h = boxHarness()
    await open(h)
    // Follows the order of the calls in `onShow`, so moving a call there changes this list. The
    // pool page and the odds come before it because `onLoad` asks them.
    const showOrder = [url.count, url.general, url.records, url.dayMoney, url.userInfo, url.cards, url.coupons, url.rules, url.box]
    expect(called(h)).toEqual([url.page, url.odds, ...showOrder])
    // The id stays the text of the query, "3", while the uid is the session's number.
    expect(h.server.last(url.page)?.data).toEqual({ blind_box_id: '3', page: 1, limit: 10 })
    expect(h.server.last(url.box)?.data).toEqual({ blind_box_id: '3', uid: 7 })

    const s = boxPage(h).state
    expect(s).toMatchObject({ id: '3', isActivityBox: false, showBtn: true, is_baodi: 1, boxPrice: '19.94', isSHowBox: true })
    // Two separate lists: the pager holds the first page of ten, `allBoxList` the twelve goods
    // that came with the box answer.
    expect(boxPage(h).pager.state.list).toHaveLength(10)
    expect(s.allBoxList).toHaveLength(12)
    expect(s.blind_box_odds.map((t) => t.title)).toEqual(['普通', '稀有'])
    expect(s.oddsLoaded).toBe(true)
    expect(boxPage(h).guaranteeLine).toBe('已抽 3/10')
    expect(boxPage(h).buyButton).toEqual({ kind: 'plain' })
    expect(h.loading.visible).toBe(false)
    expect(called(h)).not.toContain(url.details)

    // Emptying the log leaves only the second show to compare. The return runs `onShow` without
    // `onLoad`, so neither the pool nor the odds are asked again.
    h.server.requests.length = 0
    await h.open('/pages/home/rule')
    await h.back()
    // The site settings are read once while the app stays at the front.
    expect(called(h)).toEqual(showOrder.filter((u) => u !== url.general))
  })

  it('lets the odds table give up its kept place when the odds answer is lost', async () => {
    const h = boxHarness()
    h.server.on(url.odds, h.server.failure())
    await open(h)
    expect(boxPage(h).state).toMatchObject({ blind_box_odds: [], oddsLoaded: true })
  })

  // The notice comes from the refusal's message in the first row and from the page's own text in
  // the second. A lost answer is neither refused nor ok, so `getBox` returns early and the notice
  // stays empty.
  it.each([
    ['refused', fail('盲盒不存在或已下架'), '盲盒不存在或已下架'],
    ['answered without a box', ok({ goods_list: [] }), '盲盒不存在或已下架'],
    ['lost', undefined, ''],
  ])('a box the server %s: the page says so in place of an empty pool and leads back', async (_, answer, notice) => {
    const h = boxHarness()
    if (answer) h.server.on(url.box, answer)
    else h.server.fail(url.box)
    await open(h, 'id=404')
    expect(boxPage(h).state.missingBox).toBe(notice)
    boxPage(h).leaveMissing()
    await h.stack.settled()
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['pages/tabBar/home'])
  })

  it('asks a visitor nothing that needs a session and sends an empty uid', async () => {
    const h = boxHarness({ signedIn: false })
    await open(h)
    expect(called(h).filter((u) => u.includes('member/'))).toEqual([])
    // The missing user id is sent in two forms: the box request turns it into an empty text, the
    // count request into 0.
    expect(h.server.last(url.box)?.data).toEqual({ blind_box_id: '3', uid: '' })
    expect(h.server.last(url.coupons)?.data).toEqual({ a_type: 1 })
    expect(h.server.last(url.count)?.data).toEqual({ uid: 0 })
    expect(h.toasts).toEqual([])
  })

  it('loads an activity box\'s details and offer, and closes the loading when the box answer is lost', async () => {
    const h = boxHarness()
    // `getActiveBoxInfo` reads the data of a refused answer as well as of an ok one, and only then
    // asks the offer. The lost box answer must still close the indicator, which `whileLoading`
    // does in its `finally`.
    h.server
      .on(url.details, { code: 0, msg: '', data: { price: '9.90', sub_title: '周一特惠' } })
      .on(url.offer, ok({ blind_box_info: box(), source_info: { num: 3, price: '9.90', open: 1 } }))
      .fail(url.box)
    await open(h, 'id=3&boxSource=8&zid=21&music=0')
    expect(h.server.last(url.details)?.data).toEqual({ boxid: '3', zid: '21', source: '8', type: 1 })
    // Source 8 is the one case in which `getOrderInfo` adds `uid` and `zid` to the offer request.
    expect(h.server.last(url.offer)?.data).toEqual({ blind_box_id: '3', source: '8', uid: 7, zid: '21' })
    expect(boxPage(h).state.confrimView).toMatchObject({ num: '3', price: '9.90' })
    expect(boxPage(h).buyButton).toEqual({ kind: 'weekday', price: '9.90', badge: '周一特惠' })
    expect(h.loading.visible).toBe(false)
  })

  it('shows the free-box mask for 13 s on Android and 10 s on iOS', async () => {
    for (const [platform, ms] of [['android', 13_000], ['ios', 10_000]] as const) {
      const h = boxHarness({ platform })
      await open(h, 'id=3&boxSource=7')
      expect(boxPage(h).state.baipiaoShow).toBe(true)
      // Checks both sides of the limit: on Android the mask still covers at 12,999 ms and is gone
      // at 13,000.
      await h.tick(ms - 1)
      expect(boxPage(h).state.baipiaoShow).toBe(true)
      await h.tick(1)
      expect(boxPage(h).state.baipiaoShow).toBe(false)
    }
  })
})

describe('pool paging', () => {
  it('appends pages, stops on an empty one but asks the same page again, and starts over after a return', async () => {
    const h = boxHarness()
    await open(h)
    const page = boxPage(h)
    await page.onReachBottom()
    await h.flush()
    expect(page.pager.state.list).toHaveLength(12)
    await page.onReachBottom()
    await h.flush()
    expect(page.pager.state.status).toBe('noMore')
    expect(page.pager.state.list).toHaveLength(12)
    await page.onReachBottom()
    await h.flush()
    // Opening asked page 1 and the three bottom reaches asked 2, 3 and 3: the empty page 3 does
    // not move the pager on, so goods added later can still be found.
    expect(h.server.calls(url.page).map((r) => r.data.page)).toEqual([1, 2, 3, 3])

    await h.open('/pages/home/rule')
    await h.back()
    // The return only rewinds the pager; this reach asks page 1, whose ten items replace the
    // twelve.
    await page.onReachBottom()
    await h.flush()
    expect(h.server.last(url.page)?.data.page).toBe(1)
    expect(page.pager.state.list).toHaveLength(10)
  })

  it('an empty first page empties the list', async () => {
    const h = boxHarness()
    h.server.on(url.page, ok({ goods_list: [] }))
    await open(h)
    expect(boxPage(h).pager.state.list).toEqual([])
  })

  it('a pool item opens its goods detail, or shows the whole pool', async () => {
    const h = boxHarness()
    await open(h)
    // The first item has no goods id, so `showAll` copies the whole pool into the list. The second
    // is mall goods and opens goods 55 instead.
    const [plain, goods] = readPoolItems([item(2), item(3, { goods_id: 55 })])
    boxPage(h).showAll(plain!)
    expect(boxPage(h).pager.state.list).toHaveLength(12)
    boxPage(h).showAll(goods!)
    await h.flush()
    expect(h.stack.top?.route.path).toBe('pages/mall/goodsInfo')
    expect(h.stack.top?.query).toEqual({ id: '55' })
  })
})

describe('sheets, music and back', () => {
  it('claims coupons: the message, the sheet closed and the coupons asked again', async () => {
    const h = boxHarness()
    await open(h)
    const page = boxPage(h)
    page.lingquan()
    expect(page.state.couponshow).toBe(true)
    h.server.on(url.receive, ok(null, '领取成功'))
    await page.receive()
    h.expectToast('领取成功')
    expect(page.state.couponshow).toBe(false)
    // `receive` gives no tip of its own for a refusal; its request is not quiet, so the server's
    // message is still shown.
    h.server.on(url.receive, fail('已领取过了'))
    await page.receive()
    h.expectToast('已领取过了')
  })

  it('a second tap on the claim while the first is on its way sends nothing', async () => {
    const h = boxHarness()
    await open(h)
    h.server.on(url.receive, ok(null, '领取成功'))
    // Both claims start before either is awaited; awaiting the first would release `receiving` and
    // let the second send.
    const first = boxPage(h).receive()
    const second = boxPage(h).receive()
    await Promise.all([first, second])
    expect(h.server.calls(url.receive)).toHaveLength(1)
  })

  it('keeps the prop cards of a refused answer and shows the empty note', async () => {
    const h = boxHarness()
    await open(h)
    expect(boxPage(h).state.cardList).toHaveLength(1)
    h.server.on(url.cards, fail('系统繁忙'))
    boxPage(h).openCards()
    await h.flush()
    expect(boxPage(h).state).toMatchObject({ daojushow: true, cardShow: true })
    expect(boxPage(h).state.cardList).toHaveLength(1)
  })

  it('a records tab asks the records again; the delivery rules refusal is told', async () => {
    const h = boxHarness()
    h.server.on(url.rules, fail('规则不存在'))
    await open(h)
    h.expectToast('规则不存在')
    const before = h.server.calls(url.records).length
    boxPage(h).changeTab(1)
    // No flush is needed, since `changeTab` sends the request within the call itself.
    expect(h.server.calls(url.records)).toHaveLength(before + 1)
    expect(boxPage(h).state.currentIdx).toBe(1)
  })

  it('mutes the tune, stores the choice, and tells the screen below on back', async () => {
    const h = boxHarness()
    await open(h)
    const page = boxPage(h)
    page.playMusic()
    expect(h.stored('muteBgMusic')).toBe(true)
    expect(page.state.muteBgMusic).toBe(true)
    page.back()
    await h.flush()
    expect(h.emitted('music')).toEqual([true])
    expect(h.stack.top?.route.path).toBe('pages/tabBar/home')
  })

  it('reads the stored mute flag on load', async () => {
    const h = boxHarness()
    // Must be stored before opening, because the page applies the flag while it loads and shows.
    h.store.set('muteBgMusic', true)
    await open(h)
    expect(boxPage(h).state.muteBgMusic).toBe(true)
  })
})
