import type { Plugin } from 'vite'

/** Largest style sheet worth inlining: above it the page is better off with a cached file. */
export const INLINE_LIMIT = 16_000

const STYLESHEET_LINK = /<link\b[^>]*\brel=["']?stylesheet["']?[^>]*>/gi
const HREF = /\bhref=["']?([^"'\s>]+)["']?/i

/**
 * Replaces the page's links to its own small style sheets with `<style>` blocks, so the first paint waits
 * for no file. `cssOf` answers the text of a linked sheet (by its href), or undefined to keep the link.
 */
export function inlineStylesheets(html: string, cssOf: (href: string) => string | undefined, limit = INLINE_LIMIT): string {
  return html.replace(STYLESHEET_LINK, (tag) => {
    const href = HREF.exec(tag)?.[1]
    const css = href ? cssOf(href) : undefined
    // A sheet that could close the block early stays a link.
    if (css === undefined || css.length > limit || /<\/style/i.test(css)) return tag
    return `<style>${css.trim()}</style>`
  })
}

/** Vite build step: the entry's style sheet goes into index.html instead of a render-blocking link. */
export function inlineEntryCss(): Plugin {
  let base = '/'
  return {
    name: 'zelvari:inline-entry-css',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        return inlineStylesheets(html, (href) => {
          if (!href.startsWith(base)) return undefined
          const asset = bundle[href.slice(base.length)]
          if (asset?.type !== 'asset') return undefined
          return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
        })
      },
    },
  }
}
