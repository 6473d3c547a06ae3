import type { RandomSource } from '../../../platform'
import type { BoxListEntry } from '../../home/store'

/** The carousel never shows fewer slides than this once it has a box. */
export const MIN_SLIDES = 5

/**
 * The carousel's slides: the entries that have a box, in the answer's order, appended again while there
 * are fewer than five (one box gives five slides, two give six, four give eight). No box, no slides.
 */
export function padCarousel(entries: readonly BoxListEntry[]): BoxListEntry[] {
  const boxes = entries.filter((entry) => entry.box_info !== null)
  if (!boxes.length) return []
  const slides = [...boxes]
  while (slides.length < MIN_SLIDES) slides.push(...boxes)
  return slides
}

/** `index` moved by `step`, wrapping around at both ends of `length` slides. */
export function wrapIndex(index: number, step: number, length: number): number {
  if (length <= 0) return 0
  return (((index + step) % length) + length) % length
}

/** The list in random order (Fisher–Yates on the platform's random source); the input stays as it was. */
export function shuffled<T>(list: readonly T[], random: RandomSource): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random.next() * (i + 1)))
    ;[out[i], out[j]] = [out[j]!, out[i]!]
  }
  return out
}
