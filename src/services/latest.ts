/**
 * Newest answer wins: of several asks for the same thing (a picture code, a list page, a price), only
 * the one begun last may act on its answer. Older answers are dropped without a word, since a newer
 * ask is already on its way.
 */
export class Latest {
  private newest = 0

  /** Starts an ask; the check answers whether it is still the newest when its answer arrives. */
  begin(): () => boolean {
    const ask = ++this.newest
    return () => ask === this.newest
  }

  /** Makes every ask begun so far stale (a reset: their answers no longer fit). */
  cancel(): void {
    this.newest++
  }
}
