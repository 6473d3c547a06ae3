/*
 * Sends requests to the sandbox and runs the answers through the store's readers, then through the
 * rules that build prices and page addresses from them. No screens are given, so no harness is
 * built and requests go straight to the sandbox. One sandbox, signed in once, serves the whole
 * file: orders placed by one test are still there for the next, and the tests that expect zero
 * spending run before those that pay.
 */
import { describe, expect, it } from 'vitest'
import {
  advertDestination,
  classicBoxPage,
  destinationAddress,
  entryBoxPage,
  priceAfterLuckyCoins,
  provisionalPrice,
  readActivityDetails,
  readActivityOffer,
  readAdverts,
  readBoxAnswer,
  readBoxList,
  readBoxPrice,
  readCategories,
  readConsumptionCount,
  readCoupons,
  readOddsTiers,
  readPoolPage,
  readPrizeRecords,
  readPropCards,
  presentPriceLine,
  readOpenLog,
  readPresentList,
  readUserLucky,
  readUsableCoupons,
  weekdayPriceLine,
} from '../../src/pages/home/store'
import { readOrderPaid, readOrderPayment, readPaidOrder } from '../../src/screenKits/checkout/orderPayment'
import { readDayMoney, readTiers } from '../../src/pages/tabBar/home/dailyReward'
import { DEMO_MOBILE, onSandbox } from './onSandbox'

/** The sandbox's real answers run through the client's readers and rules. */
const run = onSandbox({ signIn: DEMO_MOBILE })

async function data(url: string, fields: Record<string, unknown> = {}, withSession = true) {
  // An empty token sends the request signed out. Any code but 1 fails with the address and the
  // server's message, so a caller can pass the data on unchecked.
  const { body } = await run.sb.call(url, fields, withSession ? run.token : '')
  expect(body.code, `${url}: ${body.msg}`).toBe(1)
  return body.data
}

describe('home', () => {
  it('reads categories, adverts and the box list, and every advert and card leads to a real page', async () => {
    expect(readCategories(await data('/api/common/get_blind_box_menu')).map((c) => c.title)).toHaveLength(3)
    const adverts = [...readAdverts(await data('/api/common/get_advert', { type: 5 })), ...readAdverts(await data('/api/common/get_advert', { type: 6 }))]
    const kinds = adverts.map((ad) => advertDestination(ad, false).kind)
    // Comparing sets ignores order and repeats, but each of the four kinds must occur and no other
    // may.
    expect(new Set(kinds)).toEqual(new Set(['open', 'web', 'nextAlert', 'switchTab']))

    const list = readBoxList(await data('/api/common/get_index_list', { type: 0 }))
    expect(list.every((entry) => entry.box_info !== null)).toBe(true)
    // The pattern has no end anchor, so an entry may add further parameters after `music=false`.
    for (const entry of list) expect(destinationAddress(entryBoxPage(entry, false))).toMatch(/^\/pages\/home\/kaixiang\?id=\d+&music=false/)
    // The six everyday offers; today's own one follows them.
    const weekday = list.filter((e) => e.source === 8)
    expect(weekday).toHaveLength(7)
    // The comparison goes by position, so it relies on the server's order. Each line has a price
    // and at most one extra, either a struck-out price or a note.
    expect(weekday.slice(0, 6).map((e) => weekdayPriceLine(e))).toEqual([
      { price: '￥19.90' },
      { price: '￥20', struck: '￥29.90' },
      { price: '￥40', note: '（2倍送）' },
      { price: '￥9.9', struck: '￥59.90' },
      { price: '￥49.9', note: '（得3抽）' },
      { price: '￥9.9', note: '（买2送1）' },
    ])
    expect(list[0]!.source_info).toMatchObject({ open: true })
    expect(readCoupons(await data('/api/common/get_coupon', { a_type: 3 })).map((c) => c.type)).toEqual([1, 2])
    expect(readPropCards(await data('/api/member/get_my_card'))[0]!.card_data.title).toBe('重抽卡')
    // Both counts are zero because no test has paid yet at this point.
    expect(readConsumptionCount(await data('/api/common/get_xiaofei_count'))).toEqual({ user_count: 0, count: 0 })
  })

  it('reads the daily reward tiers and the day’s spending', async () => {
    // The tiers' amounts stay texts, in rising order as the server sends them.
    const tiers = readTiers(await data('/api/common/get_user_tasks'))
    expect(tiers.map((t) => t.money)).toEqual(['38', '98', '198', '398', '690'])
    expect(tiers[0]!.item[0]!.couponList.length).toBe(2)
    expect(readDayMoney(await data('/api/member/get_day_money'))).toBe(0)
  })
})

describe('box page and purchase', () => {
  it('reads the box, its pool pages, odds and records; the provisional price of every plan is the server’s', async () => {
    // The goods list is kept to compare with the paged answer below.
    const { blind_box_info: box, goods_list } = readBoxAnswer(await data('/api/common/get_blind_box_goods', { blind_box_id: 1 }))
    expect(box).toMatchObject({ id: '1', baodi: 1, yh: 1 })
    // This endpoint is asked by GET with its fields in the query, so it bypasses `data`, and the
    // answer is parsed and unwrapped by hand.
    const page = readPoolPage((await run.sb.app.inject({ method: 'GET', url: '/api/common/optimize_get_blind_box_goods?blind_box_id=1&page=1&limit=10' })).json().data)
    // Page 1 with a limit of 10 must equal the first ten goods of the full answer, in the same
    // order.
    expect(page).toEqual(goods_list.slice(0, 10))
    expect(readOddsTiers(await data('/api/common/get_blind_box_odds', { blind_box_id: 1 }))).toHaveLength(5)
    expect(readPrizeRecords(await data('/api/common/blind_box_prize_records', { box_id: 1, page_size: 5 }))).toHaveLength(5)

    // The price the client works out before the server answers must equal the server's `buy_price`
    // for each plan. That price is then sent to the coupon query, whose `price_1` must match the
    // client's own result after lucky coins.
    for (const plan of box!.buy_data1) {
      const provisional = provisionalPrice(box!.price, plan.number, plan.youhui_num)
      expect(provisional).toBe(Number(plan.buy_price))
      const usable = readUsableCoupons(await data('/api/member/find_coupon', { box_id: box!.id, price: provisional }))
      expect(priceAfterLuckyCoins(usable.price, usable.interger_dikou)).toBe(Number(usable.price_1))
      // Each usable coupon carries its own price and coin amount, so the same rule is checked per
      // coupon; an empty list checks nothing here.
      for (const c of usable.list) expect(priceAfterLuckyCoins(c.price, c.interger_dikou)).toBe(Number(c.price_1))
    }
    expect(readBoxPrice(await data('/api/pay/get_box_price', { boxid: 1, num: 1, paymode: 'alipay' }))).toMatchObject({ price: '19.90', is_interger: 1, interger_dikou: '19.90', offer_remarks: '' })
  })

  it('reads the activity details and offer of a promotion box', async () => {
    // The details are asked for without a session, so they must be readable signed out.
    expect(readActivityDetails(await data('/api/pay/order_details', { boxid: 10, source: 6, zid: '', type: 1 }, false))).toMatchObject({ price: '29.90', sub_title: '买1送1' })
    expect(readActivityOffer(await data('/api/common/get_blind_source_box_goods', { blind_box_id: 10, source: 6 })).source_info).toMatchObject({ num: '2', open: true })
  })

  it('reads an outside payment, its status, and a code-8 payment', async () => {
    const payment = readOrderPayment(await data('/api/pay/go_pay', { boxid: 2, num: 1, paymode: 'juhezfb', is_interger: 0, price: '29.90', xs: '0', client: 2 }))
    expect(payment.out_trade_no).toBe(payment.order_no)
    expect(payment.payurl).toContain('/sandbox/pay/juhezfb?order=')
    // Nothing has confirmed the payment, so the order reads as unpaid. The status is asked for by
    // `localorder_no`.
    expect(readOrderPaid(await data('/api/pay/get_order_status', { order_no: payment.localorder_no }))).toBe(false)

    const qr = readOrderPayment(await data('/api/pay/newer_pay', { blind_box_id: 9, source: 5, zid: '', paymode: 'alipay', is_interger: 0, client: 2 }))
    // This payment comes with a QR code, and its two order numbers must be the same.
    expect(qr).toMatchObject({ pay_type: 9, qr_code: expect.stringContaining('/sandbox/pay/qr'), localorder_no: qr.order_no })

    // An order paid wholly in coins is answered with code 8 rather than 1, so it cannot go through
    // `data`, which would fail it.
    const paid = await run.sb.call('/api/pay/go_pay', { boxid: 1, num: 1, paymode: 'integral', is_interger: 1, price: '19.90', xs: '0', client: 2 }, run.token)
    expect(paid.body.code).toBe(8)
    expect(readPaidOrder(paid.body.data)).toMatch(/^BX/)
  })
})

describe('classic home and the promotion lists', () => {
  it('reads the carousel entries, both advert lists and the open log', async () => {
    // No `type` is sent here, unlike the home test, which asks for type 0.
    const list = readBoxList(await data('/api/common/get_index_list'))
    for (const entry of list) {
      expect(destinationAddress(classicBoxPage(entry, false))).toMatch(/^\/pages\/home\/kaixiang\?id=\d+&music=false/)
      expect(entry.box_info!.footer_image).not.toBe('')
    }
    // An entry with source 8 must also carry its source and a numeric `zid`, and the end anchor
    // allows nothing after them.
    expect(destinationAddress(classicBoxPage(list.find((e) => e.source === 8)!, false))).toMatch(/&boxSource=8&zid=\d+$/)
    for (const type of [1, 2]) {
      const ads = readAdverts(await data('/api/common/get_advert', { type }))
      // `every` is true for an empty list, so the length is checked first.
      expect(ads.length).toBeGreaterThan(0)
      expect(ads.every((ad) => ad.name !== '' && advertDestination(ad, false).kind !== 'none')).toBe(true)
    }
    const log = readOpenLog(await data('/api/common/get_blind_box_open_log'))
    expect(log.length).toBe(20)
    // The names must arrive already masked with `***`.
    expect(log.every((e) => e.username.includes('***') && e.goods_image !== '' && e.goods_name !== '')).toBe(true)
  })

  it('reads today’s offers with a price line each, and the free-play offer', async () => {
    const offers = readPresentList(await data('/api/common/get_present_list', { week_day: 1, member_id: '' }))
    expect(offers).toHaveLength(7)
    // A price line can be undefined for an offer the rule does not know, so each one is checked
    // before single lines are compared.
    expect(offers.every((r) => presentPriceLine(r) !== undefined && r.blind_box.goods_list.length >= 5)).toBe(true)
    expect(presentPriceLine(offers[3]!)).toEqual({ price: '￥9.9', struck: '￥59.90' })
    // A kind-1 offer sells at the box's own price, the one its card shows.
    expect(offers[0]).toMatchObject({ type: 1, blind_box: { price: '19.90' }, source_info: { price: '19.90' } })
    // This line drops the trailing zero: 19.90 shows as ￥19.9, whereas the weekday line above
    // shows ￥19.90.
    expect(presentPriceLine(offers[0]!)).toEqual({ price: '￥19.9', note: '（必出现金）' })
    expect(readUserLucky(await data('/api/common/get_new_user_buy_open'))).toMatchObject({ box_id: '11', open: true, lucky_buy_num_limit: '1' })
  })
})
