/*
 * Drives the promotion endpoints through a sandbox that is opened before each test and closed
 * after it, so no test sees another's purchases or clock shifts. Requests go through `s.call`;
 * `data` unwraps an answer and insists on code 1, so tests that expect a refusal or code 8 read
 * the body themselves. Expected weekday offers are worked out from the sandbox clock with the same
 * `localWeekday` the endpoints use, so the tests hold whatever day the sandbox starts on. A few
 * tests read or insert database rows directly where the endpoints offer no way to set up the case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from '../../db/statements'
import { sandbox, type Sandbox } from '../../testing'
import { localWeekday } from './consumption'
import { anonymise } from './promotions'

/**
 * Replaced before each test; the helpers below read it when called, so they reach the current
 * test's sandbox.
 */
let s: Sandbox
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

const DAY = 24 * 3600 * 1000
/**
 * Checks the code here, with the url and the server's message in the failure text, so a refused
 * request fails at its cause and not later on missing data.
 */
const data = async (url: string, fields: Record<string, unknown> = {}, token?: string) => {
  const { body } = await s.call(url, fields, token)
  expect(body.code, `${url}: ${body.msg}`).toBe(1)
  return body.data
}
/**
 * Reads the clock on each call, so its value moves on after `s.advance`; a value kept across an
 * advance would be stale.
 */
const today = () => localWeekday(s.ctx.now())
/** The weekday offer of one day only: 10 on Mondays … 16 on Sundays. */
const dayOffer = (weekday: number) => 9 + weekday

/** An offer paid at once: lucky coins cover what the demo account pays (nothing is left to pay outside). */
const buy = (token: string, box: number, zid: number) =>
  s.call('/api/pay/newer_pay', { blind_box_id: box, source: 8, zid, paymode: 'alipay', is_interger: 1, client: 2 }, token)

describe('weekday offers follow the local weekday', () => {
  it('lists every day the six everyday offers and that day’s own, in the home list too', async () => {
    const seen = new Set<number>()
    // Seven steps of one day meet each weekday once, wherever the clock starts: from 3 they run 3,
    // 4, 5, 6, 7, 1, 2.
    for (let d = 0; d < 7; d++) {
      const list = await data('/api/common/get_present_list', { week_day: today(), member_id: '' })
      const ids = list.map((r: any) => r.id)
      // Checks the order as well as the ids: on a Wednesday (3) the last id is 9 + 3 = 12.
      expect(ids).toEqual([1, 2, 3, 4, 5, 6, dayOffer(today())])
      seen.add(ids[6])
      const home = await data('/api/common/get_index_list', { type: 0 })
      // The home list names the offer in `zid`, and must give the same offers in the same order as
      // the daily list.
      expect(home.filter((e: any) => e.source === 8).map((e: any) => e.zid)).toEqual(ids)
      s.advance(DAY)
    }
    // The default sort compares as text, which agrees with number order here because the ids all
    // have two digits. The set drops repeats, so seven ids mean seven different day offers.
    expect([...seen].sort()).toEqual([10, 11, 12, 13, 14, 15, 16])
  })

  it('answers the server’s own day whatever day the phone asks for', async () => {
    // The next weekday, wrapping at the end of the week: 3 gives 4, and 7 gives 7 % 7 + 1 = 1.
    const other = (today() % 7) + 1
    const list = await data('/api/common/get_present_list', { week_day: other })
    expect(list.map((r: any) => r.id)).toContain(dayOffer(today()))
    expect(list.map((r: any) => r.id)).not.toContain(dayOffer(other))
  })

  it('gives each record its box, prices and the first prizes, and the user’s purchases today', async () => {
    const { token } = await s.signIn('13800138000')
    const [first] = await data('/api/common/get_present_list', { week_day: today() }, token)
    expect(first).toMatchObject({
      id: 1,
      bindboxid: 1,
      type: 1,
      box_limit_num: 3,
      count: 0,
      blind_box: { id: 1, price: '19.90', image: '/static/sandbox/box-1.svg' },
      source_info: { price: '19.90', old_price: '19.90' },
    })
    expect(first.blind_box.goods_list.length).toBeGreaterThanOrEqual(5)
    expect(first.blind_box.goods_list[0].goods_image).toMatch(/^\/static\/sandbox\/item-1-/)
    // Code 8 answers an order settled on the spot, while an order still to be paid gets code 1 and
    // a payment url.
    expect((await buy(token, 1, 1)).body.code).toBe(8)
    // The token matters here: without a user `offerCount` answers 0 whatever has been bought.
    expect((await data('/api/common/get_present_list', {}, token))[0].count).toBe(1)
  })

  it('refuses an offer of another day, to read and to buy', async () => {
    const { token } = await s.signIn('13800138000')
    const other = dayOffer((today() % 7) + 1)
    // The offer's own box is looked up so that box and offer agree. With another box `offerFor`
    // finds no offer, and the test would no longer be about the weekday.
    const box = (await s.ctx.db.prepare('SELECT box_id FROM box_offers WHERE id = ?').get(other)) as { box_id: number }
    const refusal = { code: 0, msg: '该限定活动今日未开放' }
    // The box page and the order details are asked without a token, so the day rule must hold for
    // visitors too, not just at purchase.
    expect((await s.call('/api/common/get_blind_source_box_goods', { blind_box_id: box.box_id, source: 8, zid: other })).body).toMatchObject(refusal)
    expect((await s.call('/api/pay/order_details', { boxid: box.box_id, source: 8, zid: other, type: 1 })).body).toMatchObject(refusal)
    expect((await buy(token, box.box_id, other)).body).toMatchObject(refusal)
  })
})

describe('purchase limits', () => {
  it('counts a weekday offer per user and local day, refusing past the limit with the limit in the message', async () => {
    const { token } = await s.signIn('13800138000')
    const other = await s.signIn('13900000001')
    // Offer 4: 9.90 for the first draw of box 5, once a day.
    expect((await buy(token, 5, 4)).body.code).toBe(8)
    // The clock has not moved, so this is the second purchase of the same local day, against a
    // limit of 1.
    expect((await buy(token, 5, 4)).body).toMatchObject({ code: 0, msg: '今日限购1次，已用完，明天再来吧' })
    // Another user has their own count; the next day starts afresh.
    expect((await s.call('/api/pay/newer_pay', { blind_box_id: 5, source: 8, zid: 4, paymode: 'third', is_interger: 0, client: 2 }, other.token)).body.code).toBe(1)
    // Offer 4 is one of the six everyday offers, so it is still on sale tomorrow and only the
    // count changes.
    s.advance(DAY)
    expect((await buy(token, 5, 4)).body.code).toBe(8)
  })

  it('checks the limit again when an order is paid: two unpaid orders cannot both pass it', async () => {
    const { token } = await s.signIn('13900000002')
    // Places an order that stays unpaid. Both orders are placed before either is confirmed, since
    // unpaid orders do not use up the limit.
    const place = () => s.call('/api/pay/newer_pay', { blind_box_id: 5, source: 8, zid: 4, paymode: 'third', is_interger: 0, client: 2 }, token)
    const first = (await place()).body.data
    const second = (await place()).body.data
    const confirm = (payurl: string) => {
      // The base address only lets `URL` parse a relative `payurl`; nothing but the `order` and
      // `sign` parameters is taken from the result.
      const url = new URL(payurl, 'http://sandbox/')
      return s.call('/api/sandbox/pay/confirm', { order: url.searchParams.get('order'), sign: url.searchParams.get('sign') })
    }
    // The first confirmation uses up the day's single purchase, so the second order, accepted when
    // it was placed, must now be refused.
    expect((await confirm(first.payurl)).body.code).toBe(1)
    expect((await confirm(second.payurl)).body).toMatchObject({ code: 0, msg: '今日限购1次，已用完，明天再来吧' })
  })
})

describe('free-play box', () => {
  it('shows the offer with the user’s uses, and counts the one free open', async () => {
    const { token } = await s.signIn('13900000003')
    const before = (await data('/api/common/get_new_user_buy_open', {}, token)).user_lucky
    expect(before).toMatchObject({ id: 9, box_id: 11, price: '0.00', old_price: '19.90', count: 0, lucky_buy_num_limit: 1, open: true })
    // The offer costs 0.00, so the order is settled at once with code 8 although no coins are
    // used.
    expect((await s.call('/api/pay/newer_pay', { blind_box_id: 11, source: 7, paymode: 'alipay', is_interger: 0, client: 2 }, token)).body.code).toBe(8)
    // `open` is count < limit, so it turns false at 1 < 1.
    expect((await data('/api/common/get_new_user_buy_open', {}, token)).user_lucky).toMatchObject({ count: 1, open: false })
    // A visitor sees the offer untouched.
    expect((await data('/api/common/get_new_user_buy_open')).user_lucky).toMatchObject({ count: 0, open: true })
  })
})

describe('open log', () => {
  it('shows the newest draws of all boxes with anonymised names, their prize picture and level', async () => {
    const log = await data('/api/common/get_blind_box_open_log')
    expect(log).toHaveLength(20)
    // The times are compared as text, so this check relies on a format whose text order is also
    // time order.
    const times = log.map((e: any) => e.create_time)
    expect([...times].sort().reverse()).toEqual(times)
    for (const e of log) {
      // The `u` flag lets the dot match a whole code point, as `anonymise` splits names by code
      // points too. The pattern needs a last character, so the listed names must have at least
      // two.
      expect(e.username).toMatch(/^.\*\*\*.$/u)
      expect(e.goods_image).toMatch(/^\/static\/sandbox\/item-/)
      expect(['传说', '史诗', '稀有', '高级', '普通']).toContain(e.level_name)
    }
  })

  it('leads with a real draw as soon as one is recorded, its winner’s name hidden', async () => {
    const { user } = await s.signIn('13900000004')
    // The log finds a draw's picture and tier by matching its title within the box's pool, so the
    // inserted record needs the title of real goods, here from the level 1 tier of box 3.
    const goods = sql(s.ctx.db, 'SELECT g.title FROM box_goods g JOIN box_odds o ON o.id = g.odds_id WHERE g.box_id = 3 AND o.level = 1').get() as { title: string }
    // Dated one second ahead of the sandbox clock to come before the seeded draws. The stored
    // `odds_title` is not what the log shows: `level_name` comes from the tier of the matching
    // goods.
    sql(s.ctx.db, 'INSERT INTO prize_records (box_id, user_id, nickname, head_img, odds_title, goods_title, created_at) VALUES (3, ?, ?, ?, ?, ?, ?)').run(
      user.id,
      '幸运的小明',
      '/a.svg',
      '隐藏',
      goods.title,
      s.ctx.now() + 1000,
    )
    const [newest] = await data('/api/common/get_blind_box_open_log')
    expect(newest).toMatchObject({ username: '幸***明', goods_name: goods.title, level_name: '传说', box_id: 3 })
  })

  // The cases cover an ordinary name, a single character (no tail after the stars), blanks that
  // trim to nothing, and a name that already holds stars.
  it.each([
    ['幸运的小明', '幸***明'],
    ['阿', '阿***'],
    ['  ', '匿名用户'],
    ['138****8000', '1***0'],
  ])('anonymises %j as %j', (name, shown) => {
    expect(anonymise(name)).toBe(shown)
  })
})

describe('classic home records', () => {
  it('points the site settings to a tutorial video the sandbox serves', async () => {
    const general = await data('/api/common/get_general')
    expect(general.novice_tutorial).toBe('/static/sandbox/video/tutorial.webm')
    const res = await s.app.inject({ method: 'GET', url: general.novice_tutorial })
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'video/webm'])
    // Measures the raw bytes, so a route that answers 200 with next to no content fails.
    expect(res.rawPayload.length).toBeGreaterThan(10_000)
  })

  it('names the adverts of the pop-ups (type 1) and of the activity list (type 2)', async () => {
    const popups = await data('/api/common/get_advert', { type: 1 })
    const activities = await data('/api/common/get_advert', { type: 2 })
    expect(popups.length).toBeGreaterThanOrEqual(2)
    expect(activities.length).toBeGreaterThanOrEqual(4)
    for (const ad of [...popups, ...activities]) expect(ad.name).not.toBe('')
  })

  it('gives every list entry its own box id and offer id, and the box its thumbnail', async () => {
    const list = await data('/api/common/get_index_list', { type: 0 })
    for (const e of list) {
      expect(e.box_id).toBe(e.box_info.id)
      // Only weekday offers are named by id; promotions of other sources are found by box and
      // source, so their `zid` is 0.
      expect(e.zid).toBe(e.source === 8 ? e.source_info.week_info.id : 0)
      expect(e.box_info.footer_image).toMatch(/^\/static\/sandbox\//)
    }
  })
})
