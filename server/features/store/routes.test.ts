/*
 * Tests the store through its HTTP answers: the seeded lists and pools, pictures, coupons,
 * promotions and the daily reward. Each test gets a sandbox of its own, and many expected values
 * (box and offer ids, prices, the demo account's coupons and cards) come from the seed, so a
 * change there must be carried over here. `data` is for answers that must succeed with code 1;
 * refusals and code 8 are read from `s.call`. Within a test the order of steps matters, as
 * purchases, claims and clock shifts build on each other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { auditLedger, balanceOf } from '../../ledger'
import { sandbox, type Sandbox } from '../../testing'

/**
 * Opened anew before each test, so purchases, received coupons and claims do not carry over.
 */
let s: Sandbox
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

/**
 * An account whose seeded coupons, prop cards and coins several tests rely on; tests that need a
 * user without purchases sign in with another number.
 */
const DEMO = '13800138000'
/**
 * Fails with the url and the server's message when an answer is not code 1, so callers can use the
 * data without checking it.
 */
const data = async (url: string, fields: Record<string, unknown> = {}, token?: string) => {
  const { body } = await s.call(url, fields, token)
  expect(body.code, `${url}: ${body.msg}`).toBe(1)
  return body.data
}

describe('the seeded store', () => {
  it('has three categories and a home list led by the new-user and buy-one-get-one boxes', async () => {
    expect(await data('/api/common/get_blind_box_menu')).toHaveLength(3)
    const list = await data('/api/common/get_index_list', { type: 0 })
    expect(list.slice(0, 2).map((e: any) => e.source)).toEqual([5, 6])
    expect(list.filter((e: any) => e.source === 7)).toHaveLength(1)
    // The six everyday weekday offers, then today's own one.
    const weekday = list.filter((e: any) => e.source === 8)
    // `type` is the offer's `kind`, so this checks that the six everyday offers come first and in
    // the order of their kinds.
    expect(weekday.slice(0, 6).map((e: any) => e.source_info.week_info.type)).toEqual([1, 2, 3, 4, 5, 6])
    expect(weekday).toHaveLength(7)
    // The box id appears in three places of a weekday entry, and all must agree; `zid` must be the
    // offer's id, since buying looks the offer up by it.
    for (const e of weekday) expect([e.box_info.id, e.box_id, e.zid]).toEqual([e.source_info.week_info.bindboxid, e.source_info.week_info.bindboxid, e.source_info.week_info.id])
    expect(list.filter((e: any) => e.source === 0).length).toBeGreaterThanOrEqual(6)
    // One box may stand behind several entries, so distinct ids are counted, not entries.
    const boxes = new Set(list.map((e: any) => e.box_info.id))
    expect(boxes.size).toBeGreaterThanOrEqual(12)
  })

  it('lists on a category tab only that category’s boxes, without the new-user entries', async () => {
    const menu = await data('/api/common/get_blind_box_menu')
    for (const category of menu) {
      const list = await data('/api/common/get_index_list', { type: category.id })
      expect(list.length).toBeGreaterThan(0)
      // Sources 5, 6 and 7 belong to the home list only; a tab may hold ordinary boxes (0) and
      // weekday offers (8).
      expect(list.every((e: any) => e.source === 0 || e.source === 8)).toBe(true)
    }
    // An unknown category is not an error: it answers code 1 with an empty list.
    expect(await data('/api/common/get_index_list', { type: 99 })).toEqual([])
  })

  it('gives every box a pool of 15 to 40 goods in 4 or 5 tiers whose rates add up to 100, and plans of 1, 3, 5 and 10', async () => {
    const list = await data('/api/common/get_index_list', { type: 0 })
    const ids = [...new Set<number>(list.map((e: any) => e.box_info.id))]
    // Counts plans of 200 yuan or more over all boxes. The seed needs at least one, which can only
    // be judged after the loop.
    let costly = 0
    for (const id of ids) {
      const { blind_box_info: box, goods_list: pool } = await data('/api/common/get_blind_box_goods', { blind_box_id: id })
      const tiers = await data('/api/common/get_blind_box_odds', { blind_box_id: id })
      expect(pool.length, `box ${id}`).toBeGreaterThanOrEqual(15)
      expect(pool.length).toBeLessThanOrEqual(40)
      expect([4, 5]).toContain(tiers.length)
      // Rates are decimal text. Each is scaled to whole thousandths before adding, so 0.5 becomes
      // 500 and 100 percent becomes exactly 100,000, with no floating-point drift in the sum.
      expect(tiers.reduce((sum: number, t: any) => sum + Math.round(Number(t.rate) * 1000), 0)).toBe(100_000)
      const tierIds = new Set(tiers.map((t: any) => t.id))
      expect(pool.every((g: any) => tierIds.has(g.odds_id))).toBe(true)
      // Together with the check above, this shows that goods and tiers match both ways: no goods
      // in an unknown tier and no tier without goods.
      expect(new Set(pool.map((g: any) => g.odds_id)).size).toBe(tiers.length)
      const plans = box.buy_data1.map((p: any) => p.number)
      // Only the first four plans are fixed; a box may offer more after them.
      expect(plans.slice(0, 4)).toEqual([1, 3, 5, 10])
      // Prices are compared in whole cents. With a box at 19.90, 3 draws and 2.00 off, 1990 × 3 −
      // 200 = 5770, so the plan must cost 57.70.
      for (const p of box.buy_data1) {
        // The provisional price of the sheet (box price × draws − reduction) is the plan's price.
        expect(Math.round(Number(box.price) * 100) * p.number - Math.round(Number(p.youhui_num) * 100)).toBe(Math.round(Number(p.buy_price) * 100))
        if (Number(p.buy_price) >= 200) costly++
      }
      // The requests carry no token, so the user's guarantee counter must read 0.
      if (box.baodi === 1) expect(box).toMatchObject({ baodi_zcount: expect.any(Number), baodi_level_name: '稀有', baodi_ucount: 0 })
    }
    expect(costly).toBeGreaterThan(0)
  })

  it('pages the pool ten at a time and ends with an empty page', async () => {
    const { goods_list: whole } = await data('/api/common/get_blind_box_goods', { blind_box_id: 2 })
    const pages: any[] = []
    // The page count is not known beforehand; the first empty page ends the loop, so the test also
    // needs the server to answer a page past the end with an empty list.
    for (let page = 1; ; page++) {
      const res = await s.app.inject({ method: 'GET', url: `/api/common/optimize_get_blind_box_goods?blind_box_id=2&page=${page}&limit=10` })
      const list = res.json().data.goods_list
      if (!list.length) break
      pages.push(...list)
    }
    // Comparing the ids in order catches goods repeated or skipped at a page border, as well as a
    // different order.
    expect(pages.map((g) => g.id)).toEqual(whole.map((g: any) => g.id))
  })

  it('has adverts of every link type and function code, and coupons of both kinds with and without thresholds', async () => {
    // Neither advert type has to cover all the link types alone; the two lists are checked
    // together.
    const adverts = [...(await data('/api/common/get_advert', { type: 5 })), ...(await data('/api/common/get_advert', { type: 6 }))]
    expect(new Set(adverts.map((a: any) => a.link_url_type))).toEqual(new Set([1, 2, 3, 4, 5]))
    // For link type 3 `link_url` holds a function code. The codes stay in an array, so each must
    // appear exactly once.
    expect(adverts.filter((a: any) => a.link_url_type === 3).map((a: any) => a.link_url).sort()).toEqual(['2000', '2001', '2002', '2003'])
    const coupons = [...(await data('/api/common/get_coupon', { a_type: 1 })), ...(await data('/api/common/get_coupon', { a_type: 3 }))]
    // Joins three properties into one key to count distinct combinations; the checks below only
    // look at each property by itself.
    expect(new Set(coupons.map((c: any) => `${c.type}/${c.threshold_type}/${c.join_type}`)).size).toBeGreaterThanOrEqual(4)
    expect(new Set(coupons.map((c: any) => c.type))).toEqual(new Set([1, 2]))
    expect(new Set(coupons.map((c: any) => c.threshold_type))).toEqual(new Set([1, 2]))
  })

  it('serves every picture its answers name', async () => {
    const { token } = await s.signIn(DEMO)
    const pictures = new Set<string>()
    // Walks nested objects and arrays alike, since `Object.values` handles both. The truthiness
    // test is needed because `typeof null` is 'object'.
    const collect = (value: unknown): void => {
      if (typeof value === 'string' && value.startsWith('/static/')) pictures.add(value)
      else if (value && typeof value === 'object') Object.values(value).forEach(collect)
    }
    collect(await data('/api/common/get_index_list', { type: 0 }))
    collect(await data('/api/common/get_advert', { type: 5 }))
    collect(await data('/api/common/get_advert', { type: 6 }))
    collect(await data('/api/member/get_my_card', {}, token))
    // A few boxes stand for the rest, to keep the number of requests down.
    for (const id of [1, 5, 7, 9]) collect(await data('/api/common/get_blind_box_goods', { blind_box_id: id }))
    collect(await data('/api/common/blind_box_prize_records', { box_id: 1, page_size: 100 }))
    // Guards the loop below, which would pass without checking anything if no picture had been
    // collected.
    expect(pictures.size).toBeGreaterThan(60)
    for (const url of pictures) {
      const res = await s.app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(200)
      // Every collected path must be an SVG, so adding an answer that names other media, such as a
      // video, would fail here.
      expect(res.headers['content-type']).toContain('image/svg+xml')
    }
  })
})

describe('a visitor and a signed-in user', () => {
  it('shows a visitor the promotions open and no coupon price; the demo user the price after their best coupon', async () => {
    const visitor = await data('/api/common/get_index_list', { type: 0 })
    // A visitor has no purchases, so the count of 0 is below each offer's limit and all promotions
    // read as open.
    expect(visitor.filter((e: any) => e.source !== 0).every((e: any) => e.source_info.open === true)).toBe(true)
    expect(visitor.filter((e: any) => e.source === 0).every((e: any) => e.is_coupon === false)).toBe(true)
    const { token } = await s.signIn(DEMO)
    const demo = await data('/api/common/get_index_list', { type: 0 }, token)
    // The demo holds "3元无门槛券" and "满50减8": each ordinary box reads the price after the better one.
    for (const e of demo.filter((e: any) => e.source === 0)) {
      const cents = Math.round(Number(e.price) * 100)
      expect(e.is_coupon).toBe(true)
      // At 49.90 the threshold of 50 is missed, so 3 yuan come off and 46.90 remains; at 59.90 the
      // larger coupon applies and leaves 51.90. Exactly 50.00 already takes the 8 yuan.
      expect(Math.round(Number(e.coupon_price) * 100)).toBe(cents - (cents >= 5000 ? 800 : 300))
    }
  })

  it.each([
    ['/api/member/get_my_card'],
    ['/api/member/get_day_money'],
    ['/api/member/receive_coupon'],
    ['/api/member/get_task_info'],
  ])('%s refuses a request without a session', async (url) => {
    // One set of fields serves all four routes. `toEqual` fixes the whole body, so the refusal
    // must carry null data and nothing else.
    expect((await s.call(url, { a_type: 1, task_id: 1, type: 1 })).body).toEqual({ code: 401, msg: '请先登录', data: null })
  })

  it('receives each coupon once; new-user coupons go once the user has bought a box', async () => {
    const { token } = await s.signIn('13912345678')
    const open = await data('/api/common/get_coupon', { a_type: 1 }, token)
    // Without this, an empty seed would let the count check below pass as 0 equals 0.
    expect(open.length).toBeGreaterThan(0)
    // A function, because the count must be asked again after each step.
    const couponCount = async () => (await data('/api/member/get_user_info', {}, token)).coupon_count
    expect(await couponCount()).toBe(0)
    expect((await s.call('/api/member/receive_coupon', { a_type: 1 }, token)).body).toMatchObject({ code: 1, msg: '领取成功' })
    // One call receives all the coupons on offer, not just one of them.
    expect(await couponCount()).toBe(open.length)
    // Coupons the user has received leave the list, which is why a second attempt finds nothing
    // and is refused.
    expect(await data('/api/common/get_coupon', { a_type: 1 }, token)).toEqual([])
    expect((await s.call('/api/member/receive_coupon', { a_type: 1 }, token)).body).toMatchObject({ code: 0, msg: '暂无可领取的优惠券' })

    expect((await data('/api/common/get_coupon', { a_type: 3 }, token)).length).toBe(2)
    // The free-play box costs nothing but still counts as a purchase, so it ends the new-user
    // coupons.
    const paid = await s.call('/api/pay/newer_pay', { blind_box_id: 11, source: 7, paymode: 'alipay', is_interger: 0, client: 2 }, token)
    expect(paid.body.code).toBe(8)
    expect(await data('/api/common/get_coupon', { a_type: 3 }, token)).toEqual([])
  })

  it('answers the demo user’s prop cards with their receipt time', async () => {
    const { token } = await s.signIn(DEMO)
    const cards = await data('/api/member/get_my_card', {}, token)
    expect(cards).toHaveLength(2)
    expect(cards[0]).toMatchObject({ card_data: { title: '重抽卡', image: expect.stringMatching(/card-1\.svg$/) }, create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })
})

describe('promotions', () => {
  // Columns are box, source, offer id, draws and price. Only the weekday row carries an offer id;
  // the first three offers are found by box and source.
  it.each([
    [9, 5, '', 3, '9.90'],
    [10, 6, '', 2, '29.90'],
    [11, 7, '', 1, '0.00'],
    [3, 8, 3, 2, '39.90'],
  ])('box %s of source %s (offer %s) sells %s draws for %s', async (box, source, zid, num, price) => {
    const offer = await data('/api/common/get_blind_source_box_goods', { blind_box_id: box, source, zid })
    expect(offer.source_info).toMatchObject({ num, price, open: true, count: 0 })
    expect(offer.blind_box_info.id).toBe(box)
    // The order details must quote the same price and number of draws as the box page, or a user
    // would be asked for something other than what was shown.
    expect(await data('/api/pay/order_details', { boxid: box, source, zid, type: 1 })).toMatchObject({ price, num, blind_box: { id: box } })
  })

  it('refuses a weekday offer named with another box', async () => {
    // Offer 3 exists but belongs to box 3, so `offerFor` finds nothing for box 1.
    expect((await s.call('/api/common/get_blind_source_box_goods', { blind_box_id: 1, source: 8, zid: 3 })).body.code).toBe(0)
  })

  it('closes the free-play box after its one purchase', async () => {
    const { token } = await s.signIn('13912345678')
    const order = { blind_box_id: 11, source: 7, paymode: 'alipay', is_interger: 0, client: 2 }
    expect((await s.call('/api/pay/newer_pay', order, token)).body.code).toBe(8)
    // Purchases of source 7 are counted over all days, so unlike a weekday offer this one does not
    // come back tomorrow.
    expect((await s.call('/api/pay/newer_pay', order, token)).body).toMatchObject({ code: 0, msg: '免单次数已用完' })
    const list = await data('/api/common/get_index_list', { type: 0 }, token)
    // The home list must agree with the refusal: at count 1 and limit 1 the entry stays listed but
    // is no longer open.
    expect(list.find((e: any) => e.source === 7).source_info).toMatchObject({ open: false, count: 1, lucky_buy_num_limit: 1 })
  })
})

describe('daily consumption reward', () => {
  it('refuses a tier not yet reached, hands out a reached one once a day, and pays balance through the ledger', async () => {
    const { token, user } = await s.signIn(DEMO)
    // Must come before the purchase below, while the day's spending is still under the first tier.
    expect((await s.call('/api/member/get_task_info', { task_id: 1, type: 1 }, token)).body).toMatchObject({ code: 0, msg: '未达到解锁条件' })

    // 40 yuan in coins on one plan: the 38-yuan tier opens.
    const price = await data('/api/pay/get_box_price', { boxid: 6, num: 1, paymode: 'integral' }, token)
    // Sends back the price just quoted for this box, plan and payment mode; coins cover it, so the
    // order is settled at once with code 8.
    expect((await s.call('/api/pay/go_pay', { boxid: 6, num: 1, paymode: 'integral', is_interger: 0, price: price.price, xs: '0', client: 2 }, token)).body.code).toBe(8)
    // Spending in coins counts toward the day's money just as outside payments would, and it is
    // answered in yuan.
    expect(await data('/api/member/get_day_money', {}, token)).toEqual({ money: '49.90' })

    // Taken before the claim, for a box and price at which the reward coupons can be used, so that
    // the growth checked below comes from the claim.
    const couponsBefore = (await data('/api/member/find_coupon', { box_id: 5, price: '59.90' }, token)).list.length
    expect((await s.call('/api/member/get_task_info', { task_id: 1, type: 1 }, token)).body).toMatchObject({ code: 1 })
    // The claim above left a row for this user, item and day, and that row is what refuses the
    // second one.
    expect((await s.call('/api/member/get_task_info', { task_id: 1, type: 1 }, token)).body).toMatchObject({ code: 0, msg: '今日已领取该奖励' })
    expect((await data('/api/member/find_coupon', { box_id: 5, price: '59.90' }, token)).list.length).toBeGreaterThan(couponsBefore)
    const tiers = await data('/api/common/get_user_tasks', {}, token)
    // `toMatchObject` compares array lengths, so the first tier must hold exactly one item, and
    // that item exactly two coupons, the first of them named here.
    expect(tiers[0]).toMatchObject({ money: '38', item: [{ type: 1, lock: 1, couponList: [expect.objectContaining({ name: '消费奖励5元券' }), expect.anything()] }] })

    // A new day starts the tiers again.
    s.advance(24 * 3600 * 1000)
    // Nothing is reset overnight: yesterday's claim is kept under yesterday's key, and no row
    // matches the new day.
    expect((await data('/api/common/get_user_tasks', {}, token))[0].item[0].lock).toBe(0)
    expect(await data('/api/member/get_day_money', {}, token)).toEqual({ money: '0.00' })
    // After a coin purchase and a claim, the audit must have nothing to report.
    expect(auditLedger(s.ctx.db)).toEqual([])
    expect(balanceOf(s.ctx.db, user.id, 'balance')).toBe(3520)
  })
})
