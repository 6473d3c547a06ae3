/*
 * Hashes texts with SHA-256 and compares two texts through their digests.
 */
import { createHash, timingSafeEqual } from 'node:crypto'

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex')

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  // `timingSafeEqual` throws on inputs of unequal length, so both sides are first reduced to
  // digests of 32 bytes.
  const x = createHash('sha256').update(a).digest()
  const y = createHash('sha256').update(b).digest()
  return timingSafeEqual(x, y) && a.length === b.length
}
