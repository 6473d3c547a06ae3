import { readFile, readdir } from 'node:fs/promises'
import { join } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/
const EMBEDDED_WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g

/** Quoted words of source code, and the stems of template texts such as `arrow-${dir}`. */
export function quotedWords(code: string): { words: Set<string>; stems: Set<string> } {
  const words = new Set<string>()
  const stems = new Set<string>()
  for (const m of code.matchAll(/["'`]([a-z0-9][a-z0-9-]*)["'`]/g)) words.add(m[1])
  for (const m of code.matchAll(/[`'"]([a-z0-9][a-z0-9-]*-)(?:\$\{|["'`]\s*\+)/g)) stems.add(m[1])
  return { words, stems }
}

/**
 * Keeps, of the icon kit's style sheet, only the icons that `used` names: their rules, and their glyphs in a
 * subset of the embedded font, which `fontUrl` places (the address the sheet then names). The remote
 * fallback font goes: the app loads nothing from other sites.
 */
export async function trimIconCss(
  css: string,
  used: (name: string) => boolean,
  fontUrl: (woff2: Uint8Array) => string,
): Promise<{ css: string; kept: string[] }> {
  const face = FONT_FACE.exec(css)?.[0]
  const font = face && EMBEDDED_WOFF2.exec(face)?.[1]
  if (!face || !font) return { css, kept: [] }
  const kept: string[] = []
  const glyphs: string[] = []
  const trimmed = css.replace(ICON_RULE, (rule, name: string, code: string) => {
    if (!used(name)) return ''
    kept.push(name)
    glyphs.push(String.fromCodePoint(parseInt(code, 16)))
    return rule
  })
  const subset = await subsetFont(Buffer.from(font, 'base64'), glyphs.join(''), { targetFormat: 'woff2' })
  const src = `src:url(${fontUrl(subset)}) format("woff2")`
  return { css: trimmed.replace(face, face.replace(/src:url\(data:[^)]*\)[^;}]*/, src)), kept }
}

async function sourceFiles(dir: string, test: RegExp): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((e) => e.isFile() && test.test(e.name)).map((e) => join(e.parentPath, e.name))
}

/** The kit's component folders the app uses (each view imports its components' styles), with the folders they import. */
async function kitFoldersUsed(sources: string[], kitDir: string): Promise<Set<string>> {
  const folders = new Set<string>()
  const queue = sources.flatMap((code) => [...code.matchAll(/vant\/es\/([a-z-]+)\/style/g)].map((m) => m[1]))
  while (queue.length > 0) {
    const folder = queue.shift()!
    if (folders.has(folder)) continue
    folders.add(folder)
    const files = await sourceFiles(join(kitDir, folder), /\.mjs$/).catch(() => [])
    for (const file of files) {
      for (const m of (await readFile(file, 'utf8')).matchAll(/from\s*["']\.\.\/([a-z-]+)\//g)) queue.push(m[1])
    }
  }
  return folders
}

/**
 * Build step for the view kit's icon font: the icon names the app's code and the kit components it uses
 * can name are the ones kept. A name assembled at run time from other words is not seen; write it out whole.
 * The subset ships as its own hashed file rather than inside the style sheet: the sheet stays small, the
 * font is cached on its own and fetched only once a page shows an icon.
 */
export function iconFont(): Plugin {
  let root = process.cwd()
  return {
    name: 'zelvari:icon-font',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    async transform(css, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const kitDir = join(root, 'node_modules', 'vant', 'es')
      const appFiles = (await sourceFiles(join(root, 'src'), /\.(ts|vue)$/)).filter((f) => !f.endsWith('.test.ts'))
      const appSources = await Promise.all(appFiles.map((f) => readFile(f, 'utf8')))
      const kitFiles = (await Promise.all([...(await kitFoldersUsed(appSources, kitDir))].map((f) => sourceFiles(join(kitDir, f), /\.mjs$/).catch(() => [])))).flat()
      const words = new Set<string>()
      const stems = new Set<string>()
      for (const code of [...appSources, ...(await Promise.all(kitFiles.map((f) => readFile(f, 'utf8'))))]) {
        const found = quotedWords(code)
        found.words.forEach((w) => words.add(w))
        found.stems.forEach((s) => stems.add(s))
      }
      const used = (name: string) => words.has(name) || [...stems].some((stem) => name.startsWith(stem))
      // Vite turns the placeholder into the emitted file's address when it writes the style sheet.
      const fontUrl = (woff2: Uint8Array) => `__VITE_ASSET__${this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: woff2 })}__`
      const { css: trimmed, kept } = await trimIconCss(css, used, fontUrl)
      this.info(`icon font keeps ${kept.length} icons: ${kept.join(' ')}`)
      return { code: trimmed, map: null }
    },
  }
}
