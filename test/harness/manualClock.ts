import type { Clock, TimerId, Timers } from '../../src/platform'

interface Scheduled {
  id: TimerId
  due: number
  /** Set for intervals. */
  every?: number
  callback: () => void
}

/** Microtask turns per flush: enough for long promise chains (a ten-attempt request and its caller). */
const flushTurns = 1000

/** Lets every pending promise continuation run, without moving time. */
export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < flushTurns; i++) await Promise.resolve()
}

/**
 * Time that moves only when a test says so. It is the platform's clock and timers: `tick` runs every
 * timer that falls due, in time order, settling promises before and after each one.
 */
export class ManualClock implements Clock, Timers {
  private current: number
  private nextId = 1
  private readonly timers = new Map<TimerId, Scheduled>()

  constructor(start: number) {
    this.current = start
  }

  now(): number {
    return this.current
  }

  setTimeout(callback: () => void, ms: number): TimerId {
    return this.schedule(callback, ms)
  }

  setInterval(callback: () => void, ms: number): TimerId {
    return this.schedule(callback, ms, Math.max(1, Number(ms) || 0))
  }

  clearTimeout(id: TimerId): void {
    this.timers.delete(id)
  }

  clearInterval(id: TimerId): void {
    this.timers.delete(id)
  }

  /** Timers still waiting. */
  pending(): number {
    return this.timers.size
  }

  /** Moves time forward by `ms`, running what falls due on the way. A timer that throws fails the tick. */
  async tick(ms: number): Promise<void> {
    const target = this.current + Math.max(0, ms)
    const failures: unknown[] = []
    await flushMicrotasks()
    for (;;) {
      const next = this.nextDue(target)
      if (!next) break
      this.current = next.due
      if (next.every) next.due += next.every
      else this.timers.delete(next.id)
      try {
        next.callback()
      } catch (error) {
        failures.push(error)
      }
      await flushMicrotasks()
    }
    this.current = target
    await flushMicrotasks()
    // Later timers still ran, as on a phone; the test hears of the failure afterwards.
    if (failures.length) throw failures[0]
  }

  private schedule(callback: () => void, ms: number, every?: number): TimerId {
    const id = this.nextId++
    const delay = Math.max(0, Number(ms) || 0)
    this.timers.set(id, { id, due: this.current + delay, every, callback })
    return id
  }

  /** The earliest timer due by `target`; ties run in the order they were set. */
  private nextDue(target: number): Scheduled | undefined {
    let best: Scheduled | undefined
    for (const timer of this.timers.values()) {
      if (timer.due > target) continue
      if (!best || timer.due < best.due || (timer.due === best.due && timer.id < best.id)) best = timer
    }
    return best
  }
}

/** mulberry32: a small seeded generator, so every run draws the same numbers. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
