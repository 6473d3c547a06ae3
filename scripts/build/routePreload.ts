import type { Plugin } from 'vite'
import { storagePrefix } from '../../src/web/platform/storage.ts'
import { PAGE_CALLS_ID, firstCalls, firstCallsScript, pageCalls, startScript } from './firstAnswers.ts'

interface ChunkInfo {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type Bundle = Record<string, ChunkInfo | { type: 'asset'; fileName: string }>

const PAGE_MODULE = /[\\/]src[\\/]((?:pagesA[\\/])?pages[\\/].+)[\\/](?:model\.ts|view\.vue)$/

/** The page paths ("pages/my/login") whose model or view a lazily loaded chunk holds. */
function pagesIn(chunk: ChunkInfo): string[] {
  if (chunk.isEntry) return []
  const paths = chunk.moduleIds.map((id) => PAGE_MODULE.exec(id.split('?')[0])?.[1]?.replace(/\\/g, '/'))
  return [...new Set(paths.filter((path): path is string => !!path))]
}

/** The toast and loading kit: the first screens show their "加载中" with it as they open. */
const FEEDBACK_KIT = /[\\/]src[\\/]web[\\/]platform[\\/]feedbackKit\.ts$/
/** The kit's icon font: the tab bar and the headers draw their icons with it. */
const ICON_FONT = /(?:^|\/)vant-icon-[\w-]+\.woff2$/

/**
 * The files each page needs before it can show: its chunks, the chunks they import and their style
 * sheets, leaving out the entry's (which the page loads anyway). Pages by path, files by index into `files`.
 * `always`: what every first screen needs besides, the toast kit and the icon font, which the app would
 * otherwise ask for only once its first screen has drawn.
 */
export function pageFiles(bundle: Bundle): { files: string[]; pages: Record<string, number[]>; always: number[] } {
  const chunks = new Map(Object.values(bundle).filter((c): c is ChunkInfo => c.type === 'chunk').map((c) => [c.fileName, c]))
  const files: string[] = []
  const indexOf = (file: string) => (files.includes(file) ? files.indexOf(file) : files.push(file) - 1)
  /** A chunk's file, the chunks it imports and their style sheets, into `into`. */
  const collect = (file: string, into: Set<string>) => {
    const chunk = chunks.get(file)
    if (!chunk || chunk.isEntry || into.has(file)) return
    into.add(file)
    chunk.imports.forEach((next) => collect(next, into))
    chunk.viteMetadata?.importedCss.forEach((css) => into.add(css))
  }
  const needs = new Map<string, Set<string>>()
  for (const chunk of chunks.values()) {
    for (const page of pagesIn(chunk)) {
      if (!needs.has(page)) needs.set(page, new Set())
      collect(chunk.fileName, needs.get(page)!)
    }
  }
  const pages: Record<string, number[]> = {}
  for (const [page, set] of [...needs].sort(([a], [b]) => a.localeCompare(b))) pages[page] = [...set].map(indexOf)
  const always = new Set<string>()
  for (const chunk of chunks.values()) if (chunk.moduleIds.some((id) => FEEDBACK_KIT.test(id.split('?')[0]))) collect(chunk.fileName, always)
  for (const item of Object.values(bundle)) if (item.type === 'asset' && ICON_FONT.test(item.fileName)) always.add(item.fileName)
  return { files, pages, always: [...always].map(indexOf) }
}

/**
 * The start-up script: asks at once for the files of the page the address opens (the home tab's for the
 * bare address, which the guide hands over to) and the files every first screen needs, so they download
 * beside the entry instead of after it has run. Style sheets and the font are only preloaded: the app
 * links them itself when the page is imported, and waits for them then. Plain ES5, and nothing happens
 * for an address it does not know.
 */
export function preloadScript(base: string, { files, pages, always }: { files: string[]; pages: Record<string, number[]>; always: number[] }, bare: string): string {
  return (
    `(function(){var f=${JSON.stringify(files)},p=${JSON.stringify(pages)},a=${JSON.stringify(always)};` +
    `var h=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(bare)};` +
    `if(!Object.prototype.hasOwnProperty.call(p,h))return;` +
    `p[h].concat(a.filter(function(i){return p[h].indexOf(i)<0})).forEach(function(i){var l=document.createElement('link'),u=f[i];` +
    `if(/\\.css$/.test(u)){l.rel='preload';l.as='style'}else if(/\\.woff2$/.test(u)){l.rel='preload';l.as='font';l.type='font/woff2'}else l.rel='modulepreload';` +
    `l.crossOrigin='';l.href=${JSON.stringify(base)}+u;document.head.appendChild(l)})})()`
  )
}

/** The entry's own tag as Vite writes it. */
const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/

/**
 * Vite build step: writes the start-up script into index.html. Where the API is the page's own origin (no
 * VITE_BASE_URL), the script first sends the first screen's calls (firstAnswers.ts), so that they are not
 * queued behind the files, and the page names the calls the server may answer inside it
 * (server/routes/pageAnswers.ts). The entry's tag becomes a preload: the script runs the entry itself,
 * after the page has drawn the first screen's picture.
 */
export function routePreload({ bare = 'pages/tabBar/home' } = {}): Plugin {
  let base = '/'
  let sameOriginApi = true
  return {
    name: 'zelvari:route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      sameOriginApi = !config.env.VITE_BASE_URL
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const entry = ENTRY_TAG.exec(html)?.[1]
        if (!entry) throw new Error("index.html: the entry's script tag was not found")
        const page = html.replace(ENTRY_TAG, `<link rel="modulepreload" crossorigin href="${entry}">`)
        const files = `${preloadScript(base, pageFiles(ctx.bundle as unknown as Bundle), bare)};${startScript(entry)}`
        if (!sameOriginApi) return { html: page, tags: [{ tag: 'script', children: files, injectTo: 'head' }] }
        // JSON that cannot end its block early.
        const calls = JSON.stringify(pageCalls(firstCalls)).replace(/</g, '\\u003c')
        return {
          html: page,
          tags: [
            { tag: 'script', attrs: { type: 'application/json', id: PAGE_CALLS_ID }, children: calls, injectTo: 'head' },
            { tag: 'script', children: `${firstCallsScript(firstCalls, storagePrefix, bare)};${files}`, injectTo: 'head' },
          ],
        }
      },
    },
  }
}
