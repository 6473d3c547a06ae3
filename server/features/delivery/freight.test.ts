/*
 * Checks `freightFor` with plain rule objects, so no database is needed.
 */
import { describe, expect, it } from 'vitest'
import { freightFor } from './freight'

describe('freightFor', () => {
  // Counts 2 and 3 sit on either side of the free threshold; zero prizes cost nothing although 0
  // is below it.
  it.each([
    [{ free_from: 3, fee_cents: 1000 }, 1, 1000],
    [{ free_from: 3, fee_cents: 1000 }, 2, 1000],
    [{ free_from: 3, fee_cents: 1000 }, 3, 0],
    [{ free_from: 3, fee_cents: 1000 }, 40, 0],
    [{ free_from: 3, fee_cents: 1000 }, 0, 0],
    [{ free_from: 1, fee_cents: 1000 }, 1, 0],
    [{ free_from: 5, fee_cents: 0 }, 2, 0],
  ])('rule %o, %i prizes: %i cents', (rule, count, cents) => {
    expect(freightFor(rule, count)).toBe(cents)
  })
})
