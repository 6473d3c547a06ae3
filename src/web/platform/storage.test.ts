/*
 * Runs the browser key-value store against an in-memory `Storage` handed in through its backing
 * function, so the real localStorage is left alone. A fresh backing before each test keeps entries
 * from leaking into the next. Values are checked through the store and, for their form, in the raw
 * prefixed entry behind it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStorage, storagePrefix } from './storage'

function memoryStorage(limit = Infinity): Storage {
  const items = new Map<string, string>()
  return {
    get length() {
      return items.size
    },
    clear: () => items.clear(),
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => {
      // The limit counts the characters of one value, not the sum of all entries.
      if (v.length > limit) throw new DOMException('full', 'QuotaExceededError')
      items.set(k, String(v))
    },
    removeItem: (k) => void items.delete(k),
  }
}

describe('browser storage', () => {
  let backing: Storage
  beforeEach(() => {
    backing = memoryStorage(200)
  })

  it.each([
    ['record', { id: 3, name: '盒子', list: [1, 2] }],
    ['list', [{ id: 1 }, { id: 2 }]],
    ['boolean', false],
    ['number', 0],
    ['text', '12'],
    ['empty text', ''],
  ])('keeps a %s in its form', (_kind, value) => {
    const storage = createStorage(() => backing)
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
    expect(backing.getItem(`${storagePrefix}k`)).toBe(JSON.stringify(value))
  })

  it('reads missing and unparseable values as absent, and removes', () => {
    const storage = createStorage(() => backing)
    // Written straight to the backing, since `set` goes through `JSON.stringify` and could not
    // leave broken text there.
    backing.setItem(`${storagePrefix}broken`, '{not json')
    expect(storage.get('missing')).toBeUndefined()
    expect(storage.get('broken')).toBeUndefined()
    storage.set('user', { id: 1 })
    storage.remove('user')
    expect(storage.get('user')).toBeUndefined()
  })

  it('survives a full store and a store that cannot be opened', () => {
    const storage = createStorage(() => backing)
    storage.set('small', 1)
    // As JSON the text is 502 characters with its quotes, over the limit of 200, so nothing is
    // stored under the key.
    expect(() => storage.set('big', 'x'.repeat(500))).not.toThrow()
    expect(storage.get('big')).toBeUndefined()
    expect(storage.get('small')).toBe(1)

    // Here opening the store throws, before any item is touched.
    const forbidden = createStorage(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(() => forbidden.set('a', 1)).not.toThrow()
    expect(forbidden.get('a')).toBeUndefined()
  })
})
