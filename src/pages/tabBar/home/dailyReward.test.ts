/*
 * Checks the daily reward rules, which are pure functions over the day's spending and the tiers
 * sent by the server. The readers turn loose answers into fixed shapes; the other functions derive
 * thresholds, statuses and texts from them. The goal line measures against 198, whereas the bar
 * fills at 690, so the two reach their end at different spendings.
 */
import { describe, expect, it } from 'vitest'
import {
  barPercent,
  claimButtonText,
  goalLine,
  goalProgress,
  readDayMoney,
  readTiers,
  rewardCouponValue,
  rewardStatus,
  tierThreshold,
} from './dailyReward'

describe('goal line of the panel and the sheet', () => {
  // The row 1.005 guards the arithmetic in thousandths: 198000 - 1005 = 196995, which gives
  // 196.995 without a floating-point tail.
  it.each<[number, string]>([
    [0, '还差198元领取奖励'],
    [50.5, '还差147.5元领取奖励'],
    [1.005, '还差196.995元领取奖励'],
    [197.99, '还差0.01元领取奖励'],
    [198, '已达成消费，即可领取奖励'],
    [250, '已达成消费，即可领取奖励'],
  ])('a spending of %s reads "%s"', (money, line) => {
    expect(goalLine(money)).toBe(line)
  })

  it('shows the spending against the fixed 198', () => {
    expect(goalProgress(50.5)).toBe('50.5/198')
    expect(goalProgress(0)).toBe('0/198')
  })
})

describe('tier threshold and reward status', () => {
  it.each<[unknown, number]>([
    ['99.5', 100],
    ['99.4', 99],
    [198, 198],
    ['', 0],
  ])('a tier of %j unlocks at %s', (money, threshold) => {
    expect(tierThreshold(money)).toBe(threshold)
  })

  // The threshold is the rounded tier, so "99.5" needs 100 and a spending of 99.6 stays locked. A
  // `lock` of 1 is looked at first and wins even with a spending of 0.
  it.each<[number, string, number, string, string]>([
    [0, '99.5', 99.6, '未解锁', '未解锁'],
    [0, '99.5', 100, '待领取', '立即领取'],
    [0, '198', 198, '待领取', '立即领取'],
    [1, '198', 0, '已领取', '已领取'],
  ])('lock %s, tier %s, spending %s: status "%s", button "%s"', (lock, tier, money, status, button) => {
    expect(rewardStatus({ lock }, tier, money)).toBe(status)
    expect(claimButtonText(lock, tier, money)).toBe(button)
  })
})

describe('progress bar', () => {
  it.each<[unknown, number]>([
    [0, 0],
    [345, 50],
    [690, 100],
    [1000, 100],
    ['abc', 0],
  ])('a spending of %j fills %s%%', (money, percent) => {
    expect(barPercent(money)).toBe(percent)
  })
})

describe('readers', () => {
  it('reads tiers with odd fields without losing a tier', () => {
    // Non-records ("junk", the null coupon, the 7) are dropped at their own level, while a record
    // with bad fields stays: type 9 becomes 0 and a missing `money` becomes empty.
    const tiers = readTiers([
      { id: 3, money: 98, item: [{ type: '1', type_text: '优惠券', num: 2, lock: '0', couponList: [{ id: 1, type: 2, discount: '9.5', name: '九五折' }, null] }] },
      { id: 4, money: '198.00', item: null },
      'junk',
      { id: 5, item: [{ type: 9, lock: 1 }, 7] },
    ])
    expect(tiers).toEqual([
      {
        id: '3',
        money: '98',
        item: [{ type: 1, type_text: '优惠券', num: '2', lock: 0, couponList: [{ id: '1', type: 2, amount: '', discount: '9.5', name: '九五折', type_text: '' }] }],
      },
      { id: '4', money: '198.00', item: [] },
      { id: '5', money: '', item: [{ type: 0, type_text: '', num: '', lock: 1, couponList: [] }] },
    ])
    expect(readTiers(null)).toEqual([])
    expect(readTiers({ list: [] })).toEqual([])
  })

  // An amount that cannot be read gives undefined, not 0, so a caller can tell "no answer" from
  // "nothing spent".
  it.each<[unknown, number | undefined]>([
    [{ money: '50.50' }, 50.5],
    [{ money: 12 }, 12],
    [{ money: '' }, undefined],
    [{ money: null }, undefined],
    [null, undefined],
    ['50', undefined],
  ])('day money of %j is %s', (data, money) => {
    expect(readDayMoney(data)).toBe(money)
  })

  it.each([
    [{ type: 1, amount: '10', discount: '' }, '￥10'],
    [{ type: 2, amount: '', discount: '8.8' }, '8.8折'],
  ])('a reward coupon %j shows %s', (coupon, value) => {
    expect(rewardCouponValue(coupon)).toBe(value)
  })
})
