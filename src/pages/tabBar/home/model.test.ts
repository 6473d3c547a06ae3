/*
 * Runs the home screen against a scripted server and a clock the tests move by hand, and checks
 * requests, state, storage, events and navigation. `harness` scripts an answer for the requests of
 * a normal load before the page opens; a test then replaces the answers it cares about, opens the
 * page, calls its methods and moves time forward with `tick`. The order matters: an answer
 * scripted after the open reaches later requests, not those already answered. Many cases set a
 * delay on an answer to look at the page while the request is still under way.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, ok, user, type Harness, type HarnessOptions, type RecordedRequest } from '../../../../test/harness'
import { readBoxList } from '../../home/store'
import HomePage from './model'

/**
 * The paths serve both as keys for scripting answers and as the expected values in the request
 * order, so a changed path in the page shows up as a failed test.
 */
const url = {
  advert: 'api/common/get_advert',
  menu: 'api/common/get_blind_box_menu',
  general: 'api/common/get_general',
  cards: 'api/member/get_my_card',
  zhuanti: 'api/common/get_zhuanti',
  count: 'api/common/get_xiaofei_count',
  list: 'api/common/get_index_list',
  coupon: 'api/common/get_coupon',
  dayMoney: 'api/member/get_day_money',
  receive: 'api/member/receive_coupon',
  tasks: 'api/common/get_user_tasks',
  claim: 'api/member/get_task_info',
} as const

/**
 * Ids go in as numbers here but are compared as text further down ('1', '3'), because the list
 * reader turns them into strings.
 */
const box = (id: number, fields: Record<string, unknown> = {}) => ({ id, image: `/box-${id}.svg`, title: `盒${id}`, info: '', price: '19.9', status: 1, ...fields })
const entry = (source: number, id: number, fields: Record<string, unknown> = {}) => ({
  source,
  box_info: box(id),
  source_info: { open: true },
  price: '19.9',
  ...fields,
})
const ad = (id: number, fields: Record<string, unknown> = {}) => ({ id, image: `/ad-${id}.svg`, link_url_type: 1, link_url: String(id), ...fields })

/** A list entry as the store reader gives it, for `lookbox`. */
const listed = (raw: unknown) => readBoxList([raw])[0]!

/**
 * The first two entries stand in the places of the new-user and buy-one-get-one cards, the fourth
 * has no box, so "全部" is left with boxes 3 and 5 under the list.
 */
const homeList = [entry(5, 1), entry(6, 2), entry(0, 3), entry(0, 4, { box_info: null }), entry(8, 5)]

/** A server that answers every home request; tests override what they look at. */
function scriptHome(h: Harness) {
  // One path serves two lists, told apart by `type`: 6 asks for the pop-up adverts, 5 for the
  // banners. With no pop-ups by default, no advert holds back the coupons or covers the page in
  // tests about something else.
  h.server
    .on(url.advert, (req: RecordedRequest) => ok(req.data.type === 6 ? [] : [ad(11), ad(12)]))
    .on(url.menu, ok([{ id: 1, title: '潮玩' }, { id: 2, title: '手办' }]))
    .on(url.general, ok({ app_name: 'Zelvari' }))
    .on(url.cards, ok([]))
    .on(url.zhuanti, ok([]))
    .on(url.count, ok({ count: 0 }))
    .on(url.list, ok(homeList))
    .on(url.coupon, (req: RecordedRequest) => ok(req.data.a_type === 3 ? [] : [{ id: 1, name: '满减券', type: 1, amount: '5' }]))
    .on(url.dayMoney, ok({ money: '50.5' }))
}

/**
 * Scripts the server before handing the harness out, so the first open already finds its answers.
 * `options` is spread last, so a caller that passes its own `pages` replaces the home entry.
 */
function harness(options: HarnessOptions = {}) {
  const h = createHarness({ pages: { 'pages/tabBar/home': HomePage }, ...options })
  scriptHome(h)
  return h
}

/**
 * The default user carries a phone number and the uid 7, which the expected request data below
 * rely on; without the number the session would be dropped at load.
 */
const signedIn = { stored: { user: user(), user_token: 'tok' } }
const home = (h: Harness) => h.page<HomePage>()
const urls = (h: Harness) => h.server.requests.map((r) => r.url)

describe('load and show', () => {
  it('a visitor: the load requests, then the count, then the rest of the show, with the visitor fields', async () => {
    const h = harness()
    await h.open('/pages/tabBar/home?share_ma=ABC')

    // The comparison is exact, order included. The first four come from the load, then the count,
    // and the last four follow its answer. Prop cards and the day's spending are missing because a
    // visitor has neither.
    expect(urls(h)).toEqual([
      url.advert, url.menu, url.general, url.zhuanti, url.count,
      url.list, url.coupon, url.advert, url.coupon,
    ])
    // A visitor's uid differs by request: 0 for the count, an empty text for the list, and no
    // field at all for the coupons.
    expect(h.server.last(url.count)?.data).toEqual({ uid: 0 })
    expect(h.server.last(url.list)?.data).toEqual({ uid: '', type: 0 })
    expect(h.server.calls(url.coupon).map((r) => r.data)).toEqual([{ a_type: 1 }, { a_type: 3 }])
    expect(h.server.calls(url.advert).map((r) => r.data)).toEqual([{ type: 6 }, { type: 5 }])
    expect(home(h).state).toMatchObject({ appName: 'Zelvari', share_ma: 'ABC', cardShow: true })
    // "全部" is put in front of the categories the server sends, so two categories give three tabs.
    expect(home(h).state.classTab.map((t) => t.title)).toEqual(['全部', '潮玩', '手办'])
  })

  it('a signed-in user: prop cards at load, the uid everywhere and the day’s consumption', async () => {
    const h = harness(signedIn)
    await h.open('/pages/tabBar/home')

    expect(h.server.calls(url.cards)).toHaveLength(1)
    expect(h.server.last(url.count)?.data).toEqual({ uid: 7 })
    expect(h.server.last(url.list)?.data).toEqual({ uid: 7, type: 0 })
    expect(h.server.calls(url.coupon).map((r) => r.data)).toEqual([{ uid: 7, a_type: 1 }, { uid: 7, a_type: 3 }])
    // The server sends the amount as the text "50.5"; the state holds it as a number, which the
    // comparisons with tier thresholds need.
    expect(home(h).reward.state.UserDayMoney).toBe(50.5)
    expect(h.emitted('updataUser')).toEqual([])
  })

  // Both cases must end alike: empty stored values, one "updataUser" event and no request for the
  // day's spending, which shows that the page goes on as for a visitor.
  it.each([
    ['without a phone number', { user: user({ mobile: '' }), user_token: 'tok' }],
    ['with nothing stored', {}],
  ])('a session %s is dropped at load and "updataUser" goes out', async (_, stored) => {
    const h = harness({ stored })
    await h.open('/pages/tabBar/home')
    expect(h.stored('user')).toBe('')
    expect(h.stored('user_token')).toBe('')
    expect(h.emitted('updataUser')).toHaveLength(1)
    expect(h.server.calls(url.dayMoney)).toEqual([])
  })

  it('the rest of the show waits for the count’s answer, then the list answer closes the loading indicator', async () => {
    const h = harness()
    // With 300 ms on the count, the open returns while that answer is still outstanding, so the
    // test can see that the list has not been asked for and that the indicator is up.
    h.server.on(url.count, ok(), { delay: 300 })
    await h.open('/pages/tabBar/home')
    expect(h.server.calls(url.list)).toEqual([])
    expect(h.loading.visible).toBe(true)

    await h.tick(300)
    expect(h.server.calls(url.list)).toHaveLength(1)
    expect(h.loading.visible).toBe(false)
  })

  // A refusal and a lost request take different paths through the request layer, so both are
  // tried. The empty toast list shows that the failure stays silent for the user.
  it.each([
    ['refused', (h: Harness) => h.server.on(url.count, fail('系统繁忙'))],
    ['lost in transport', (h: Harness) => h.server.fail(url.count)],
  ])('a count %s no longer stops the show: the list, coupons and banners still load', async (_, script) => {
    const h = harness()
    script(h)
    await h.open('/pages/tabBar/home')
    expect(h.server.calls(url.list)).toHaveLength(1)
    expect(home(h).state.bannerlist).toHaveLength(2)
    expect(h.loading.visible).toBe(false)
    expect(h.toasts).toEqual([])
  })

  it.each([
    ['lost in transport', (h: Harness) => h.server.fail(url.list)],
    ['refused', (h: Harness) => h.server.on(url.list, fail('维护中'))],
  ])('a box list %s closes the loading indicator and keeps the list on show', async (_, script) => {
    const h = harness()
    await h.open('/pages/tabBar/home')
    const shown = home(h).state.allmhBox
    script(h)
    // Leaving for another tab and coming back runs the show again, which asks for the list a
    // second time, now with the failing answer. The boxes from the first visit must survive it.
    await h.open('/pages/tabBar/my')
    await h.open('/pages/tabBar/home')
    expect(h.loading.visible).toBe(false)
    expect(home(h).state.allmhBox).toEqual(shown)
    expect(h.toasts).toEqual([])
  })

  // The last column is how long the outcome takes to arrive. A request that hangs gets no answer
  // and ends only by the 60,000 ms limit, and that end has to count as loaded too, or the page
  // would wait for ever.
  it.each([
    ['an answer', (h: Harness) => h.server.on(url.list, ok([]), { delay: 200 }), 200],
    ['a refusal', (h: Harness) => h.server.on(url.list, fail('维护中'), { delay: 200 }), 200],
    ['a time-out', (h: Harness) => h.server.hang(url.list), 60_000],
  ])('the list counts as loaded once %s has come, not before', async (_, script, wait) => {
    const h = harness()
    script(h)
    await h.open('/pages/tabBar/home')
    expect(home(h).state.listLoaded).toBe(false)
    await h.tick(wait)
    expect(home(h).state.listLoaded).toBe(true)
    expect(h.loading.visible).toBe(false)
  })

  it('the categories count only with the number 1; a failure leaves "全部" alone', async () => {
    const h = harness()
    // The answer is written out by hand because its code is the text '1' instead of the number.
    // The page must treat that as a failure although the data look usable.
    h.server.on(url.menu, { code: '1', msg: '', data: [{ id: 1, title: '潮玩' }] })
    await h.open('/pages/tabBar/home')
    expect(home(h).state.classTab).toEqual([{ id: '0', title: '全部' }])
  })
})

describe('countdown to the end of the day', () => {
  it('counts down from 23:59:59 once a second and starts afresh at every show', async () => {
    const h = harness()
    await h.open('/pages/tabBar/home')
    // The harness clock starts at 10:00:00, so 13 h 59 min 59 s remain: 46800 + 3540 + 59 = 50399.
    expect(home(h).state.remainingSeconds).toBe(50399)
    expect(home(h).state.countdown).toBe('13:59:59')
    await h.tick(1000)
    expect(home(h).state.countdown).toBe('13:59:58')

    await h.open('/pages/tabBar/my')
    await h.tick(3 * 3600_000)
    await h.open('/pages/tabBar/home')
    // The remainder comes from the clock at the new show, not from a paused counter: 50399 less 1
    // second less 10800 seconds spent on the other tab gives 39598.
    expect(home(h).state.remainingSeconds).toBe(39598)
    expect(home(h).state.countdown).toBe('10:59:58')
  })

  it('stops at 00:00:00 at the end of the day', async () => {
    // Starts two seconds before 23:59:59 and then lets five pass, so the countdown has three
    // seconds in which it could wrongly go below zero.
    const h = harness({ now: new Date(2024, 4, 20, 23, 59, 57).getTime() })
    await h.open('/pages/tabBar/home')
    expect(home(h).state.countdown).toBe('00:00:02')
    await h.tick(5000)
    expect(home(h).state.countdown).toBe('00:00:00')
  })
})

describe('box list', () => {
  let h: Harness
  beforeEach(async () => {
    h = harness()
    await h.open('/pages/tabBar/home')
  })

  // The two cards are taken by position and entry 4, which has no box, is dropped afterwards, so
  // the list shows 3 and 5.
  it('"全部" takes the new-user entries off the top and drops entries without a box', () => {
    const { state } = home(h)
    expect(state.xinrenMhBimaibox?.box_info?.id).toBe('1')
    expect(state.maiyisongyiBox?.box_info?.id).toBe('2')
    expect(state.allmhBox.map((e) => e.box_info?.id)).toEqual(['3', '5'])
  })

  it('another tab lists its boxes and keeps the new-user section', async () => {
    // Entry 8 has the source of the buy-one-get-one card, yet it stays in the list, because the
    // first two places are special on "全部" alone. The new-user card still holds box 1 from the
    // first load.
    h.server.on(url.list, ok([entry(0, 9), entry(6, 8)]))
    home(h).changeTab('2')
    await h.flush()
    const { state } = home(h)
    expect(h.server.last(url.list)?.data).toEqual({ uid: '', type: 2 })
    expect(state.allmhBox.map((e) => e.box_info?.id)).toEqual(['9', '8'])
    expect(state.xinrenMhBimaibox?.box_info?.id).toBe('1')
  })

  it('after quick tab changes the list of the tab chosen last stays, whatever answers last', async () => {
    // The answer for tab 1 comes after 500 ms and the one for tab 2 after 100 ms, so the outdated
    // list arrives last. Were it not discarded, box 21 would replace box 22 under the wrong tab.
    h.server.onSeq(url.list, [h.server.reply(ok([entry(0, 21)]), { delay: 500 }), h.server.reply(ok([entry(0, 22)]), { delay: 100 })])
    home(h).changeTab('1')
    home(h).changeTab('2')
    await h.tick(600)
    expect(home(h).state.currentIdx).toBe('2')
    expect(home(h).state.allmhBox.map((e) => e.box_info?.id)).toEqual(['22'])
  })
})

describe('opening a box', () => {
  // The offer names its own box: the address must carry `bindboxid` 9 as the id and the offer's id
  // 31 as `zid`, not the id 5 of the entry's box.
  const week = { id: 31, bindboxid: 9, type: 1 }
  // The second argument of `lookbox` names the card that was tapped. The new-user case shows why
  // it is needed: the entry's own source is 0, which alone would give an address without
  // `boxSource`.
  it.each<[string, () => Parameters<HomePage['lookbox']>, string]>([
    ['an ordinary box', () => [listed(entry(0, 3))], '/pages/home/kaixiang?id=3&music=false'],
    ['a free-play box', () => [listed(entry(7, 4))], '/pages/home/kaixiang?id=4&music=false&boxSource=7'],
    ['the new-user card', () => [listed(entry(0, 1)), 5], '/pages/home/kaixiang?id=1&music=false&boxSource=5'],
    ['the buy-one-get-one card', () => [listed(entry(6, 2)), 6], '/pages/home/kaixiang?id=2&music=false&boxSource=6'],
    ['a weekday offer', () => [listed(entry(8, 5, { source_info: { week_info: week } }))], '/pages/home/kaixiang?id=9&music=false&boxSource=8&zid=31'],
  ])('%s', async (_, args, address) => {
    const h = harness()
    h.server.on(url.list, ok([]))
    await h.open('/pages/tabBar/home')
    home(h).lookbox(...args())
    await h.flush()
    expect(h.stack.top?.route.path).toBe('pages/home/kaixiang')
    expect(lastAddress(h)).toBe(address)
  })
})

describe('pop-up adverts', () => {
  let h: Harness
  beforeEach(async () => {
    h = harness()
    // Two pop-ups and three banners with separate id ranges, so an id in a later check tells which
    // of the two lists an advert came from.
    h.server.on(url.advert, (req: RecordedRequest) => ok(req.data.type === 6 ? [ad(1), ad(2)] : [ad(11), ad(12), ad(13)]))
    await h.open('/pages/tabBar/home')
  })

  it('open one at a time: the first at load, the next 400 ms after a close, none past the last', async () => {
    const { state } = home(h)
    expect(state).toMatchObject({ showAlert: true, alertIdx: 0 })
    expect(state.alertInfo?.id).toBe('1')
    expect(h.stored('alertIdx')).toBe(0)

    home(h).closeAlert()
    expect(state.showAlert).toBe(false)
    // Checking at 399 ms and again one millisecond later pins the pause to exactly 400 ms.
    await h.tick(399)
    expect(state.showAlert).toBe(false)
    await h.tick(1)
    expect(state).toMatchObject({ showAlert: true, alertIdx: 1 })
    expect(state.alertInfo?.id).toBe('2')

    home(h).closeAlert()
    await h.tick(400)
    // After the second close the position equals the length of the list, 2, which means that no
    // advert is left. A further close must not push it beyond that.
    expect(state).toMatchObject({ showAlert: false, alertIdx: 2, alertInfo: null })
    expect(h.stored('alertIdx')).toBe(2)
    home(h).closeAlert()
    await h.tick(400)
    expect(state.alertIdx).toBe(2)
  })

  // While the user is away the position stays at 0, so nothing opens behind the other screen. The
  // step to the second advert is made up for after the return.
  it('following an advert closes it without advancing; the next one opens 400 ms into the show on return', async () => {
    const page = home(h)
    page.gotobanner(page.state.alertInfo!)
    await h.flush()
    expect(lastAddress(h)).toBe('/pages/home/kaixiang?id=1&music=false')
    expect(page.state).toMatchObject({ showAlert: false, alertIdx: 0 })

    await h.back()
    expect(home(h).state.showAlert).toBe(false)
    await h.tick(400)
    expect(home(h).state.showAlert).toBe(true)
    expect(home(h).state.alertInfo?.id).toBe('2')
  })

  it('a banner with the code 2000 runs the close step and so opens the next advert', async () => {
    // The first pop-up is still open here, so running the close step moves the position from 0 to
    // 1 and brings up advert 2, though the tap was on a banner.
    home(h).gotobanner({ ...home(h).state.bannerlist[0]!, link_url_type: 3, link_url: '2000' })
    await h.tick(400)
    expect(home(h).state.alertInfo?.id).toBe('2')
    expect(home(h).state.showAlert).toBe(true)
  })

  it('an advert of another kind or code only closes the pop-up', async () => {
    // Differs from the case above in the code alone. The pop-up closes, but after the same 400 ms
    // the position is still 0 and no other advert has opened.
    home(h).gotobanner({ ...home(h).state.alertInfo!, link_url_type: 3, link_url: '1999' })
    await h.tick(400)
    expect(home(h).state).toMatchObject({ showAlert: false, alertIdx: 0 })
    expect(h.stack.top?.route.path).toBe('pages/tabBar/home')
  })

  it('a web advert opens the web page screen at once and hands it the address 600 ms later', async () => {
    home(h).gotobanner({ ...home(h).state.alertInfo!, link_url_type: 2, link_url: 'https://shop.example/act' })
    await h.flush()
    expect(h.stack.top?.route.path).toBe('pages/tabBar/h5')
    // The pause gives the web screen time to subscribe, since it learns its address from the event
    // alone; an event sent too early would reach no listener.
    await h.tick(599)
    expect(h.emitted('go_h5')).toEqual([])
    await h.tick(1)
    expect(h.emitted('go_h5')).toEqual([{ url: 'https://shop.example/act' }])
  })

  it('an empty advert list at a later load leaves the stored position alone', async () => {
    // Closing once first moves the stored position to 1, a value that a reset to 0 by the empty
    // list would visibly change.
    home(h).closeAlert()
    await h.tick(400)
    h.server.on(url.advert, ok([]))
    await h.relaunch('/pages/tabBar/home')
    expect(h.stored('alertIdx')).toBe(1)
    expect(home(h).state.showAlert).toBe(false)
  })
})

describe('coupons', () => {
  it('new-user coupons pop up at every show while the server lists them', async () => {
    const h = harness()
    h.server.on(url.coupon, (req: RecordedRequest) => ok(req.data.a_type === 3 ? [{ id: 5, name: '新人券', type: 2, discount: '8' }] : []))
    await h.open('/pages/tabBar/home')
    expect(home(h).state.newcouponshow).toBe(true)
    // Closing the sheet is not remembered: the server still lists the coupon, so returning to the
    // tab opens it again.
    home(h).closeNewCoupons()
    await h.open('/pages/tabBar/my')
    await h.open('/pages/tabBar/home')
    expect(home(h).state.newcouponshow).toBe(true)
  })

  it('the new-user coupons wait until the last pop-up advert has closed', async () => {
    const h = harness()
    // The adverts answer 100 ms late while the coupons answer at once, so the coupons are known
    // first and still have to wait for their turn.
    h.server.on(url.advert, (req: RecordedRequest) => ok(req.data.type === 6 ? [ad(1), ad(2)] : []), { delay: 100 })
    h.server.on(url.coupon, (req: RecordedRequest) => ok(req.data.a_type === 3 ? [{ id: 5, name: '新人券', type: 2, discount: '8' }] : []))
    await h.open('/pages/tabBar/home')
    await h.tick(100)
    const steps: [boolean, boolean][] = []
    const seen = () => steps.push([home(h).state.showAlert, home(h).state.newcouponshow])
    seen()
    home(h).closeAlert()
    await h.tick(400)
    seen()
    home(h).closeAlert()
    seen()
    await h.tick(400)
    seen()
    // Pairs of advert and coupon visibility: first advert open, second advert open, neither in the
    // pause right after the last close, then the coupons 400 ms later.
    expect(steps).toEqual([[true, false], [true, false], [false, false], [false, true]])
  })

  it('receiving tips the answer, closes both sheets and asks for the coupons again; a double tap sends once', async () => {
    const h = harness(signedIn)
    await h.open('/pages/tabBar/home')
    Object.assign(home(h).state, { couponshow: true, newcouponshow: true })
    // The 50 ms keep the first request under way when the second tap comes; that is the moment in
    // which a double tap must be ignored.
    h.server.on(url.receive, ok(null, '领取成功'), { delay: 50 })
    const asked = h.server.calls(url.coupon).length

    void home(h).receive(3)
    void home(h).receive(3)
    await h.tick(50)
    expect(h.server.calls(url.receive).map((r) => r.data)).toEqual([{ a_type: 3 }])
    h.expectToast('领取成功')
    expect(home(h).state).toMatchObject({ couponshow: false, newcouponshow: false })
    // Counting the earlier coupon requests beforehand leaves just those caused by the receive: the
    // ordinary coupons are asked for again, the new-user ones (`a_type` 3) are not.
    expect(h.server.calls(url.coupon).slice(asked).map((r) => r.data)).toEqual([{ uid: 7, a_type: 1 }])
  })

  it('a visitor’s "立即领取" opens the login screen and asks nothing', async () => {
    const h = harness()
    await h.open('/pages/tabBar/home')
    await home(h).receive(3)
    await h.flush()
    expect(h.stack.top?.route.path).toBe('pages/my/login')
    expect(h.server.calls(url.receive)).toEqual([])
  })

  it('a refused receive shows the server’s message and keeps the sheet open', async () => {
    const h = harness(signedIn)
    await h.open('/pages/tabBar/home')
    home(h).openCoupons()
    h.server.on(url.receive, fail('今日已领取'))
    await home(h).receive(1)
    h.expectToast('今日已领取')
    expect(home(h).state.couponshow).toBe(true)
  })
})

describe('prop cards', () => {
  // The numbers are the cards held afterwards and the flag is the empty note. A refusal ends like
  // an empty list when nothing was held before.
  it.each([
    ['a list', ok([{ id: 1, card_data: { title: '重抽卡' }, create_time: '2024-05-01 10:00:00' }]), 1, false],
    ['an empty list', ok([]), 0, true],
    ['a refusal', fail('请稍后'), 0, true],
  ])('%s: %s cards, empty note %s', async (_, answer, count, empty) => {
    const h = harness(signedIn)
    h.server.on(url.cards, answer)
    await h.open('/pages/tabBar/home')
    home(h).openCards()
    await h.flush()
    expect(home(h).state.daojushow).toBe(true)
    expect(home(h).state.cardList).toHaveLength(count)
    expect(home(h).state.cardShow).toBe(empty)
  })

  it('a visitor’s sheet shows the empty note without asking for cards', async () => {
    const h = harness()
    await h.open('/pages/tabBar/home')
    home(h).openCards()
    await h.flush()
    expect(home(h).state).toMatchObject({ daojushow: true, cardShow: true })
    expect(h.server.calls(url.cards)).toEqual([])
  })

  it('a refusal keeps the cards already held and shows the empty note beside them', async () => {
    const h = harness(signedIn)
    // The load takes the first answer and opening the sheet takes the second, so the refusal meets
    // a page that already holds one card.
    h.server.onSeq(url.cards, [ok([{ id: 1 }]), fail('请稍后')])
    await h.open('/pages/tabBar/home')
    home(h).openCards()
    await h.flush()
    expect(home(h).state).toMatchObject({ cardShow: true })
    expect(home(h).state.cardList).toHaveLength(1)
  })
})

describe('referral code', () => {
  // The columns are the stored code, the code in the address, the one used on this visit and the
  // one left in storage. In the second case they part: "OLD" is used now, while "NEW" is stored
  // for the next visit.
  it.each<[string, string | undefined, string | undefined, string, string]>([
    ['a new code from the query', undefined, 'NEW', 'NEW', 'NEW'],
    ['a stored code wins this visit, the query’s is kept for later', 'OLD', 'NEW', 'OLD', 'NEW'],
    ['a stored code without a query', 'OLD', undefined, 'OLD', 'OLD'],
  ])('%s', async (_, stored, query, shown, kept) => {
    const h = harness({ stored: stored ? { share_ma: stored } : {} })
    await h.open(`/pages/tabBar/home${query ? `?share_ma=${query}` : ''}`)
    expect(home(h).state.share_ma).toBe(shown)
    expect(h.stored('share_ma')).toBe(kept)
  })
})

describe('music, top bar and network', () => {
  let h: Harness
  beforeEach(async () => {
    h = harness()
    await h.open('/pages/tabBar/home')
  })
  const bgm = () => h.audio.players.filter((p) => p !== keySound())
  // Players carry no label, so the key-press sound is found by the end of its address; any other
  // player counts as background music.
  const keySound = () => h.audio.players.find((p) => p.src.endsWith('/static/api/video/anjian.mp3'))

  it('the tap flips and stores the flag and plays the key-press sound from its start', () => {
    home(h).playMusic()
    expect(home(h).state.muteBgMusic).toBe(true)
    expect(h.stored('muteBgMusic')).toBe(true)
    expect(keySound()?.src).toBe('https://api.test/static/api/video/anjian.mp3')
    // The stop before the play rewinds the sound, so that a quick second tap is heard from the
    // beginning instead of running on.
    expect(keySound()?.calls).toEqual(['stop', 'play'])
    home(h).playMusic()
    expect(h.stored('muteBgMusic')).toBe(false)
    expect(keySound()?.calls).toEqual(['stop', 'play', 'stop', 'play'])
    expect(bgm()).toEqual([])
  })

  it('"music" sets the flag, and only a change reaches the background tune', async () => {
    const asked: boolean[] = []
    const playBgm = h.ctx.music.playBgm.bind(h.ctx.music)
    // Records what is asked for and still runs the real method, which is bound first because it
    // would otherwise lose its `this`.
    h.ctx.music.playBgm = (options) => {
      asked.push(options?.mute === true)
      playBgm(options)
    }
    h.bus.emit('music', true)
    h.bus.emit('music', true)
    expect(home(h).state.muteBgMusic).toBe(true)
    // Storage is brought in line with the flag, so the show on return finds no change. Of three
    // events and one return, just the first `true` and the final `false` reach the tune.
    h.store.set('muteBgMusic', true)
    await h.open('/pages/tabBar/my')
    await h.open('/pages/tabBar/home')
    h.bus.emit('music', false)
    expect(asked).toEqual([true, false])
  })

  // The bar turns white from 50 on; 49 and 50 pin the limit, and 0 covers the top of the page.
  it.each([
    [49, 'transparent'],
    [50, '#fff'],
    [0, 'transparent'],
  ])('scrolled by %s the top bar is %s', (scrollTop, background) => {
    home(h).onPageScroll({ scrollTop })
    expect(home(h).state.backgroundBar).toBe(background)
  })

  it('coming back online relaunches into the home tab, with one subscription per home screen', async () => {
    await h.open('/pages/my/agreement?type=play_agreement')
    h.system.setOnline(false)
    await h.flush()
    expect(h.stack.top?.route.path).toBe('pages/my/agreement')
    h.system.setOnline(true)
    await h.flush()
    await h.stack.settled()
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['pages/tabBar/home'])
    // The relaunch replaces the old home screen with a new one. A count of 2 would mean that the
    // old one had kept its subscription and would relaunch again at the next reconnect.
    expect(h.system.networkSubscribers).toBe(1)
  })
})

describe('daily consumption reward', () => {
  // With 150 spent, the first tier is open, as 99.5 rounds to a threshold of 100, and the second
  // is closed at 198. One amount is text and the other a number, and both must read as text.
  const tiers = [
    { id: 1, money: '99.5', item: [{ type: 1, type_text: '优惠券', num: 2, lock: 0, couponList: [{ id: 1, type: 1, amount: '5', name: '满减' }] }] },
    { id: 2, money: 198, item: [{ type: 2, type_text: '重抽卡', num: 1, lock: 0 }, { type: 4, type_text: '余额', num: 5, lock: 0 }] },
  ]
  let h: Harness
  beforeEach(async () => {
    h = harness(signedIn)
    h.server.on(url.tasks, ok(tiers)).on(url.dayMoney, ok({ money: '150' }))
    await h.open('/pages/tabBar/home')
  })
  const reward = () => home(h).reward

  it('the sheet opens once the tiers have arrived under the loading indicator', async () => {
    h.server.on(url.tasks, ok(tiers), { delay: 100 })
    // The promise is kept, not awaited: the answer arrives when the test moves the clock, so
    // awaiting it here would never end.
    const opening = reward().openMrPeople()
    expect(h.loading.visible).toBe(true)
    expect(reward().state.isDailyhave).toBe(false)
    await h.tick(100)
    await opening
    expect(h.server.last(url.tasks)?.data).toEqual({ uid: 7 })
    expect(h.loading.visible).toBe(false)
    expect(reward().state.isDailyhave).toBe(true)
    expect(reward().state.userTaskList.map((t) => t.money)).toEqual(['99.5', '198'])
  })

  it('tiers lost in transport close the indicator and open the sheet with what is held', async () => {
    h.server.fail(url.tasks)
    await reward().openMrPeople()
    expect(h.loading.visible).toBe(false)
    expect(reward().state.isDailyhave).toBe(true)
  })

  it('details: coupons or a count open the pop-up, a balance opens nothing', async () => {
    await reward().openMrPeople()
    const [first, second] = reward().state.userTaskList
    // The balance comes first, while the pop-up is still closed; after the coupon case the check
    // could no longer tell whether the balance had opened it.
    reward().lookReward(second!.item[1]!, second!)
    expect(reward().state.DailyhaveDetails).toBe(false)
    reward().lookReward(first!.item[0]!, first!)
    expect(reward().state).toMatchObject({ DailyhaveDetails: true, AlertType: 1, lockId: '1', lockMoeny: '99.5', lockType: 1 })
    expect(reward().state.DailyhaveDetailsyouhui).toHaveLength(1)
  })

  // The second tier needs 198 and 150 is spent, so the page can refuse by itself, and the server
  // sees no claim.
  it('a tier above the day’s spending is refused on the device without a request', async () => {
    await reward().openMrPeople()
    const tier = reward().state.userTaskList[1]!
    reward().lookReward(tier.item[0]!, tier)
    await reward().openUnlock()
    h.expectToast('未达到解锁条件')
    expect(h.server.calls(url.claim)).toEqual([])
  })

  it('a claim: one request per tap burst, tiers reloaded, details closed, "已解锁", sheet still open', async () => {
    await reward().openMrPeople()
    const tier = reward().state.userTaskList[0]!
    reward().lookReward(tier.item[0]!, tier)
    h.server.on(url.claim, ok(), { delay: 50 })
    // Scripted before the claim, because the page reloads the tiers as soon as the claim succeeds
    // and should then read the reward as received (`lock` 1).
    h.server.on(url.tasks, ok([{ ...tiers[0], item: [{ ...tiers[0]!.item[0], lock: 1 }] }]))

    void reward().openUnlock()
    void reward().openUnlock()
    await h.tick(50)
    expect(h.server.calls(url.claim).map((r) => r.data)).toEqual([{ task_id: '1', type: 1 }])
    h.expectToast('已解锁')
    expect(reward().state).toMatchObject({ DailyhaveDetails: false, isDailyhave: true })
    expect(reward().state.userTaskList[0]?.item[0]?.lock).toBe(1)
    expect(h.loading.visible).toBe(false)
    // A further call after the claim must not send a second request, so the total stays at 1.
    await reward().openUnlock()
    expect(h.server.calls(url.claim)).toHaveLength(1)
  })

  it('a claim the server refuses shows its message and keeps the details open', async () => {
    await reward().openMrPeople()
    const tier = reward().state.userTaskList[0]!
    reward().lookReward(tier.item[0]!, tier)
    h.server.on(url.claim, fail('奖励已领完'))
    await reward().openUnlock()
    h.expectToast('奖励已领完')
    expect(reward().state.DailyhaveDetails).toBe(true)
  })

  it('nobody signed in: the spending stays 0 and is never asked for', async () => {
    // The shared harness is signed in, so this case builds its own visitor and reads the requests
    // and the page from that one.
    const visitor = harness()
    await visitor.open('/pages/tabBar/home')
    expect(visitor.server.calls(url.dayMoney)).toEqual([])
    expect(visitor.page<HomePage>().reward.state.UserDayMoney).toBe(0)
  })
})

/**
 * Rebuilds the address of the top screen from its path and query. Parameters keep the order in
 * which the query holds them, so the expected addresses above depend on that order as well as on
 * the values.
 */
function lastAddress(h: Harness): string {
  const top = h.stack.top!
  const search = new URLSearchParams(top.query).toString()
  return `/${top.route.path}${search ? `?${search}` : ''}`
}
