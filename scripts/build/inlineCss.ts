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

/**
 * Vite build step: the entry's style sheets go into index.html as `<style>` blocks instead of
 * render-blocking links. They are taken off the entry chunk's list of sheets before the page and the
 * preload lists of lazy chunks are written, so no later import fetches them again.
 */
export function inlineEntryCss(): Plugin {
  const inlined: string[] = []
  return {
    name: 'zelvari:inline-entry-css',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || !chunk.viteMetadata) continue
          for (const file of [...chunk.viteMetadata.importedCss]) {
            const asset = bundle[file]
            if (asset?.type !== 'asset') continue
            const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
            if (inlineStylesheets(`<link rel="stylesheet" href="x">`, () => css) === `<link rel="stylesheet" href="x">`) continue
            inlined.push(css.trim())
            chunk.viteMetadata.importedCss.delete(file)
            delete bundle[file]
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return { html, tags: inlined.map((css) => ({ tag: 'style', children: css, injectTo: 'head' as const })) }
      },
    },
  }
}
