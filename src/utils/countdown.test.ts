/*
 * Drives the countdown with hand-made interval timers, so a minute passes in no real time. Each
 * setup gives a fresh countdown with a list of the texts it reported, and the number of live
 * intervals shows whether a timer was left behind.
 */
import { describe, expect, it } from 'vitest'
import { Countdown, type CountdownTimers } from './countdown'

/** Interval timers advanced by hand, one second per `tick()`. */
function manualTimers() {
  const intervals = new Map<number, () => void>()
  let next = 1
  const timers: CountdownTimers = {
    setInterval(callback) {
      intervals.set(next, callback)
      return next++
    },
    clearTimer(id) {
      intervals.delete(id)
    },
  }
  const tick = (times = 1) => {
    // Loops over a copy, so a callback that clears its own interval does not disturb the round.
    for (let i = 0; i < times; i++) for (const cb of [...intervals.values()]) cb()
  }
  return { timers, tick, active: () => intervals.size }
}

function setup() {
  const t = manualTimers()
  const texts: string[] = []
  const countdown = new Countdown(t.timers, (text) => texts.push(text))
  return { ...t, texts, countdown }
}

describe('Countdown', () => {
  it('counts down once a second and offers a new code at the end', () => {
    const { countdown, texts, tick, active } = setup()
    expect(countdown.text).toBe('获取验证码')
    expect(countdown.running).toBe(false)

    countdown.start(3)
    expect(countdown.running).toBe(true)
    tick(3)

    // Four texts from three ticks: the first comes from the start itself, before a second has
    // passed.
    expect(texts).toEqual(['3s后重新获取', '2s后重新获取', '1s后重新获取', '重新获取'])
    expect(countdown.running).toBe(false)
    expect(active()).toBe(0)
  })

  it('runs 60 seconds by default', () => {
    const { countdown, texts, tick } = setup()
    countdown.start()
    tick(59)
    expect(texts.at(-1)).toBe('1s后重新获取')
    tick()
    expect(countdown.text).toBe('重新获取')
  })

  it('ignores a second start while running', () => {
    const { countdown, texts, tick, active } = setup()
    countdown.start(30)
    tick(10)
    // The refused start changes nothing: 30 - 10 leaves 20 seconds, still on a single interval.
    expect(countdown.start(30)).toBe(false)
    expect(active()).toBe(1)
    expect(texts.at(-1)).toBe('20s后重新获取')
  })

  it('can start again after it ended', () => {
    const { countdown, tick } = setup()
    countdown.start(1)
    tick()
    expect(countdown.start(2)).toBe(true)
    expect(countdown.text).toBe('2s后重新获取')
  })

  it('stop ends early with "重新获取"; dispose only clears the timer', () => {
    const a = setup()
    a.countdown.start(30)
    a.countdown.stop()
    expect(a.countdown.text).toBe('重新获取')
    expect(a.active()).toBe(0)

    const b = setup()
    b.countdown.start(30)
    b.countdown.dispose()
    // These ticks find no interval to call, so the list keeps just the text from the start.
    b.tick(5)
    expect(b.active()).toBe(0)
    expect(b.texts).toEqual(['30s后重新获取'])
    expect(b.countdown.running).toBe(false)
  })
})
