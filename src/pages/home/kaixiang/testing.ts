/*
 * Builds a box page on a test server: record builders make the answers, and boxHarness registers
 * them under the paths in `url` before a test opens the page. Each builder spreads its `fields`
 * argument last, so a test overrides just the values it is about, and a nested list such as
 * `buy_data1` is replaced whole, not merged. The default money values agree with one another, so a
 * changed price usually needs its partner changed too.
 */
import { createHarness, ok, user, type Harness, type RecordedRequest } from '../../../../test/harness'
import KaixiangPage from './model'

/** Small builders of the box page's server records, for the page's tests. */

export const plan = (number: number, buy_price: string, fields: Record<string, unknown> = {}) => ({
  id: number,
  number,
  title: `${number}抽`,
  buy_price,
  youhui_num: 0,
  youhui_title: '',
  ...fields,
})

/**
 * The 5-draw plan is the one with a reduction. Passing `buy_data1: []` sends the purchase button
 * down its other path, where it asks for the box again instead of opening the chooser.
 */
export const box = (fields: Record<string, unknown> = {}) => ({
  id: 3,
  title: '星夜童话',
  info: '梦幻星空系列',
  image: '/static/sandbox/box-3.svg',
  footer_image: '/static/sandbox/banner-3.svg',
  price: '19.94',
  buy_data1: [plan(1, '19.9'), plan(3, '59.8'), plan(5, '94.5', { youhui_num: 5, youhui_title: '立减5元' }), plan(10, '199')],
  xryh: 0,
  yh: 1,
  integral2_dikou_rmb: '0',
  baodi: 1,
  baodi_ucount: 3,
  baodi_zcount: 10,
  baodi_name: '稀有保底',
  baodi_level_name: '稀有',
  ...fields,
})

export const item = (n: number, fields: Record<string, unknown> = {}) => ({
  id: n,
  goods_id: 0,
  goods_image: `/static/sandbox/goods-${n}.svg`,
  goods_title_text: `商品${n}`,
  goods_price: '29.9',
  odds_id: 1,
  odds_image_text: '/static/sandbox/badge-1.svg',
  odds_image_bg_text: '',
  ...fields,
})

/**
 * The amounts follow the 94.5 of `findCoupon`: 94.5 - 5 = 89.5, and with the 0.3 deduction 89.2.
 */
export const coupon = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `满减券${id}`,
  type: 1,
  amount: '5',
  discount: '',
  end_time: '2024-06-30 23:59:59',
  price: '89.5',
  price_1: '89.2',
  is_interger: 1,
  interger_dikou: '0.3',
  interger_count: '30',
  ...fields,
})

/**
 * The first entry is the one preselected by the purchase panel, so the order of the list matters.
 * The second is worked out at nine tenths: 94.5 × 0.9 = 85.05, less 0.3 = 84.75.
 */
export const findCoupon = (fields: Record<string, unknown> = {}) => ({
  price: '94.5',
  price_1: '94.2',
  is_interger: 1,
  interger_dikou: '0.3',
  interger_count: '30',
  offer_remarks: '可用星石0',
  list: [coupon(11), coupon(12, { name: '九折券', type: 2, discount: '9', price: '85.05', price_1: '84.75' })],
  ...fields,
})

/**
 * Handlers and recorded calls are looked up by these strings, so they have to match what the page
 * code sends, letter for letter.
 */
export const url = {
  page: 'api/common/optimize_get_blind_box_goods',
  box: 'api/common/get_blind_box_goods',
  odds: 'api/common/get_blind_box_odds',
  records: 'api/common/blind_box_prize_records',
  coupons: 'api/common/get_coupon',
  receive: 'api/member/receive_coupon',
  cards: 'api/member/get_my_card',
  rules: 'api/common/get_agreement',
  userInfo: 'api/member/get_user_info',
  dayMoney: 'api/member/get_day_money',
  count: 'api/common/get_xiaofei_count',
  general: 'api/common/get_general',
  details: 'api/pay/order_details',
  offer: 'api/common/get_blind_source_box_goods',
  findCoupon: 'api/member/find_coupon',
  boxPrice: 'api/pay/get_box_price',
  goPay: 'api/pay/go_pay',
  newerPay: 'api/pay/newer_pay',
  orderStatus: 'api/pay/get_order_status',
} as const

/** A harness whose server answers every call of the box page with a believable record. */
export function boxHarness(options: { signedIn?: boolean; box?: Record<string, unknown>; platform?: string } = {}): Harness {
  // Signed out means an empty store, with neither user nor token. No page is opened here, so a
  // test can still replace answers first.
  const h = createHarness({
    pages: { 'pages/home/kaixiang': KaixiangPage },
    stored: options.signedIn === false ? {} : { user: user({ id: 7 }), user_token: 'tok' },
  })
  if (options.platform) h.setSystem({ platform: options.platform })
  const pool = Array.from({ length: 12 }, (_, i) => item(i + 1))
  h.server
    .on(url.page, (req: RecordedRequest) => {
      // Pages hold ten items and count from 1: of the twelve, page 1 gets items 1 to 10, page 2
      // gets 11 and 12, and page 3 gets an empty list.
      const page = Number(req.data.page)
      return ok({ goods_list: pool.slice((page - 1) * 10, page * 10) })
    })
    .on(url.box, ok({ blind_box_info: box(options.box), goods_list: pool }))
    .on(url.odds, ok([{ id: 1, title: '普通', rate: '80' }, { id: 2, title: '稀有', rate: '20' }]))
    .on(url.records, ok({ list: [{ head_img: '/a.svg', nickname: '小鹿', odds_title: '稀有', goods_title: '商品2' }] }))
    .on(url.coupons, ok([{ name: '新人券', type: 1, amount: '5', threshold_type: 2, join_type: 1 }]))
    .on(url.cards, ok([{ card_data: { image: '/c.svg', title: '加倍卡', introduce: '翻倍' }, create_time: '2024-05-01 10:00:00', introduce: '' }]))
    .on(url.rules, ok({ title: '发货规则', content: '<p>七天内发货</p>' }))
    .on(url.userInfo, ok({ id: 7, integral: '120' }))
    .on(url.dayMoney, ok({ money: '12.00' }))
    .on(url.count, ok({ user_count: 1, count: 2 }))
    .on(url.general, ok({ app_wxpay_status: 1, app_alipay_status: 1, epay_wxpay_status: 0, epay_alipay_status: 1 }))
    .on(url.findCoupon, ok(findCoupon()))
    .on(url.boxPrice, ok({ price: '99.7', offer_remarks: '' }))
  // Claiming a coupon, both pay calls, the order status, the order details and the activity offer
  // get no answer here; a test that reaches them registers its own.
  return h
}

/**
 * The type argument is not checked at run time, so the box page has to be the open one when this
 * is called.
 */
export const boxPage = (h: Harness) => h.page<KaixiangPage>()
