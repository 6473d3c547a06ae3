/*
 * Checks the classic home tab and its carousel helpers: the box on show, where boxes and adverts
 * lead, the open-log ticker and what each show asks for. harness() stops once the default answers
 * are scripted, so a test can override one before the page opens, while opened() goes on to open
 * the tab. With opened() the fetched state is in place when a test begins, and later effects are
 * reached by moving the test clock. Request counts include those sent while opening.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, fail, ok, siteSettings, user, type Harness, type HarnessOptions, type RecordedRequest } from '../../../../test/harness'
import { formatLocation } from '../../../framework/query'
import { readBoxList } from '../../home/store'
import { padCarousel, wrapIndex } from './carousel'
import OldHomePage, { openLogEvery, tickerShowMs } from './model'

const url = {
  list: 'api/common/get_index_list',
  advert: 'api/common/get_advert',
  general: 'api/common/get_general',
  log: 'api/common/get_blind_box_open_log',
  goods: 'api/common/get_blind_box_goods',
  cards: 'api/member/get_my_card',
  coupon: 'api/common/get_coupon',
  agreement: 'api/common/get_agreement',
  receive: 'api/member/receive_coupon',
} as const

/**
 * A box's id shows in its title, price and images, so an assertion tells which box is on show: id
 * 1 gives the price 19.90 and the title 盒1. Only source 8 gets an offer id, 42 for box 2, and
 * fields come last so a test can override any of them.
 */
const entry = (source: number, id: number, fields: Record<string, unknown> = {}) => ({
  source,
  box_id: id,
  zid: source === 8 ? 40 + id : 0,
  box_info: { id, title: `盒${id}`, price: `${id}9.90`, label: `标签${id}`, image: `/box-${id}.svg`, footer_image: `/thumb-${id}.svg` },
  source_info: null,
  ...fields,
})
/**
 * The default link is of type 1, a box, with the advert's own id as box id.
 */
const ad = (id: number, fields: Record<string, unknown> = {}) => ({ id, name: `广告${id}`, image: `/ad-${id}.svg`, link_url_type: 1, link_url: String(id), ...fields })
const log = (n: number, fields: Record<string, unknown> = {}) => ({ username: `用***${n}`, goods_name: `奖品${n}`, goods_image: `/g-${n}.svg`, level_name: '稀有', ...fields })

/** A server that answers everything the classic home asks; tests override what they look at. */
function script(h: Harness) {
  // Four of the five entries have a box and each of these has a different source, so slides 0 to 3
  // cover the four kinds of box. Adverts are split by the requested type: type 1 gets adverts 1
  // and 2, which become the pop-ups, any other type gets 3 and 4. Bubble images carry the
  // requested box id.
  h.server
    .on(url.list, ok([entry(0, 1), entry(8, 2), entry(7, 3), entry(5, 4), entry(0, 5, { box_info: null })]))
    .on(url.advert, (req: RecordedRequest) => ok(req.data.type === 1 ? [ad(1), ad(2)] : [ad(3), ad(4, { link_url_type: 3, link_url: '2001' })]))
    .on(url.general, ok(siteSettings({ novice_tutorial: 'https://cdn.test/tutorial.mp4' })))
    .on(url.log, ok([log(1), log(2), log(3)]))
    .on(url.goods, (req: RecordedRequest) => ok({ goods_list: [1, 2, 3].map((i) => ({ goods_image: `/p-${String(req.data.blind_box_id)}-${i}.svg` })) }))
    .on(url.cards, ok([]))
    .on(url.coupon, ok([{ id: 1, name: '满减券', type: 1, amount: '5' }]))
    .on(url.agreement, ok({ name: 'delivery_rule', content: '<p>发货</p>' }))
}

const signedIn = { stored: { user: user(), user_token: 'tok' } }

function harness(options: HarnessOptions = {}) {
  const h = createHarness({ pages: { 'pages/tabBar/old_home': OldHomePage }, ...options })
  script(h)
  return h
}

async function opened(options: HarnessOptions = {}) {
  const h = harness(options)
  await h.open('/pages/tabBar/old_home')
  return h
}

const page = (h: Harness) => h.page<OldHomePage>()
/** The address of the page on top, as `pagePath` writes it. */
const address = (h: Harness) => (h.stack.top ? formatLocation({ path: h.stack.top.route.path, query: h.stack.top.query }) : undefined)

describe('carousel', () => {
  const list = (n: number) => readBoxList(Array.from({ length: n }, (_, i) => entry(0, i + 1)))
  it.each([
    [1, 5],
    [2, 6],
    [3, 6],
    [4, 8],
    [5, 5],
    [7, 7],
  ])('%i boxes give %i slides', (boxes, slides) => {
    // Whole rounds are appended, so three boxes give six slides and not five, while five or more
    // stay as they are.
    const padded = padCarousel(list(boxes))
    expect(padded).toHaveLength(slides)
    expect(padded.slice(0, boxes)).toEqual(list(boxes))
  })

  it('leaves out entries without a box, and gives no slide without any box', () => {
    expect(padCarousel(readBoxList([entry(0, 1, { box_info: null })]))).toEqual([])
    // The entry without a box is dropped before padding, so the one box left fills all five
    // slides.
    expect(padCarousel(readBoxList([entry(0, 1), entry(0, 2, { box_info: null })])).map((e) => e.box_id)).toEqual(['1', '1', '1', '1', '1'])
  })

  it.each([
    [0, -1, 5, 4],
    [4, 1, 5, 0],
    [2, 1, 5, 3],
    [0, 1, 0, 0],
  ])('index %i stepped by %i of %i slides is %i', (index, step, length, expected) => {
    // For index 0 and step -1 the remainder is -1, and adding 5 before the second remainder gives
    // 4. A length of 0 returns 0 early, as a remainder by 0 would be NaN.
    expect(wrapIndex(index, step, length)).toBe(expected)
  })

  it('shows the first box at load, and every change of box takes its price, title and label and restarts the bubbles', async () => {
    const h = await opened()
    const s = page(h).state
    // Four boxes make eight slides.
    expect(s.boxData.map((e) => e.box_id)).toEqual(['1', '2', '3', '4', '1', '2', '3', '4'])
    expect(s).toMatchObject({ swiperCurrent: 0, boxPrice: '19.90', boxName: '盒1', maxYou: '标签1', bubbles: ['/p-1-1.svg', '/p-1-2.svg', '/p-1-3.svg'] })
    const key = s.flyingKey

    // One step back from slide 0 wraps to slide 7, the second copy of box 4.
    page(h).prev()
    await h.flush()
    expect(s).toMatchObject({ swiperCurrent: 7, boxPrice: '49.90', boxName: '盒4', maxYou: '标签4', flyingKey: key + 1 })
    expect(s.bubbles).toEqual(['/p-4-1.svg', '/p-4-2.svg', '/p-4-3.svg'])
    // From slide 7 this wraps to slide 0, and selectCard then goes to slide 2: two more changes,
    // three in all. Box 1 is back for a moment without a second bubble request.
    page(h).next()
    page(h).selectCard(2)
    await h.flush()
    expect(s).toMatchObject({ swiperCurrent: 2, boxName: '盒3', flyingKey: key + 3 })
    // Bubbles are asked for once per box.
    expect(h.server.calls(url.goods).map((r) => r.data.blind_box_id)).toEqual(['1', '4', '3'])
  })

  it('keeps the price, name and label when no entry has a box, and the buttons then do nothing', async () => {
    const h = harness()
    h.server.on(url.list, ok([entry(0, 1, { box_info: null })]))
    await h.open('/pages/tabBar/old_home')
    const before = h.stack.pages.length
    page(h).choujiang()
    page(h).shiwan()
    // Longer than the 300 ms after which a trial would send its draw, so a missing event means
    // none is coming.
    await h.tick(1000)
    expect(page(h).state).toMatchObject({ boxData: [], boxPrice: '0.00', boxName: '', maxYou: '' })
    expect(h.stack.pages.length).toBe(before)
    expect(h.emitted('cdata')).toEqual([])
  })

  it('shows only the newest box’s bubbles when an older answer comes late', async () => {
    const h = harness()
    // Each answer takes 500 ms, so the request for box 1 is still open when next() asks for box 2;
    // the answer for box 1 must not end up on show.
    h.server.on(url.goods, (req: RecordedRequest) => ok({ goods_list: [{ goods_image: `/p-${String(req.data.blind_box_id)}.svg` }] }), { delay: 500 })
    await h.open('/pages/tabBar/old_home')
    page(h).next()
    await h.tick(1000)
    expect(page(h).state.bubbles).toEqual(['/p-2.svg'])
  })
})

describe('where the boxes lead', () => {
  it.each([
    ['an ordinary box', 0, '/pages/home/kaixiang?id=1&music=false'],
    ['a weekday offer, with its own offer id', 1, '/pages/home/kaixiang?id=2&music=false&boxSource=8&zid=42'],
    ['a free-play box', 2, '/pages/home/kaixiang?id=3&music=false&boxSource=7'],
    ['a new-user box', 3, '/pages/home/kaixiang?id=4&music=false&boxSource=5'],
  ])('%s opens the box page with its own box id', async (_, index, expected) => {
    const h = await opened()
    // The index is the slide, which for the first four slides is also the place in the list. An
    // ordinary box adds no boxSource, and only the weekday offer adds zid.
    page(h).lookbox(index)
    await h.flush()
    expect(address(h)).toBe(expected)
  })

  it('the open button opens the current box with the mute flag', async () => {
    const h = await opened({ stored: { muteBgMusic: true } })
    page(h).next()
    page(h).choujiang()
    await h.flush()
    expect(address(h)).toBe('/pages/home/kaixiang?id=2&music=true&boxSource=8&zid=42')
  })

  it('the free trial opens the opening screen and 300 ms later sends one trial draw of the current box', async () => {
    const h = await opened()
    page(h).next()
    page(h).shiwan()
    await h.flush()
    expect(address(h)).toBe('/pages/home/luckbox')
    await h.tick(299)
    expect(h.emitted('cdata')).toEqual([])
    await h.tick(1)
    expect(h.emitted('cdata')).toEqual([{ id: '2', num: 1, btnTitle: '盒2' }])
  })
})

describe('phone check at load', () => {
  it.each([
    ['a ten-character number', user({ mobile: '1380013800' }), true],
    ['no number at all', user({ mobile: undefined }), true],
    ['an eleven-character number', user(), false],
    ['a record without an id', user({ id: undefined, mobile: '138' }), false],
  ])('a stored user with %s: changePhone replaces the tab = %s', async (_, stored, replaced) => {
    // The check needs a user id: the record without one keeps the tab although its number has
    // three characters.
    const h = await opened({ stored: { user: stored, user_token: 'tok' } })
    expect(address(h)).toBe(replaced ? '/pages/my/changePhone' : '/pages/tabBar/old_home')
    // The tab itself leaves the stack, so the back key cannot return to it from changePhone.
    if (replaced) expect(h.stack.pages.map((p) => p.route.path)).toEqual(['pages/my/changePhone'])
  })

  it('leaves a visitor on the tab', async () => {
    const h = await opened()
    expect(address(h)).toBe('/pages/tabBar/old_home')
  })
})

describe('open-log ticker', () => {
  it('shows a shuffled entry with its text, hides it after 9 s and asks again every 10 s', async () => {
    const h = harness()
    h.server.on(url.log, ok([log(1, { level_name: '' }), log(2), log(3)]))
    // Three entries take two draws. With 0 the last entry swaps with the first, giving 3, 2, 1;
    // with 0 again the second swaps with the first, giving 2, 3, 1.
    h.setRandom([0, 0])
    await h.open('/pages/tabBar/old_home')
    const s = page(h).state
    // Fisher–Yates with 0, 0: [1, 2, 3] → [3, 1, 2]... the first entry of the shuffled list is on show.
    expect(s.tongList.map((e) => e.goods_name)).toEqual(['奖品2', '奖品3', '奖品1'])
    expect(s.tong).toMatchObject({ text: '恭喜 用***2 获得奖品2' })
    expect(s.tongList.find((e) => e.goods_name === '奖品1')!.level_name).toBe('传说')

    await h.tick(tickerShowMs)
    expect(s.tong).toBeNull()
    // 9 s on show and 1 s hidden make one 10 s round, and then the second request goes out.
    await h.tick(openLogEvery - tickerShowMs)
    expect(h.server.calls(url.log)).toHaveLength(2)
    expect(s.tong).not.toBeNull()
    await h.tick(openLogEvery * 3)
    expect(h.server.calls(url.log)).toHaveLength(5)
  })

  it('a failed run keeps the entry on show until a later run succeeds, and the runs go on', async () => {
    const h = await opened()
    const s = page(h).state
    const shown = s.tong
    expect(shown).not.toBeNull()
    // Covered while an entry shows, the tab comes back to a failing log: the entry stays.
    await h.open('/pages/tabBar/my')
    // Leaving has stopped the timer that hides the entry, and the run at the return is refused, so
    // nothing replaces or hides it even after 9 s.
    h.server.on(url.log, fail('忙'))
    await h.open('/pages/tabBar/old_home')
    await h.tick(tickerShowMs)
    expect(s.tong).toBe(shown)
    h.server.fail(url.log)
    // This reaches 19 s after the return, past the run at 10 s that gets no answer.
    await h.tick(openLogEvery)
    expect(s.tong).toBe(shown)
    expect(h.toasts).toEqual([])
    h.server.on(url.log, ok([log(9)]))
    // The next run is due 20 s after the return.
    await h.tick(1000)
    expect(s.tong).toMatchObject({ goods_name: '奖品9' })
    // The runs are at opening, at the return, and 10 s and 20 s after it.
    expect(h.server.calls(url.log)).toHaveLength(4)
  })

  it('opens the winner pop-up for the entry on show', async () => {
    const h = await opened()
    page(h).openTong()
    expect(page(h).state).toMatchObject({ tongShow: true, tongObj: page(h).state.tong })
    page(h).closeTong()
    expect(page(h).state.tongShow).toBe(false)
  })
})

describe('timers only while on show', () => {
  it('no timer runs and nothing is asked while another tab is shown; showing again starts the ticker at once', async () => {
    const h = await opened()
    // One timer for the next run and one to hide the entry on show.
    expect(h.clock.pending()).toBe(2)
    await h.open('/pages/tabBar/my')
    expect(h.clock.pending()).toBe(0)
    const asked = h.server.requests.length
    await h.tick(10 * openLogEvery)
    expect(h.server.requests.length).toBe(asked)

    await h.open('/pages/tabBar/old_home')
    expect(h.server.calls(url.log).length).toBe(2)
    expect(page(h).state.tong).not.toBeNull()
    expect(h.clock.pending()).toBe(2)
    await h.tick(openLogEvery)
    expect(h.server.calls(url.log).length).toBe(3)
  })

  it('an answer that arrives after the tab was covered starts no timer', async () => {
    const h = harness()
    // The log answer comes after the tab is covered; starting the ticker then would leave timers
    // running behind another tab.
    h.server.on(url.log, ok([log(1)]), { delay: 500 })
    await h.open('/pages/tabBar/old_home')
    await h.open('/pages/tabBar/my')
    await h.tick(1000)
    expect(h.clock.pending()).toBe(0)
  })

  it('the app in the background stops the ticker too, and its return starts it', async () => {
    const h = harness()
    await h.launch()
    await h.open('/pages/tabBar/old_home')
    await h.toBackground()
    expect(h.clock.pending()).toBe(0)
    await h.toForeground()
    expect(h.clock.pending()).toBe(2)
  })
})

describe('every show', () => {
  it('reads the mute flag, asks for cards, coupons and the delivery rule, and tells customer service who the user is', async () => {
    // stored is written out again because the second key replaces the first as a whole; without
    // the inner spread the user and token would be lost.
    const h = await opened({ ...signedIn, stored: { ...signedIn.stored, muteBgMusic: true } })
    await h.open('/pages/tabBar/my')
    await h.open('/pages/tabBar/old_home')
    expect(page(h).state.muteBgMusic).toBe(true)
    expect(h.server.calls(url.cards)).toHaveLength(2)
    // uid is the id of the default user, sent as a number, while customer service gets it as text.
    expect(h.server.calls(url.coupon).map((r) => r.data)).toEqual([{ uid: 7, a_type: 1 }, { uid: 7, a_type: 1 }])
    expect(h.server.calls(url.agreement).map((r) => r.data)).toEqual([{ name: 'delivery_rule' }, { name: 'delivery_rule' }])
    expect(h.kefuModule.calls.filter((c) => c.name === 'setUserInfo')).toHaveLength(2)
    expect(h.kefuModule.lastUserInfo()?.userId).toBe('7')
  })

  it('a visitor: coupons without uid, no card request, the empty card note', async () => {
    const h = await opened()
    // toEqual passes over keys that are undefined, so this says that uid has no value, not that
    // the key is absent.
    expect(h.server.calls(url.coupon)[0]!.data).toEqual({ a_type: 1 })
    expect(h.server.calls(url.cards)).toEqual([])
    expect(page(h).state.cardShow).toBe(true)
  })

  it('shows the delivery rule’s refusal, and nothing for the other refusals', async () => {
    const h = harness()
    h.server.on(url.agreement, fail('协议不存在')).on(url.coupon, fail('优惠券忙')).on(url.list, fail('列表忙'))
    await h.open('/pages/tabBar/old_home')
    expect(h.toasts.map((t) => t.title)).toEqual(['协议不存在'])
  })

  it('hears the music event', async () => {
    const h = await opened()
    // The event carries the mute flag itself: true means muted. playMusic then flips it and stores
    // the result.
    h.bus.emit('music', true)
    expect(page(h).state.muteBgMusic).toBe(true)
    page(h).playMusic()
    expect(page(h).state.muteBgMusic).toBe(false)
    expect(h.stored('muteBgMusic')).toBe(false)
  })
})

describe('adverts', () => {
  it('pop-ups in turn: the first at load, closing shows the next at once, the last close shows nothing', async () => {
    const h = await opened()
    const s = page(h).state
    expect(s).toMatchObject({ tanShow: true, tanidx: 0, tanCon: { id: '1' } })
    page(h).tancancel()
    expect(s).toMatchObject({ tanShow: true, tanidx: 1, tanCon: { id: '2' } })
    page(h).tancancel()
    expect(s).toMatchObject({ tanShow: false, tanidx: 2 })
  })

  it('a tapped pop-up advert leads on and stays open behind its destination', async () => {
    const h = await opened()
    page(h).advert_on(page(h).state.tanCon!)
    await h.flush()
    expect(address(h)).toBe('/pages/home/kaixiang?id=1&music=false')
    // page(h) looks at the page on top, now the box page; after the back key it is the tab again
    // with its pop-up still open.
    expect(page(h) instanceof OldHomePage).toBe(false)
    await h.back()
    expect(page(h).state.tanShow).toBe(true)
  })

  it.each([
    ['2001 closes the activity list and opens nothing', '2001', '/pages/tabBar/old_home', false],
    ['2000 goes to the home tab', '2000', '/pages/tabBar/home', true],
    ['2003 opens the daily-limit list', '2003', '/pagesA/pages/my/dailyLimit', true],
  ])('an activity advert of code %s', async (_, code, expected, listOpen) => {
    const h = await opened()
    page(h).openOuList()
    page(h).advert_on({ ...page(h).state.ouList[0]!, link_url_type: 3, link_url: code })
    await h.flush()
    expect(address(h)).toBe(expected)
    // Checked for 2001 alone, as the other codes put another page on top and page(h) would no
    // longer be the tab.
    if (!listOpen) expect(page(h).state.ouhuangshow).toBe(false)
  })

  it('a web advert opens the web page screen and hands it the address 600 ms later', async () => {
    const h = await opened()
    page(h).advert_on({ ...page(h).state.ouList[0]!, link_url_type: 2, link_url: 'https://example.com/a' })
    await h.flush()
    expect(address(h)).toBe('/pages/tabBar/h5')
    // The address travels on the bus and not in the query, so the new screen has to be open before
    // the event is sent.
    await h.tick(600)
    expect(h.emitted('go_h5')).toEqual([{ url: 'https://example.com/a' }])
  })
})

describe('coupons, cards and the video', () => {
  it('the coupon button opens the sheet, and pressed again closes it, asking for the coupons each time', async () => {
    const h = await opened()
    page(h).lingquan()
    expect(page(h).state.couponshow).toBe(true)
    page(h).lingquan()
    expect(page(h).state.couponshow).toBe(false)
    // One request at opening and one for each of the two presses.
    expect(h.server.calls(url.coupon)).toHaveLength(3)
  })

  it('receiving shows the message and closes the sheet without asking again; a refusal keeps it', async () => {
    const h = await opened(signedIn)
    h.server.onSeq(url.receive, [fail('暂无可领取的优惠券'), ok(null, '领取成功')])
    page(h).lingquan()
    await page(h).receive()
    expect(page(h).state.couponshow).toBe(true)
    await page(h).receive()
    h.expectToast('领取成功')
    expect(page(h).state.couponshow).toBe(false)
    // The requests of opening and of the button; neither receive adds one.
    expect(h.server.calls(url.coupon)).toHaveLength(2)
  })

  it('the tutorial video plays the site’s address', async () => {
    const h = await opened()
    // The address comes from novice_tutorial in the site settings.
    expect(page(h).state.videoSrc).toBe('https://cdn.test/tutorial.mp4')
    page(h).openVideo()
    expect(page(h).state.videoShow).toBe(true)
    page(h).closeVideo()
    expect(page(h).state.videoShow).toBe(false)
  })
})
