import { describe, expect, it } from 'vitest'
import { BottomWatch } from './scroll'

/**
 * The bottom is reached at scrollTop 1200 (2000 - 800), so a distance of 50 begins at 1150: 1100
 * is outside, 1160 inside.
 */
const at = (scrollTop: number, contentHeight = 2000) => ({ scrollTop, viewportHeight: 800, contentHeight })

describe('BottomWatch', () => {
  it('reports once per arrival within the distance', () => {
    const watch = new BottomWatch()
    const seen = [0, 1100, 1160, 1180, 1200, 900, 1160].map((top) => watch.check(1, at(top), 50))
    expect(seen).toEqual([false, false, true, false, false, false, true])
  })

  it('reports again when the list grew while the reader stayed at the end', () => {
    const watch = new BottomWatch()
    expect(watch.check(1, at(1200), 100)).toBe(true)
    // The content grew by 50 px, which is still within 100 of the end, so the new height alone
    // brings a second report.
    expect(watch.check(1, at(1200, 2050), 100)).toBe(true)
    expect(watch.check(1, at(1210, 2050), 100)).toBe(false)
  })

  it('keeps pages apart', () => {
    const watch = new BottomWatch()
    expect(watch.check(1, at(1200), 50)).toBe(true)
    expect(watch.check(2, at(1200), 50)).toBe(true)
    // Without this the unchanged height would keep page 1 silent.
    watch.forget(1)
    expect(watch.check(1, at(1200), 50)).toBe(true)
  })
})
