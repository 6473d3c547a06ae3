import { createHash, randomBytes } from 'node:crypto'

/** The server's source of randomness: `ctx.random`. Cryptographic by default; tests hand in a seeded one. */
export interface Random {
  /** `n` random bytes. */
  bytes(n: number): Buffer
  /** A whole number drawn uniformly from 0 up to `n` (exclusive); `n` is a whole number from 1 to 2^48. */
  int(n: number): number
}

const RANGE = 2 ** 48

/** A uniform whole number below `n` from 48-bit samples, rejecting the top remainder so no value is favoured. */
function intFrom(bytes: (n: number) => Buffer, n: number): number {
  if (!Number.isSafeInteger(n) || n < 1 || n > RANGE) throw new RangeError(`random int bound ${n}`)
  const limit = RANGE - (RANGE % n)
  for (;;) {
    const sample = bytes(6).readUIntBE(0, 6)
    if (sample < limit) return sample % n
  }
}

export const cryptoRandom: Random = {
  bytes: (n) => randomBytes(n),
  int: (n) => intFrom(randomBytes, n),
}

/** A reproducible source for tests: SHA-256 of the seed and a counter, so one seed always gives one sequence. */
export function seededRandom(seed: string | number): Random {
  let counter = 0
  let pool = Buffer.alloc(0)
  const bytes = (n: number) => {
    while (pool.length < n) {
      pool = Buffer.concat([pool, createHash('sha256').update(`${seed}:${counter++}`).digest()])
    }
    const out = pool.subarray(0, n)
    pool = pool.subarray(n)
    return Buffer.from(out)
  }
  return { bytes, int: (n) => intFrom(bytes, n) }
}

/** `length` symbols drawn uniformly from `alphabet`. */
export function randomCode(random: Random, alphabet: string, length: number): string {
  let out = ''
  for (let i = 0; i < length; i++) out += alphabet[random.int(alphabet.length)]
  return out
}

/** An unguessable token (URL-safe base64 of `bytes` random bytes). */
export const randomToken = (random: Random, bytes = 32): string => random.bytes(bytes).toString('base64url')

export const randomHex = (random: Random, bytes = 16): string => random.bytes(bytes).toString('hex')

/**
 * The index of one entry drawn with probability weight / sum(weights). Weights are whole numbers (odds in
 * basis points, stock counts, ...); entries of weight 0 are never drawn. Throws when nothing can be drawn.
 */
export function weightedIndex(random: Random, weights: readonly number[]): number {
  let total = 0
  for (const w of weights) {
    if (!Number.isSafeInteger(w) || w < 0) throw new RangeError(`weight ${w} is not a whole number ≥ 0`)
    total += w
  }
  if (total === 0) throw new RangeError('no weight to draw from')
  let ticket = random.int(total)
  for (let i = 0; i < weights.length; i++) {
    if (ticket < weights[i]) return i
    ticket -= weights[i]
  }
  throw new Error('unreachable')
}
