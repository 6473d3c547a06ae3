/*
 * Checks how raw promotion data becomes display records and what is then worked out from them:
 * price lines, sold-out state, ticker text and the free-play flag. Raw objects go through the
 * readers first, so the price and ticker cases also cover turning numbers into text. Malformed
 * input must give empty fields, an empty list or null, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { openLogText, presentPriceLine, presentSoldOut, readOpenLog, readPresentList, readUserLucky } from './promotion'

/**
 * Overrides are spread last and shallowly, so passing `blind_box` or `source_info` replaces the
 * whole nested object.
 */
const record = (type: number, fields: Record<string, unknown> = {}) =>
  readPresentList([{ id: 4, bindboxid: 5, type, beishu: 2, first_beishu: '9.90', zsnum: '2', buy_num: 2, zsbuy_num: 1, blind_box: { price: '19.90' }, source_info: { price: 9.9, old_price: '19.9' }, ...fields }])[0]!

describe('daily-limit price lines', () => {
  // Kind 2 rounds 9.9 to 10, kind 4 takes its price from `first_beishu`, and kind 5 adds 1 to
  // `zsnum` 2 for three draws.
  it.each([
    [1, { price: '￥19.9', note: '（必出现金）' }],
    [2, { price: '￥10', struck: '￥19.9' }],
    [3, { price: '￥20', note: '（2倍送）' }],
    [4, { price: '￥9.9', struck: '￥19.9' }],
    [5, { price: '￥19.9', note: '（得3抽）' }],
    [6, { price: '￥19.9', note: '（买2送1）' }],
    [9, undefined],
  ])('kind %i', (type, line) => {
    expect(presentPriceLine(record(type))).toEqual(line)
  })

  it.each([
    ['3', '3', true],
    ['2', '3', false],
    ['', '3', false],
    ['1', '', false],
  ])('bought %j of %j: sold out = %s', (count, limit, soldOut) => {
    expect(presentSoldOut({ count, box_limit_num: limit })).toBe(soldOut)
  })

  it('reads prize pictures and prices, and a broken record as empty fields', () => {
    // The stray 'x' among the prizes is dropped, so the pictures around it close up.
    const [full, broken] = readPresentList([{ blind_box: { goods_list: [{ goods_image: '/a' }, 'x', { goods_image: '/b' }] } }, { blind_box: 'x', source_info: null }])
    expect(full!.blind_box.goods_list).toEqual([{ goods_image: '/a' }, { goods_image: '/b' }])
    expect(broken).toMatchObject({ type: 0, blind_box: { price: '', goods_list: [] }, source_info: { price: '', old_price: '' } })
    expect(readPresentList({ list: [] })).toEqual([])
  })
})

describe('open log', () => {
  it('counts an entry without a level as "传说" and writes the ticker line', () => {
    const [entry] = readOpenLog([{ username: '小***雨', goods_name: '月光猫', level_name: null }, null])
    expect(entry).toMatchObject({ level_name: '传说' })
    expect(openLogText(entry!)).toBe('恭喜 小***雨 获得月光猫')
  })
})

describe('free-play offer', () => {
  // With no `open` key, 0 of 1 used leaves a play and 1 of 1 does not; a sent `open` overrides the
  // counts.
  it.each<[string, unknown, boolean | null]>([
    ['one use left', { user_lucky: { box_id: 11, count: 0, lucky_buy_num_limit: 1 } }, true],
    ['used up', { user_lucky: { box_id: 11, count: '1', lucky_buy_num_limit: 1 } }, false],
    ['the server’s own word', { user_lucky: { box_id: 11, count: 0, lucky_buy_num_limit: 1, open: false } }, false],
    ['no record', { user_lucky: null }, null],
    ['no data', null, null],
  ])('%s', (_, data, open) => {
    const offer = readUserLucky(data)
    expect(offer === null ? null : offer.open).toBe(open)
  })
})
