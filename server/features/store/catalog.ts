/**
 * The sandbox store as data: categories, boxes with their pools, odds, plans and guarantees, promotions,
 * coupons, prop cards, adverts and the daily consumption reward. Money in cents. Box n wears the cover
 * `box-n.svg` and sells the goods of series n (`server/assets/storeItems.ts`).
 */

export const CATEGORIES = [
  { id: 1, title: '潮玩手办' },
  { id: 2, title: '科幻机甲' },
  { id: 3, title: '甜美生活' },
] as const

export interface BoxSpec {
  id: number
  category: number | null
  title: string
  info: string
  label: string
  priceCents: number
  xiaoliang: number
  /** Goods in the pool (15 to 40). */
  goods: number
  /** 4 or 5 odds tiers. */
  tiers: 4 | 5
  /** Draws per guarantee of the rare tier or better; 0 for none. */
  baodi: number
  /** New-user gift box: at least three draws, one purchase per user. */
  xryh?: boolean
  /** Money off each plan of 1, 3, 5, 10 (and 20) draws. */
  planOff: [number, number, number, number, number?]
}

export const BOXES: BoxSpec[] = [
  { id: 1, category: 1, title: '星夜童话', info: '夜空下的童话伙伴', label: '人气爆款', priceCents: 1990, xiaoliang: 12860, goods: 24, tiers: 5, baodi: 50, planOff: [0, 0, 500, 1000] },
  { id: 2, category: 1, title: '萌宠派对', info: '毛茸茸的快乐派对', label: '新品', priceCents: 2990, xiaoliang: 8640, goods: 30, tiers: 4, baodi: 40, planOff: [0, 0, 500, 2000] },
  { id: 3, category: 2, title: '机甲少年', info: '合金关节 可动机甲', label: '硬核', priceCents: 3990, xiaoliang: 5320, goods: 20, tiers: 5, baodi: 30, planOff: [0, 0, 1000, 3000, 8000] },
  { id: 4, category: 3, title: '甜品工坊', info: '治愈系甜品小挂件', label: '平价', priceCents: 990, xiaoliang: 20450, goods: 16, tiers: 4, baodi: 0, planOff: [0, 0, 0, 500] },
  { id: 5, category: 2, title: '海洋之心', info: '深海奇遇 夜光涂装', label: '高端', priceCents: 5990, xiaoliang: 3980, goods: 36, tiers: 5, baodi: 60, planOff: [0, 0, 1000, 3000] },
  { id: 6, category: 1, title: '森林精灵', info: '森林深处的小秘密', label: '限量', priceCents: 4990, xiaoliang: 4410, goods: 18, tiers: 4, baodi: 0, planOff: [0, 0, 1000, 2000] },
  { id: 7, category: 2, title: '宇宙漫游', info: '限量编号 收藏级', label: '典藏', priceCents: 9900, xiaoliang: 2760, goods: 40, tiers: 5, baodi: 50, planOff: [0, 0, 2000, 5000] },
  { id: 8, category: 3, title: '国潮锦鲤', info: '福气满满 国风手作', label: '国潮', priceCents: 6990, xiaoliang: 6120, goods: 22, tiers: 4, baodi: 0, planOff: [0, 0, 1000, 3000] },
  { id: 9, category: null, title: '樱花物语', info: '新人专享礼盒', label: '新人', priceCents: 990, xiaoliang: 15030, goods: 15, tiers: 4, baodi: 0, xryh: true, planOff: [0, 0, 0, 0] },
  { id: 10, category: null, title: '像素英雄', info: '复古像素 买一送一', label: '福利', priceCents: 2990, xiaoliang: 9870, goods: 20, tiers: 4, baodi: 0, planOff: [0, 0, 500, 1000] },
  { id: 11, category: null, title: '魔法学院', info: '白嫖一次 好运加倍', label: '免单', priceCents: 1990, xiaoliang: 18800, goods: 15, tiers: 4, baodi: 0, planOff: [0, 0, 0, 0] },
  { id: 12, category: 3, title: '夏日汽水', info: '清爽一夏 气泡挂件', label: '清凉', priceCents: 1590, xiaoliang: 7730, goods: 18, tiers: 4, baodi: 0, planOff: [0, 0, 500, 1000] },
]

export const PLAN_DRAWS = [1, 3, 5, 10, 20] as const
export const PLAN_TITLES: Record<number, string> = { 1: '单抽', 3: '三连抽', 5: '五连抽', 10: '十连抽', 20: '二十连抽' }

/** Odds tiers, rarest first: name, published rate (percent text, three places at most), and goods share. */
export const TIERS: Record<4 | 5, { level: number; title: string; rate: string; goods: number }[]> = {
  4: [
    { level: 1, title: '隐藏', rate: '0.5', goods: 1 },
    { level: 3, title: '稀有', rate: '4.5', goods: 3 },
    { level: 4, title: '高级', rate: '15', goods: 5 },
    { level: 5, title: '普通', rate: '80', goods: 0 },
  ],
  5: [
    { level: 1, title: '隐藏', rate: '0.125', goods: 1 },
    { level: 2, title: '史诗', rate: '1.875', goods: 2 },
    { level: 3, title: '稀有', rate: '8', goods: 4 },
    { level: 4, title: '高级', rate: '20', goods: 6 },
    { level: 5, title: '普通', rate: '70', goods: 0 },
  ],
}

/**
 * Reference prices of the goods by tier level, as multiples of the box's cheapest draw: [lowest, highest].
 * With the published rates and the 60 % conversion, a draw converted brings back about three quarters of
 * its cheapest price at most (the catalogue's value test holds every plan and promotion to less than its price).
 */
export const TIER_VALUES: Record<number, [number, number]> = {
  1: [20, 40],
  2: [8, 12],
  3: [3, 5],
  4: [1.2, 1.8],
  5: [0.45, 0.75],
}

/** The tier the guarantee promises: the rare tier (level 3). */
export const GUARANTEED_LEVEL = 3

export interface OfferSpec {
  id: number
  source: 5 | 6 | 7 | 8
  box: number
  priceCents: number
  oldPriceCents: number
  draws: number
  /** Per user: ever for sources 5 to 7, per day for 8. */
  limit: number
  kind?: number
  title?: string
  subTitle?: string
  beishu?: number
  firstPriceCents?: number
  zsnum?: number
  buyNum?: number
  zsbuyNum?: number
  presentBox?: number
  presentLimit?: number
  /** Weekday-limited offers: the days on sale, Monday 1 … Sunday 7 ("1234567", the default, every day). */
  weekDays?: string
}

/**
 * Promotions. Weekday-limited offers (source 8) run every day and sell ordinary boxes; their id is the
 * `zid` of the box page. Kinds: 1 a cash prize guaranteed, sold at the box's own price (the daily-limit card
 * shows the box price for it), 2 discount, 3 multiple given, 4 first-draw price,
 * 5 extra draws, 6 buy so many get so many.
 */
export const OFFERS: OfferSpec[] = [
  { id: 1, source: 8, box: 1, kind: 1, priceCents: 1990, oldPriceCents: 1990, draws: 1, limit: 3, title: '星夜童话必出日', subTitle: '必出现金 仅限3次' },
  { id: 2, source: 8, box: 2, kind: 2, priceCents: 1950, oldPriceCents: 2990, draws: 1, limit: 3, title: '萌宠派对折扣日', subTitle: '限时折扣 手慢无' },
  { id: 3, source: 8, box: 3, kind: 3, priceCents: 3990, oldPriceCents: 3990, draws: 2, limit: 2, beishu: 2, title: '机甲少年加倍日', subTitle: '一次付款 两倍惊喜' },
  { id: 4, source: 8, box: 5, kind: 4, priceCents: 2990, oldPriceCents: 5990, draws: 1, limit: 1, firstPriceCents: 2990, title: '海洋之心首抽日', subTitle: '首抽只要29.9' },
  { id: 5, source: 8, box: 6, kind: 5, priceCents: 4990, oldPriceCents: 4990, draws: 3, limit: 2, zsnum: 2, title: '森林精灵加抽日', subTitle: '付一抽 得三抽' },
  { id: 6, source: 8, box: 4, kind: 6, priceCents: 1980, oldPriceCents: 2970, draws: 3, limit: 3, buyNum: 2, zsbuyNum: 1, title: '甜品工坊买赠日', subTitle: '买二送一' },
  { id: 7, source: 5, box: 9, priceCents: 990, oldPriceCents: 2970, draws: 3, limit: 1, subTitle: '新人专享' },
  { id: 8, source: 6, box: 10, priceCents: 2990, oldPriceCents: 5980, draws: 2, limit: 1, subTitle: '买1送1', presentBox: 10, presentLimit: 1 },
  { id: 9, source: 7, box: 11, priceCents: 0, oldPriceCents: 1990, draws: 1, limit: 1, subTitle: '幸运免单' },
]

/**
 * One offer for each day of the week beside the everyday ones above: on sale only on its weekday, so the
 * daily-limit list changes from day to day. Ids 10 (Monday) to 16 (Sunday).
 */
export const DAY_OFFERS: OfferSpec[] = [
  { id: 10, source: 8, box: 7, kind: 2, priceCents: 6990, oldPriceCents: 9900, draws: 1, limit: 2, weekDays: '1', title: '周一宇宙漫游折扣', subTitle: '典藏款 周一限定' },
  { id: 11, source: 8, box: 8, kind: 1, priceCents: 6990, oldPriceCents: 6990, draws: 1, limit: 2, weekDays: '2', title: '周二国潮锦鲤必出', subTitle: '必出现金 周二限定' },
  { id: 12, source: 8, box: 12, kind: 6, priceCents: 3180, oldPriceCents: 4770, draws: 3, limit: 2, buyNum: 2, zsbuyNum: 1, weekDays: '3', title: '周三夏日汽水买赠', subTitle: '买二送一 周三限定' },
  { id: 13, source: 8, box: 1, kind: 3, priceCents: 1990, oldPriceCents: 3980, draws: 2, limit: 2, beishu: 2, weekDays: '4', title: '周四星夜童话加倍', subTitle: '一次付款 两倍惊喜' },
  { id: 14, source: 8, box: 2, kind: 4, priceCents: 990, oldPriceCents: 2990, draws: 1, limit: 1, firstPriceCents: 990, weekDays: '5', title: '周五萌宠派对首抽', subTitle: '首抽只要9.9' },
  { id: 15, source: 8, box: 5, kind: 5, priceCents: 5990, oldPriceCents: 11980, draws: 2, limit: 2, zsnum: 1, weekDays: '6', title: '周六海洋之心加抽', subTitle: '付一抽 得两抽' },
  { id: 16, source: 8, box: 3, kind: 2, priceCents: 2990, oldPriceCents: 3990, draws: 1, limit: 2, weekDays: '7', title: '周日机甲少年折扣', subTitle: '周末狂欢 限时折扣' },
]

export interface CouponSpec {
  id: number
  name: string
  type: 1 | 2
  amountCents?: number
  /** 88 reads 8.8折. */
  discountPercent?: number
  thresholdCents: number
  joinType: 1 | 2
  /** 1 anyone may receive, 3 new users may receive, 0 handed out by rewards only. */
  aType: 0 | 1 | 3
  validDays: number
}

export const COUPONS: CouponSpec[] = [
  { id: 1, name: '新人无门槛券', type: 1, amountCents: 500, thresholdCents: 0, joinType: 1, aType: 3, validDays: 7 },
  { id: 2, name: '新人盲盒折扣券', type: 2, discountPercent: 88, thresholdCents: 3000, joinType: 2, aType: 3, validDays: 7 },
  { id: 3, name: '满50减8', type: 1, amountCents: 800, thresholdCents: 5000, joinType: 1, aType: 1, validDays: 15 },
  { id: 4, name: '盲盒满100减20', type: 1, amountCents: 2000, thresholdCents: 10000, joinType: 2, aType: 1, validDays: 15 },
  { id: 5, name: '盲盒9折券', type: 2, discountPercent: 90, thresholdCents: 2000, joinType: 1, aType: 1, validDays: 15 },
  { id: 6, name: '3元无门槛券', type: 1, amountCents: 300, thresholdCents: 0, joinType: 1, aType: 1, validDays: 30 },
  { id: 7, name: '消费奖励5元券', type: 1, amountCents: 500, thresholdCents: 0, joinType: 1, aType: 0, validDays: 7 },
  { id: 8, name: '消费奖励满198减30', type: 1, amountCents: 3000, thresholdCents: 19800, joinType: 2, aType: 0, validDays: 7 },
  { id: 9, name: '消费奖励8.5折券', type: 2, discountPercent: 85, thresholdCents: 5000, joinType: 2, aType: 0, validDays: 7 },
]

export const PROP_CARDS = [
  { id: 1, kind: 'redraw', title: '重抽卡', image: '/static/sandbox/card-1.svg', introduce: '开盒结果不满意时，可免费重抽一次' },
  { id: 2, kind: 'free', title: '免单卡', image: '/static/sandbox/card-2.svg', introduce: '单抽订单免单一次（限定盲盒不可用）' },
  { id: 3, kind: 'boost', title: '保底加速卡', image: '/static/sandbox/card-3.svg', introduce: '使用后当前盲盒保底进度+5' },
] as const

/** What the demo account holds before anything is bought. */
export const DEMO_HOLDINGS = {
  coupons: [6, 3],
  cards: [
    { card: 1, introduce: '来自每日消费奖励' },
    { card: 3, introduce: '来自新人活动' },
  ],
}

export interface AdvertSpec {
  id: number
  /** 5 home banner, 6 pop-up advert. */
  type: number
  image: string
  linkUrlType: number
  linkUrl?: string
  newsId?: number
  boxId?: number
  source?: number
  zId?: number
  /** The title the classic home's activity list shows. */
  name?: string
}

/** Every `link_url_type` is represented, and every function code (2000 shows the next pop-up advert). */
export const ADVERTS: AdvertSpec[] = [
  { id: 1, type: 5, image: '/static/sandbox/promo-1.svg', linkUrlType: 1, linkUrl: '1' },
  { id: 2, type: 5, image: '/static/sandbox/promo-2.svg', linkUrlType: 2, linkUrl: '/sandbox/web/guide' },
  { id: 3, type: 5, image: '/static/sandbox/promo-3.svg', linkUrlType: 3, linkUrl: '2002' },
  { id: 4, type: 5, image: '/static/sandbox/promo-4.svg', linkUrlType: 4, newsId: 1 },
  { id: 5, type: 5, image: '/static/sandbox/promo-5.svg', linkUrlType: 5, boxId: 3, source: 8, zId: 3 },
  { id: 9, type: 5, image: '/static/sandbox/promo-9.svg', linkUrlType: 3, linkUrl: '2000' },
  { id: 6, type: 6, image: '/static/sandbox/popup-6.svg', linkUrlType: 5, boxId: 9, source: 5 },
  { id: 7, type: 6, image: '/static/sandbox/popup-7.svg', linkUrlType: 3, linkUrl: '2003' },
  { id: 8, type: 6, image: '/static/sandbox/popup-8.svg', linkUrlType: 3, linkUrl: '2001' },
]

/** The classic home's adverts: 1 pop-up adverts shown in turn, 2 the activity list (with their titles). */
export const CLASSIC_ADVERTS: AdvertSpec[] = [
  { id: 10, type: 1, image: '/static/sandbox/popup-10.svg', linkUrlType: 3, linkUrl: '2003', name: '今日限定' },
  { id: 11, type: 1, image: '/static/sandbox/popup-11.svg', linkUrlType: 3, linkUrl: '2002', name: '白嫖盒子' },
  { id: 12, type: 2, image: '/static/sandbox/promo-12.svg', linkUrlType: 3, linkUrl: '2002', name: '白嫖盒子 每人一次0元开盒' },
  { id: 13, type: 2, image: '/static/sandbox/promo-13.svg', linkUrlType: 3, linkUrl: '2003', name: '今日限定 每天都有新惊喜' },
  { id: 14, type: 2, image: '/static/sandbox/promo-14.svg', linkUrlType: 5, boxId: 9, source: 5, name: '新人礼盒 9.9元三连抽' },
  { id: 15, type: 2, image: '/static/sandbox/promo-15.svg', linkUrlType: 2, linkUrl: '/sandbox/web/guide', name: '开盒攻略 新手必看' },
  { id: 16, type: 2, image: '/static/sandbox/promo-16.svg', linkUrlType: 3, linkUrl: '2000', name: '首页福利 更多新人好礼' },
]

/** The daily consumption reward: tiers by the day's spending, each with its rewards. */
export const REWARD_TIERS = [
  { id: 1, moneyCents: 3800, items: [{ id: 1, type: 1, num: 2, coupons: [7, 9] }] },
  { id: 2, moneyCents: 9800, items: [{ id: 2, type: 2, num: 1 }] },
  { id: 3, moneyCents: 19800, items: [{ id: 3, type: 3, num: 1, box: 4 }, { id: 4, type: 1, num: 1, coupons: [8] }] },
  { id: 4, moneyCents: 39800, items: [{ id: 5, type: 4, num: 5 }, { id: 6, type: 2, num: 2 }] },
  { id: 5, moneyCents: 69000, items: [{ id: 7, type: 3, num: 2, box: 1 }, { id: 8, type: 4, num: 18 }] },
] as const

export const REWARD_TYPE_TEXT: Record<number, string> = { 1: '优惠券', 2: '重抽卡', 3: '盲盒', 4: '余额' }

export const NICKNAMES = [
  '小***雨', '星***光', '阿***福', '柠***檬', '大***熊', '夏***至', '晚***风', '橘***子', '白***鹭', '南***枝',
  '暖***阳', '鹿***鸣', '青***柚', '山***海', '木***子', '糖***糖', '栗***子', '乐***乐', '云***朵', '北***辰',
]
