export interface ScrollMetrics {
  scrollTop: number
  viewportHeight: number
  contentHeight: number
}

/**
 * Reached-bottom detection per page, checked on scroll: it reports once when a page comes within
 * `distance` px of its bottom, and again after the page left that band, or after its content grew
 * while the reader stayed in it (a short page of a list arrived and the reader scrolls on).
 */
export class BottomWatch {
  /** Content height at the last report, for pages inside the band. */
  private readonly reported = new Map<number, number>()

  check(key: number, m: ScrollMetrics, distance: number): boolean {
    const near = m.contentHeight - (m.scrollTop + m.viewportHeight) <= distance
    if (!near) {
      this.reported.delete(key)
      return false
    }
    if (this.reported.get(key) === m.contentHeight) return false
    this.reported.set(key, m.contentHeight)
    return true
  }

  forget(key: number): void {
    this.reported.delete(key)
  }
}
