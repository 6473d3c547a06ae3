/*
 * Checks the price line for each weekday offer kind and the cases that have none. Entries are
 * built through `readBoxList`, so the function gets normalised records, as it would from a server
 * answer. The kinds draw on different prices: the promotion's, the box's or the first-draw price.
 */
import { describe, expect, it } from 'vitest'
import { readBoxList } from './boxList'
import { weekdayPriceLine } from './weekday'

/** A weekday-limited entry as the server sends it, with the fields of one offer kind. */
const entry = (type: number, week: Record<string, unknown> = {}, source: Record<string, unknown> = {}, boxPrice: unknown = '39.90') =>
  readBoxList([{ source: 8, box_info: { id: 3, price: boxPrice }, source_info: { price: '19.90', old_price: '29.90', ...source, week_info: { id: 2, bindboxid: 3, type, ...week } } }])[0]!

describe('weekday price line', () => {
  // Kind 1 keeps '19.90' unformatted, while kind 2 rounds 19.5 up to 20. In kind 5 the numbers 1
  // and 2 make 3; joining the texts would give 12.
  it.each([
    ['special price as received', entry(1), { price: '￥19.90' }],
    ['discount price without decimals', entry(2, {}, { price: '19.5' }), { price: '￥20', struck: '￥29.90' }],
    ['multiple given', entry(3, { beishu: 2 }), { price: '￥40', note: '（2倍送）' }],
    ['first-draw price', entry(4, { first_beishu: '9.9' }), { price: '￥9.9', struck: '￥29.90' }],
    ['extra draws, summed as numbers', entry(5, { zsnum: '2' }), { price: '￥39.9', note: '（得3抽）' }],
    ['buy so many, get so many', entry(6, { buy_num: 2, zsbuy_num: 1 }), { price: '￥39.9', note: '（买2送1）' }],
  ])('kind: %s', (_, card, line) => {
    expect(weekdayPriceLine(card)).toEqual(line)
  })

  // The three cases leave by different ways: the switch default, a null `week_info` and a null
  // `source_info`.
  it.each([
    ['an unknown kind', entry(9)],
    ['an entry without a weekday record', readBoxList([{ source: 8, box_info: { id: 1 }, source_info: { price: 1 } }])[0]!],
    ['an entry without a promotion', readBoxList([{ source: 8, box_info: null }])[0]!],
  ])('has none for %s', (_, card) => {
    expect(weekdayPriceLine(card)).toBeUndefined()
  })
})
