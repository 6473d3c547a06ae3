import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageStack } from '../framework/pageStack'
import { HistorySync, type ShellState } from './history'

/** Just enough of a window for the address sync: an address, a history that records, no real timers. */
function fakeWindow(hash: string): Window {
  return {
    location: { hash },
    history: { replaceState: () => undefined, pushState: () => undefined, go: () => undefined, back: () => undefined },
    addEventListener: () => undefined,
    // Hands out a timer id but never runs the callback, so no timeout can fire during the test.
    setTimeout: () => 1,
    clearTimeout: () => undefined,
  } as unknown as Window
}

describe('HistorySync when pages cannot be loaded', () => {
  beforeEach(() => {
    // Both failures are reported through console.error, which is silenced to keep them out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('keeps the failure screen when going home fails too, instead of an empty screen', async () => {
    const stack = new PageStack(async () => Promise.reject(new Error('chunk did not arrive')), { exitApp: () => undefined })
    const shell: ShellState = { notFound: null, failed: false, offline: false }
    const sync = new HistorySync(stack, shell, fakeWindow('#/pages/tabBar/home?share_ma=ABC'))

    await sync.start()
    expect(shell.failed).toBe(true)
    await sync.goHome()
    expect(shell).toEqual({ notFound: null, failed: true, offline: false })
    expect(stack.pages).toEqual([])
  })
})
