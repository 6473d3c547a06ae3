import { createHash } from 'node:crypto'

/** The `<style>` or `<script>` blocks of a page (those without a src), by their text, as the browser hashes them. */
export function inlineHashes(html: string, tag: 'style' | 'script'): string[] {
  const hashes = new Set<string>()
  for (const m of html.matchAll(new RegExp(`<${tag}\\b(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)<\\/${tag}>`, 'gi'))) {
    hashes.add(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`)
  }
  return [...hashes]
}

/**
 * The content policy of the app's pages. Scripts come only from this origin, and inline only the start-up
 * script the page ships (by hash); style blocks only those the page ships (by hash), and no style attributes.
 * Pictures, sound and fonts may come from the remote asset addresses the site settings name. Frames are
 * limited to this origin's own pages (the payment pages).
 */
export function contentPolicy(html: string): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineHashes(html, 'script')],
    ['style-src', "'self'", ...inlineHashes(html, 'style')],
    // No inline style attributes: the views style elements through the CSSOM (which a policy leaves alone),
    // and the rich-text sanitiser drops server HTML's style attributes.
    ['style-src-attr', "'none'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:'],
    ['media-src', "'self'", 'blob:', 'https:'],
    ['font-src', "'self'", 'data:', 'https:'],
    ['connect-src', "'self'"],
    ['frame-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['frame-ancestors', "'self'"],
  ]
  return directives.map((d) => d.join(' ')).join('; ')
}

/** Headers every app page carries besides its content policy. */
export const PAGE_SAFETY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
} as const
