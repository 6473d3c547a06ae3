/*
 * Checks the text and choice of card for one box list entry. Raw entries go through `readBoxList`
 * first, so the card functions receive what the store reader produces rather than hand-built
 * objects. `boxCard` picks its card by `source`, while `newUserShown` and `buyOneGetOneCard` serve
 * the two entries it leaves out.
 */
import { describe, expect, it } from 'vitest'
import { readBoxList } from '../../home/store'
import { boxCard, buyOneGetOneCard, newUserShown } from './boxCards'

/**
 * Overrides are spread at the top level, so a given `source_info` or `box_info` replaces the whole
 * default object, not single fields in it.
 */
const entry = (fields: Record<string, unknown>) =>
  readBoxList([
    {
      source: 0,
      price: '19.90',
      box_info: { id: 3, image: '/b.svg', title: '星夜童话', info: '隐藏款', label: '热卖', price: '19.9', xiaoliang: 12, min_goods_price: 9, max_goods_price: '299.95', status: 1 },
      source_info: { open: 1, lucky_buy_num_limit: 3, count: 1, box_limit_num: 2, price: '9.9', old_price: '19.9' },
      ...fields,
    },
  ])[0]!

describe('box cards by source', () => {
  it('an ordinary box: its price, the coupon price with the price struck, likes and goods value', () => {
    // Prices are written with one decimal: 9 becomes "9.0" and 299.95 rounds up to "300.0".
    expect(boxCard(entry({}), '周一')).toEqual({
      kind: 'ordinary', image: '/b.svg', title: '星夜童话', info: '隐藏款', label: '热卖',
      couponPrice: '', price: '￥19.9', likes: '12人喜欢', worth: '9.0-300.0元',
    })
    expect(boxCard(entry({ is_coupon: 1, coupon_price: 14.95 }), '周一')).toMatchObject({ couponPrice: '券后￥15.0', price: '￥19.9' })
  })

  it('a free-play box on sale: its limit, purchases and a price of 0', () => {
    expect(boxCard(entry({ source: 7 }), '周一')).toMatchObject({ kind: 'freePlay', badge: '限购3次', bought: '已购1/3次', price: '￥0' })
  })

  it('a weekday offer: the day, both limits, its own texts and price line', () => {
    const week = { id: 31, bindboxid: 3, img: '/w.svg', title: '周一福利', sub_title: '限时', type: 5, count: 1, box_limit_num: 4, zsnum: 2 }
    // The badge takes its limit (2) from `source_info`, while the bought line takes 1 and 4 from
    // `week_info`.
    const card = boxCard(entry({ source: 8, source_info: { box_limit_num: 2, week_info: week } }), '周一')
    expect(card).toMatchObject({
      kind: 'weekday', background: '/w.svg', day: '周一限定', badge: '限购2次', bought: '已购1/4次',
      title: '周一福利', subTitle: '限时', priceLine: { price: '￥19.9', note: '（得3抽）' },
    })
  })

  it.each<[string, Record<string, unknown>]>([
    ['a free-play box not on sale', { source: 7, box_info: { id: 3, status: 0 } }],
    ['a weekday entry without its offer', { source: 8 }],
    ['a new-user entry met on a category tab', { source: 5 }],
    ['a buy-one-get-one entry met on a category tab', { source: 6 }],
    ['an unknown source', { source: 4 }],
    ['an entry without a box', { box_info: null }],
  ])('%s shows nothing', (_, fields) => {
    expect(boxCard(entry(fields), '周一')).toBeUndefined()
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['open with a box', {}, true],
    ['closed', { source_info: { open: 0 } }, false],
    ['without a box', { box_info: null }, false],
    ['without a promotion', { source_info: null }, false],
  ])('a new-user entry %s shows: %s', (_, fields, shown) => {
    expect(newUserShown(entry(fields))).toBe(shown)
    expect(newUserShown(null)).toBe(false)
  })

  it('the buy-one-get-one card shows the box price after the coupon', () => {
    // The entry has no `is_coupon`, yet the price carries "券后": this card reads `box_info.price`
    // whatever the coupon flag says.
    expect(buyOneGetOneCard(entry({ source: 6 }))).toEqual({ image: '/b.svg', title: '星夜童话', info: '隐藏款', price: '券后￥19.9', likes: '12人喜欢' })
  })
})
