export type TimerId = number

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerId
  clearTimeout(id: TimerId): void
  setInterval(callback: () => void, ms: number): TimerId
  clearInterval(id: TimerId): void
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
}

export interface RandomSource {
  /** A uniform number in [0, 1). */
  next(): number
}
