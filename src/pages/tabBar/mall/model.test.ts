/*
 * Drives the mall tab through a harness whose server is scripted per endpoint and records each
 * request. The shared setup signs a user in and answers banners and categories; each test scripts
 * the goods list before opening the page, because loading the page asks for all three at once.
 * Checks then read the page's state, the listing's ids or the recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, ok, signedIn, type Harness } from '../../../../test/harness'
import MallPage from './model'

const list = 'api/common/get_goods_list'
/**
 * Ids run on from `from`, so `goods(3, 11)` gives 11, 12 and 13 and follows `goods(10)` without
 * repeating an id.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, image: `/g${from + i}.svg`, title: `好物${from + i}`, price: '19.5', integral: 195 }))

describe('mall tab', () => {
  let h: Harness
  const page = () => h.page<MallPage>()
  const listed = () => page().listing.goodsList.map((g) => g.id)

  beforeEach(() => {
    h = createHarness({ pages: { 'pages/tabBar/mall': MallPage }, stored: signedIn({ integral: 1288.5 }) })
    h.server.on('api/common/get_advert', ok([{ image: '/b.svg', link_url_type: 3, link_url: 2000 }]))
    h.server.on('api/common/get_goods_menu', ok([{ id: 1, image: '/c.svg', title: '潮玩手办' }]))
  })

  it('loads banners, categories and the first page sorted by price, highest first', async () => {
    h.server.on(list, ok(goods(10)))
    await h.open('/pages/tabBar/mall')
    expect(h.server.last('api/common/get_advert')?.data).toEqual({ type: 3 })
    expect(h.server.last(list)?.data).toEqual({ page: 1, goods_tj: 'desc', goods_tj2: 'price' })
    expect(page().listing.state.current).toBe(2)
    expect(page().state.navList).toEqual([{ id: '1', image: '/c.svg', title: '潮玩手办' }])
    expect(listed()).toHaveLength(10)
    expect(page().state.bi).toBe('1288.5')
  })

  it.each([
    ['a short first page asks nothing more', [goods(7)], 1],
    ['a full page asks the next; an empty one after it ends the list', [goods(10), [], goods(3, 11)], 2],
    ['two full pages ask a third', [goods(10), goods(10, 11), []], 3],
  ])('%s', async (_, pages, asked) => {
    h.server.onSeq(list, pages.map((p) => ok(p)))
    await h.open('/pages/tabBar/mall')
    // Reaches the bottom more often than any case needs, so the count also proves that asking
    // stops. In the second case the opening takes the ten goods, the first bottom takes the empty
    // page, and `goods(3, 11)` must stay unasked.
    for (let n = 0; n < 3; n++) {
      h.stack.reachBottom()
      await h.flush()
    }
    expect(h.server.calls(list)).toHaveLength(asked)
  })

  it('a sort change empties the list at once and asks page 1 in the new order', async () => {
    h.server.on(list, ok(goods(10)))
    await h.open('/pages/tabBar/mall')
    // With the next answer held back and nothing awaited after `change`, the checks see the list
    // already emptied and the request already sent.
    h.server.hang(list)
    page().change(1)
    expect(listed()).toEqual([])
    expect(h.server.last(list)?.data).toEqual({ page: 1, goods_tj: 'asc', goods_tj2: 'price' })
  })

  it('keeps the list as it was when a page is refused, and says nothing', async () => {
    h.server.onSeq(list, [ok(goods(10)), fail('系统繁忙')])
    await h.open('/pages/tabBar/mall')
    h.stack.reachBottom()
    await h.flush()
    expect(listed()).toHaveLength(10)
    expect(h.toasts).toEqual([])
  })

  it('shows the sort bar from a scroll of 300', async () => {
    h.server.on(list, ok([]))
    await h.open('/pages/tabBar/mall')
    const at = (scrollTop: number) => {
      page().onPageScroll({ scrollTop })
      return [page().state.saixuanShow, page().state.height]
    }
    // The threshold itself counts as scrolled, so 299 and 300 differ; 120 comes last to show the
    // bar going away again.
    expect([at(299), at(300), at(120)]).toEqual([
      [false, '67'],
      [true, '145'],
      [false, '67'],
    ])
  })

  it('reads the lucky coins again at every show, without asking', async () => {
    h.server.on(list, ok([]))
    await h.open('/pages/tabBar/mall')
    // Writing to the store alone changes nothing on screen: the page reads the coins in `onShow`,
    // hence the trip to another screen and back.
    h.store.set('user', { ...h.stored('user'), integral: 7 })
    await h.open('/pages/my/about')
    await h.back()
    expect(page().state.bi).toBe('7')
    expect(h.server.calls('api/member/get_user_info')).toEqual([])
  })

  it.each<[string, (p: MallPage) => void, string, Record<string, string>]>([
    ['goods', (p) => p.details('1'), 'pages/mall/goodsInfo', { id: '1' }],
    ['a category', (p) => p.openCategory(p.state.navList[0]!), 'pages/mall/list', { id: '1', name: '潮玩手办' }],
    ['the category browser', (p) => p.openSort(), 'pages/mall/sort', {}],
    ['a banner of function 2000: the home tab', (p) => p.handleBanner(0), 'pages/tabBar/home', {}],
  ])('opens %s', async (_, act, path, query) => {
    h.server.on(list, ok(goods(1)))
    await h.open('/pages/tabBar/mall')
    act(page())
    // The page starts navigation without returning a promise, so the test has to let it finish
    // before looking at the top screen.
    await h.flush()
    await h.stack.settled()
    expect([h.stack.top?.route.path, h.stack.top?.query]).toEqual([path, query])
  })
})
