import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, unreadable, type Harness } from '../../test/harness'
import type { StoredKey } from './store'

describe('Store', () => {
  let h: Harness
  beforeEach(() => {
    h = createHarness()
  })

  it('reads a missing key as the empty text', () => {
    expect(h.store.get('user')).toBe('')
    expect(h.store.get('muteBgMusic')).toBe('')
  })

  it.each<[StoredKey, unknown]>([
    ['user', { id: 7, mobile: '13800000000', integral: '12.50' }],
    ['user_token', 'T1'],
    ['muteBgMusic', false],
    ['muteBgMusic', true],
    ['alertIdx', 0],
    ['share_ma', ''],
    ['dui', [{ id: 1, price: '9.90' }]],
    ['tihuo', { id: 3 }],
    ['tihuo', [{ id: 3 }]],
    ['pending_growth_fund_order', { out_trade_no: 'P1', kind: 1 }],
  ])('keeps %s in its form: %j', (key, value) => {
    h.store.set(key, value as never)
    expect(h.store.get(key)).toEqual(value)
  })

  it('forgets a removed key', () => {
    h.store.set('user', { id: 7 })
    h.store.remove('user')
    expect(h.store.get('user')).toBe('')
    expect(h.storage.has('user')).toBe(false)
  })

  it.each<[string, StoredKey, unknown]>([
    ['an unreadable value', 'user', unreadable],
    ['a text where a record belongs', 'user', '{"id":7}'],
    ['a list where a record belongs', 'goods', [1]],
    ['a text where a boolean belongs', 'muteBgMusic', 'true'],
    ['a number where a text belongs', 'user_token', 42],
    ['a fraction where a whole number belongs', 'alertIdx', 1.5],
    ['null', 'dui', null],
  ])('reads %s as absent', (_, key, value) => {
    h.storage.set(key, value)
    expect(h.store.get(key)).toBe('')
  })

  it('reads a key as absent when the storage itself fails', () => {
    h.platform.storage.get = () => {
      throw new Error('corrupt')
    }
    expect(h.store.get('user_token')).toBe('')
  })
})
