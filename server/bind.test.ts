/*
 * Checks which bind addresses count as loopback, and that this answer together with
 * SANDBOX_VENDORS decides whether the simulated sign-ins are on.
 */
import { describe, expect, it } from 'vitest'
import { isLoopback, simulatedVendorsFor } from './bind'

describe('bind address', () => {
  // `1270.0.0.1` fails only because the pattern wants a dot right after 127; a bare prefix test
  // would let it through.
  it.each([
    ['127.0.0.1', true],
    ['127.3.4.5', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['1270.0.0.1', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback)
  })

  it('turns the simulated vendors off on a wider bind unless SANDBOX_VENDORS=1, and says so', () => {
    // `toEqual` also fails on an unexpected note, so a loopback bind must stay silent.
    expect(simulatedVendorsFor('127.0.0.1', {})).toEqual({ on: true })
    // Only the exact text `1` switches the vendors on; `yes` counts as unset.
    const off = simulatedVendorsFor('0.0.0.0', { SANDBOX_VENDORS: 'yes' })
    expect(off.on).toBe(false)
    expect(off.note).toContain('SANDBOX_VENDORS=1')
    expect(simulatedVendorsFor('0.0.0.0', { SANDBOX_VENDORS: '1' })).toMatchObject({ on: true, note: expect.stringContaining('ON') })
  })
})
