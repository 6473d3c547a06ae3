/*
 * Pins how untyped server answers become records with fixed field types: amounts and ids as text,
 * codes as numbers, flags as booleans, and a fixed blank where a value is absent or unreadable. A
 * sweep first feeds odd values to the exported readers, gathered by name prefix; examples then fix
 * single conversions. The readers are called directly with plain data, so no screen or server
 * takes part and the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  readActivityDetails,
  readActivityOffer,
  readBoxAnswer,
  readBoxList,
  readBoxPrice,
  readCategories,
  readConsumptionCount,
  readCoupons,
  readOddsTiers,
  readPrizeRecords,
  readPropCards,
  readUsableCoupons,
} from '.'
import * as store from '.'
import * as orderPayment from '../../../screenKits/checkout/orderPayment'
import { readOrderPaid, readOrderPayment, readPaidOrder } from '../../../screenKits/checkout/orderPayment'

/** Whatever a broken or changed server might send in place of a record or a list. */
const ODD = [undefined, null, '', 'text', 0, 7, true, [], {}, [null, 1, 'x']]

// The exports of both modules are merged into one object and picked by the prefix `read` at run
// time, so a function exported without that prefix escapes the sweep.
describe('readers never throw and always give their record', () => {
  // Every reader of the store's records, so a new one is held to this too.
  const readers = Object.entries({ ...store, ...orderPayment } as Record<string, unknown>).filter(
    (entry): entry is [string, (data: unknown) => unknown] => entry[0].startsWith('read') && typeof entry[1] === 'function',
  )
  // Each entry is a name and function pair that `it.each` spreads into the arguments: the name
  // fills `%s`, the function arrives as `read`.
  it.each(readers)('%s', (_, read) => {
    for (const data of ODD) expect(() => read(data)).not.toThrow()
    // A list holding no records must read like no answer at all. A list reader therefore has to
    // drop `null` and `1` instead of turning them into blank records, and a record reader must not
    // take an array for a record.
    expect(read([null, 1])).toEqual(read(undefined))
  })
})

describe('box list', () => {
  it('keeps texts as sent, reads codes and flags by value and a missing box as null', () => {
    const [entry, bare] = readBoxList([
      {
        source: '0',
        box_info: { id: 3, title: '星夜童话', price: 19.9, status: '1', xiaoliang: null },
        source_info: { open: 1, week_info: 'none' },
        price: '19.90',
        is_coupon: 'true',
        coupon_price: 16.9,
      },
      { source: 'x', box_info: [] },
    ])
    // Amounts are turned into text without reformatting: '19.90' keeps its last zero and the
    // number 16.9 becomes '16.9'. The code '0' and the flag 'true' arrive as text and leave as a
    // number and a boolean.
    expect(entry).toMatchObject({ source: 0, price: '19.90', is_coupon: true, coupon_price: '16.9' })
    expect(entry!.box_info).toMatchObject({ id: '3', title: '星夜童话', price: '19.9', status: 1, xiaoliang: '', label: '' })
    // `week_info` is sent as a text where a record belongs, so it reads as null while the rest of
    // `source_info` survives.
    expect(entry!.source_info).toMatchObject({ open: true, week_info: null })
    // An entry without a usable box stays in the list. Its unreadable code 'x' becomes 0, and the
    // array in `box_info` counts as no box.
    expect(bare).toMatchObject({ source: 0, box_info: null, source_info: null, is_coupon: false })
  })

  it('drops categories without an id', () => {
    // Of three entries one is left: the record without an id and the null both go, unlike a box
    // entry, which is kept even when its box is missing.
    expect(readCategories([{ id: 2, title: '潮玩' }, { title: '无编号' }, null])).toEqual([{ id: '2', title: '潮玩' }])
  })
})

describe('box page records', () => {
  it('reads the box answer with its plans and a box without a yh field as buyable', () => {
    const { blind_box_info: box, goods_list } = readBoxAnswer({
      blind_box_info: { id: 5, price: '19.94', buy_data1: [{ number: 5, buy_price: 94.5, youhui_num: '5' }, 'odd'], baodi: '1', xryh: 1 },
      goods_list: [{ id: 1, goods_id: 0, goods_price: '9.90' }],
    })
    // `yh` is absent from this answer and reads as 1, while the absent text `baodi_ucount` reads
    // as ''.
    expect(box).toMatchObject({ id: '5', price: '19.94', baodi: 1, xryh: 1, yh: 1, baodi_ucount: '' })
    // The full comparison also proves that the stray 'odd' was dropped from the plans, since just
    // one plan remains, with its absent texts filled in as ''.
    expect(box!.buy_data1).toEqual([{ id: '', number: '5', title: '', buy_price: '94.5', youhui_num: '5', youhui_title: '' }])
    // A `goods_id` of 0 is a value and becomes '0'; only a missing one would be blank.
    expect(goods_list[0]).toMatchObject({ id: '1', goods_id: '0', goods_price: '9.90', odds_image_text: '' })
    // An explicit 0 has to survive. The default of 1 is for a missing field, so a fallback that
    // treats 0 as missing would break this.
    expect(readBoxAnswer({ blind_box_info: { yh: 0 } }).blind_box_info!.yh).toBe(0)
    expect(readBoxAnswer(null)).toEqual({ blind_box_info: null, goods_list: [] })
  })

  it('reads records, odds and the activity offer', () => {
    // The prize records come wrapped in `list` and are returned as a bare array, whereas the odds
    // tiers below are passed in as a bare array already.
    expect(readPrizeRecords({ list: [{ nickname: '小雨', goods_title: '月光猫' }] })).toEqual([
      { head_img: '', nickname: '小雨', odds_title: '', goods_title: '月光猫' },
    ])
    expect(readOddsTiers([{ id: 1, title: '隐藏', rate: 0.5 }])).toEqual([{ id: '1', title: '隐藏', rate: '0.5' }])
    expect(readActivityOffer({ source_info: { num: 3, open: true, price: '9.90' } }).source_info).toMatchObject({ num: '3', open: true, price: '9.90' })
    expect(readActivityDetails({ price: 0, blind_box: { info: '限时免单' } })).toMatchObject({ price: '0', blind_box: { info: '限时免单' } })
  })
})

describe('purchase records', () => {
  it('reads the usable coupons with their own prices', () => {
    // `price`, `price_1` and `is_interger` occur both on the answer and on each coupon. The
    // differing prices, 19.90 outside and 16.90 inside, show that neither level overwrites the
    // other.
    const answer = readUsableCoupons({
      price: '19.90',
      price_1: '0.00',
      is_interger: 1,
      interger_dikou: '19.90',
      interger_count: '1,288.50',
      list: [{ id: 4, name: '3元无门槛', price: '16.90', price_1: '0.00', is_interger: '1', end_time: '2025-03-08 10:00:00' }],
    })
    expect(answer).toMatchObject({ price: '19.90', price_1: '0.00', is_interger: 1, interger_count: '1,288.50', offer_remarks: '' })
    expect(answer.list[0]).toMatchObject({ id: '4', name: '3元无门槛', price: '16.90', is_interger: 1, type: 0 })
  })

  // `dataTo` may be a JSON text or a ready record. A text that does not parse gives a blank order
  // number instead of an exception.
  it.each([
    ['a JSON text', '{"out_trade_no":"BX1"}', 'BX1'],
    ['a record', { out_trade_no: 'BX2' }, 'BX2'],
    ['broken JSON', '{"out_trade_no":', ''],
    ['nothing', undefined, ''],
  ])('reads out_trade_no out of dataTo given as %s', (_, dataTo, outTradeNo) => {
    expect(readOrderPayment({ dataTo }).out_trade_no).toBe(outTradeNo)
  })

  it('keeps the whole answer for the WeChat routine and the Alipay parameters untouched', () => {
    const data = { order_no: 'BX3', pay_type: '9', data: { qr_code: 'https://qr.example/x' }, pay_data: { orderInfo: 'a=1' }, localorder_no: 'BX3' }
    const payment = readOrderPayment(data)
    // `qr_code` is sent inside the nested `data` but is read out to the top level of the payment.
    expect(payment).toMatchObject({ order_no: 'BX3', pay_type: 9, qr_code: 'https://qr.example/x', localorder_no: 'BX3', pay_data: { orderInfo: 'a=1' } })
    // `toBe` asks for the very same object, so a copy with equal fields would fail here.
    expect(payment.raw).toBe(data)
  })

  it('reads the paid order, the order status and the consumption count', () => {
    expect(readPaidOrder({ ooid: 'BX9' })).toBe('BX9')
    expect(readOrderPaid({ pay_status: '1' })).toBe(true)
    expect(readOrderPaid({ pay_status: 0 })).toBe(false)
    expect(readConsumptionCount({ user_count: '2', count: 1 })).toEqual({ user_count: 2, count: 1 })
  })

  it('reads coupons and prop cards', () => {
    expect(readCoupons([{ id: 1, name: '满50减8', type: '1', amount: 8, threshold_type: 1, threshold_money: '50.00', join_type: 1 }])).toEqual([
      { id: '1', name: '满50减8', type: 1, amount: '8', discount: '', threshold_type: 1, threshold_money: '50.00', join_type: 1 },
    ])
    // A null `card_data` becomes a record of blank texts, not null as a missing box does, so its
    // fields can be read without a check.
    expect(readPropCards([{ card_data: null, create_time: 1741000000 }])).toEqual([
      { id: '', card_data: { image: '', title: '', introduce: '' }, create_time: '1741000000', introduce: '', remarks: '' },
    ])
    expect(readBoxPrice({ price: 29.6 })).toEqual({ price: '29.6', price_1: '', is_interger: 0, interger_dikou: '', interger_count: '', offer_remarks: '' })
  })
})
