/*
 * Runs the countdown on a manual clock starting at 0, so deadlines and remaining times are exact
 * numbers. Each case compares the whole sequence of values the callback heard, which also catches
 * a missing or repeated closing 0, and most then check that no interval stays pending on the
 * clock.
 */
import { describe, expect, it } from 'vitest'
import { ManualClock } from '../../test/harness'
import { Ticker } from './ticker'

function setup() {
  const clock = new ManualClock(0)
  const heard: number[] = []
  const timers = { setInterval: (cb: () => void, ms: number) => clock.setInterval(cb, ms), clearTimer: (id: number | null | undefined) => id != null && clock.clearInterval(id) }
  const ticker = new Ticker({ clock, timers }, (ms) => heard.push(ms))
  return { clock, heard, ticker }
}

describe('Ticker', () => {
  it('tells the time left at the start, every second and once at the end', async () => {
    const { clock, heard, ticker } = setup()
    ticker.startFor(3000)
    expect(ticker.seconds).toBe(3)
    // Runs two seconds beyond the deadline to show that nothing is heard after the closing 0.
    await clock.tick(5000)
    expect(heard).toEqual([3000, 2000, 1000, 0])
    expect(ticker.running).toBe(false)
    expect(clock.pending()).toBe(0)
  })

  it('counts to the deadline on the clock, so a late tick does not stretch the countdown', async () => {
    const { clock, heard } = setup()
    // Ticks that never come, as in a throttled background tab.
    const timers = { setInterval: () => 1, clearTimer: () => {} }
    const late = new Ticker({ clock, timers }, (ms) => heard.push(ms))
    late.startFor(10_000)
    await clock.tick(7400)
    // The deadline is 10000 and the clock stands at 7400, so 2600 ms are left without a single
    // tick; rounded up, that shows as 3 seconds.
    expect(late.remaining).toBe(2600)
    expect(late.seconds).toBe(3)
  })

  it('a deadline already past ends at once; a new start replaces the running one', async () => {
    const { clock, heard, ticker } = setup()
    ticker.startAt(-1)
    expect(heard).toEqual([0])
    expect(ticker.running).toBe(false)
    ticker.startFor(5000)
    await clock.tick(1000)
    // At clock time 1000 this moves the deadline from 5000 to 3000. The old interval must be
    // cleared first, or its ticks would add extra values to the list.
    ticker.startFor(2000)
    await clock.tick(5000)
    expect(heard).toEqual([0, 5000, 4000, 2000, 1000, 0])
    expect(clock.pending()).toBe(0)
  })

  it('stop ends early with the closing 0; dispose only stops ticking', async () => {
    const { clock, heard, ticker } = setup()
    ticker.startFor(30_000)
    ticker.stop()
    // The second stop finds no running timer and returns, so only one closing 0 is heard.
    ticker.stop()
    expect(heard).toEqual([30_000, 0])
    ticker.startFor(30_000)
    ticker.dispose()
    await clock.tick(5000)
    expect(heard).toEqual([30_000, 0, 30_000])
    expect(clock.pending()).toBe(0)
  })
})
