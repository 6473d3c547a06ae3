/*
 * Feeds tables of inputs to the exchange and gift helpers and checks what comes back. It covers
 * price sums, the single and joined forms of the id field, and how many entries of a stored list
 * survive reading.
 */
import { describe, expect, it } from 'vitest'
import { exchangeIdField, priceTotal, readExchangeEntries } from './exchange'
import { joinIds } from './gift'

describe('exchange totals', () => {
  // 0.1 and 0.2 become 10 and 20 hundredths, so they print as 0.30. Number() reads '1e2' as 100
  // but refuses '12.5abc', which counts 0.
  it.each<[unknown[], string]>([
    [['12.5', 3], '15.50'],
    [[], '0.00'],
    [[0.1, 0.2], '0.30'],
    [['35.40', '35.40', '0.2'], '71.00'],
    [['abc', 1], '1.00'],
    [[null, undefined, '', 2], '2.00'],
    [['1e2'], '100.00'],
    [['12.5abc'], '0.00'],
  ])('prices %j add up to %s', (prices, total) => {
    expect(priceTotal(prices)).toBe(total)
  })
})

describe('prize ids', () => {
  // toBe is strict about types: a lone 12 must stay a number and a lone '12' a string.
  it.each<[(string | number)[], string | number]>([
    [[12], 12],
    [['12'], '12'],
    [[12, 15, 31], '12,15,31'],
  ])('%j are sent to the exchange as %j', (ids, field) => {
    expect(exchangeIdField(ids.map((id) => ({ id })))).toBe(field)
  })

  it('are joined the same way for a gift and a delivery', () => {
    expect(joinIds([12])).toBe('12')
    expect(joinIds([12, '15'])).toBe('12,15')
  })
})

describe('the stored exchange record', () => {
  it.each<[string, unknown, number]>([
    ['missing', '', 0],
    ['not a list', { id: 1 }, 0],
    ['with entries lacking an id', [{ id: 3, price: 2 }, { price: 1 }, null, { id: '' }], 1],
  ])('%s reads as its usable entries', (_case, stored, count) => {
    expect(readExchangeEntries(stored)).toHaveLength(count)
  })
})
