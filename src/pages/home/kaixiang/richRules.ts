/**
 * The order sheet's delivery rules are server HTML, shown through the sanitiser, and they show only once
 * a purchase opens the sheet: the sanitiser is fetched when a purchase starts (or the sheet first shows
 * them), not with the box page's first screen. A failed fetch is tried again when the sheet renders.
 */
export const loadRichText = () => import('../../../components/RichText.vue')

export function preloadRichText(): void {
  void loadRichText().catch(() => undefined)
}
