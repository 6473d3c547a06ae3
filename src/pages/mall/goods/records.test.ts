/*
 * Pins the mall's number rules and its two record readers. Freight is cut to whole units, list
 * prices are rounded, and order totals are summed exactly. Unreadable numbers count as zero, while
 * a record without its id is refused as undefined.
 */
import { describe, expect, it } from 'vitest'
import { times, totalOf } from './money'
import { freightText, listPrice, readGoodsInfo, readGoodsRecord, wholeFreight } from './records'

describe('mall numbers', () => {
  // The fraction is cut, never rounded up: 12.8 becomes 12.00. Negative and unreadable values cost
  // nothing.
  it.each([
    [12.8, '12.00'],
    ['12.80', '12.00'],
    [0.5, '0.00'],
    ['0', '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    [-3, '0.00'],
  ])('freight %j is charged as its whole part %s', (value, shown) => {
    expect(wholeFreight(value)).toBe(shown)
  })

  it.each([
    ['12.00', '￥12.00'],
    ['0.00', '免运费'],
  ])('freight %s shows %s', (freight, shown) => {
    expect(freightText(freight)).toBe(shown)
  })

  // List prices round half up, so 19.5 shows 20 but 19.49 shows 19.
  it.each([
    [19.5, '20'],
    ['19.49', '19'],
    ['0.5', '1'],
    [undefined, '0'],
  ])('a list price of %j shows %s', (price, shown) => {
    expect(listPrice(price)).toBe(shown)
  })

  // Sums run on hundredths: 30000 × 2 + 1000 = 61000, shown as 610. Thousands commas are removed
  // first.
  it.each<[unknown, number, unknown, string]>([
    [19.9, 2, 0, '39.8'],
    ['300', 2, '10.00', '610'],
    ['0.1', 3, '0.2', '0.5'],
    ['1,299.9', 1, 0, '1299.9'],
  ])('%j × %d + %j is %s without float noise', (unit, num, freight, total) => {
    expect(totalOf(unit, num, freight)).toBe(total)
  })

  it('multiplies without the freight', () => {
    expect(times('19.9', 3)).toBe('59.7')
  })
})

describe('mall readers', () => {
  it('reads goods details with odd fields without throwing, and rewrites the freight', () => {
    // A null `images` falls back to the single `image`, and a negative stock reads as 0.
    expect(readGoodsInfo({ id: 3, title: '杯子', price: 19.9, integral: 199, image: '/a.svg', images: null, freight_value: 12.8, goods_type: 2, stock: '-1' })).toMatchObject({
      id: '3',
      price: '19.9',
      images: ['/a.svg'],
      freight_value: '12.00',
      goods_type: '2',
      stock: 0,
      content: '',
    })
    expect(readGoodsInfo(null)).toBeUndefined()
    expect(readGoodsInfo({ title: 'no id' })).toBeUndefined()
  })

  // A quantity of 0 is refused like a missing id.
  it.each([
    ['nothing stored', ''],
    ['a list', [{ id: 1 }]],
    ['no goods id', { num: 1 }],
    ['no quantity', { id: 1, num: 0 }],
  ])('reads no order from %s', (_, stored) => {
    expect(readGoodsRecord(stored)).toBeUndefined()
  })
})
