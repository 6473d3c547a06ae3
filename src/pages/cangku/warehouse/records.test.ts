/*
 * Checks how raw server answers become warehouse records and which actions those records then
 * allow. Entries built by the `prize` helper, or written inline, go through the readers, and the
 * rule functions are asked about the result. Much of the input is deliberately incomplete or of
 * the wrong type, to pin down the fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { converts, giftsShown, hasValue, isHeld, readGiftRecord, readHeldBox, readPage, readPrize, readWarehouseInfo } from './records'
import { prize } from './testing'

describe('warehouse records', () => {
  // An override replaces a whole top-level field, so the `goods_data` rows lose the default price
  // of 59.00. A null status falls back to -1, which is not 0, so the prize does not count as held.
  it.each([
    ['a held prize', {}, { held: true, converts: true, value: true }],
    ['a prize being shipped', { status: 3 }, { held: false, converts: true, value: true }],
    ['a status sent as text', { status: '0' }, { held: true, converts: true, value: true }],
    ['an unreadable status', { status: null }, { held: false, converts: true, value: true }],
    ['no lucky coins', { exchange_integral: '0' }, { held: true, converts: false, value: true }],
    ['lucky coins as a number', { exchange_integral: 12 }, { held: true, converts: true, value: true }],
    ['no price', { goods_data: { title: 't', price: '' } }, { held: true, converts: true, value: false }],
    ['a price of zero', { goods_data: { title: 't', price: '0.00' } }, { held: true, converts: true, value: false }],
  ])('%s', (_case, fields, expected) => {
    const read = readPrize(prize(1, fields))!
    expect({ held: isHeld(read), converts: converts(read), value: hasValue(read) }).toEqual(expected)
  })

  it('drops entries that nothing could act on and reads a missing list as empty', () => {
    // The server's total of 5 stands although one entry survives. In the held-box answer below,
    // the entry without `blind_box_id` is dropped, and with no total given the count of kept
    // items, 1, is used.
    expect(readPage({ list: [prize(1), { title: 'no id' }, null, 'x'], total: 5 }, readPrize)).toMatchObject({ items: [{ id: 1 }], total: 5 })
    expect(readPage(null, readPrize)).toEqual({ items: [], total: 0 })
    expect(readPage({ list: [{ id: 3, blind_box_id: 4 }, { id: 4 }] }, readHeldBox)).toMatchObject({ items: [{ id: 3, num: 1 }], total: 1 })
  })

  it('reads a gift record whatever its fields hold', () => {
    expect(readGiftRecord({ goods_data: null, status_text: { x: 1 }, receive_nickname: 7 })).toEqual({
      id: '',
      goods_data: { image: '', title: '' },
      create_time: '',
      status_text: '',
      receive_nickname: '7',
      give_nickname: '',
    })
  })

  it('keeps the gifts and hints closed when the switches cannot be read', () => {
    expect(readWarehouseInfo({ is_star: '0', is_one: 0, freight_rule_text: '满99元包邮' })).toEqual({ is_star: 0, is_one: 0, freight_rule_text: '满99元包邮' })
    expect(readWarehouseInfo('oops')).toEqual({ is_star: 1, is_one: 1, freight_rule_text: '' })
    expect(giftsShown(readWarehouseInfo({}).is_star, true)).toBe(false)
  })
})
