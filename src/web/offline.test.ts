import { describe, expect, it, vi } from 'vitest'
import type { ShellState } from './history'
import { OfflineStart } from './offline'

function start(onLine: boolean) {
  const events = new EventTarget()
  const win = {
    navigator: { onLine } as Navigator,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  }
  const state: ShellState = { notFound: null, failed: false, offline: false }
  const open = vi.fn()
  const stillOffline = vi.fn()
  const offline = new OfflineStart(win, state, open, stillOffline)
  offline.begin()
  // The flag changes before the event goes out: the `online` handler runs `retry`, which reads
  // `navigator.onLine` and would only report still offline if it were false.
  const goOnline = () => {
    win.navigator = { onLine: true } as Navigator
    events.dispatchEvent(new Event('online'))
  }
  return { win, state, open, stillOffline, offline, goOnline }
}

describe('opening without a network', () => {
  it('opens the address at once when there is a network', () => {
    const { state, open } = start(true)
    expect(open).toHaveBeenCalledTimes(1)
    expect(state.offline).toBe(false)
  })

  it('shows the offline screen, keeps it on a retry without a network and opens once on the next', () => {
    const { win, state, open, stillOffline, offline } = start(false)
    expect(state.offline).toBe(true)
    expect(open).not.toHaveBeenCalled()

    offline.retry()
    expect(stillOffline).toHaveBeenCalledTimes(1)
    expect(state.offline).toBe(true)

    win.navigator = { onLine: true } as Navigator
    offline.retry()
    // The retry before this one set `opened`, so this returns early and the spy stays at one call.
    offline.retry()
    expect(state.offline).toBe(false)
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('opens by itself when the network comes back, and a late retry opens nothing more', () => {
    const { state, open, offline, goOnline } = start(false)
    goOnline()
    // The first event's opening removed the listener, so this one reaches nothing.
    goOnline()
    offline.retry()
    expect(state.offline).toBe(false)
    expect(open).toHaveBeenCalledTimes(1)
  })
})
