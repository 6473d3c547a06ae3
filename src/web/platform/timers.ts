/*
 * Binds timers, clock and random numbers to the browser's own. The globals are looked up on each
 * call, so fake ones installed later take effect.
 */
import type { Clock, RandomSource, Timers } from '../../platform'

export function createTimers(): Timers {
  return {
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (callback, ms) => window.setInterval(callback, ms),
    clearInterval: (id) => window.clearInterval(id),
  }
}

export const createClock = (): Clock => ({ now: () => Date.now() })

export const createRandom = (): RandomSource => ({ next: () => Math.random() })
