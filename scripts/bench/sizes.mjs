// What the built client weighs: the files a first screen loads and the whole build, raw, gzip and brotli.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, posix, relative } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const isAsset = (file) => /\.(m?js|css)$/.test(file)
const kind = (file) => (file.endsWith('.css') ? 'css' : 'js')

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (name === '.vite') return []
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

/** Weighs one file (path relative to dist, posix). */
function weigh(distDir, file) {
  const bytes = readFileSync(join(distDir, file))
  return {
    file,
    kind: kind(file),
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }).length,
  }
}

/** Sums a set of files per kind: { js: {raw, gzip, brotli, files}, css: {...} }. */
export function total(distDir, files) {
  const sums = { js: { raw: 0, gzip: 0, brotli: 0, files: 0 }, css: { raw: 0, gzip: 0, brotli: 0, files: 0 } }
  for (const file of new Set(files)) {
    const w = weigh(distDir, file)
    const s = sums[w.kind]
    s.raw += w.raw
    s.gzip += w.gzip
    s.brotli += w.brotli
    s.files += 1
  }
  return sums
}

/** A path as index.html or a chunk writes it ("/assets/x.js", "./x.js") made relative to dist. */
const fromUrl = (ref, base = '') => {
  const clean = ref.split(/[?#]/)[0]
  return clean.startsWith('/') ? clean.slice(1) : posix.normalize(posix.join(posix.dirname(base), clean))
}

/** The scripts, module preloads and style sheets that index.html itself loads. */
export function htmlAssets(html) {
  const refs = []
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1]
    if (/^<script/i.test(tag)) {
      if (attr('src')) refs.push(attr('src'))
    } else if (/^(?:stylesheet|modulepreload)$/i.test(attr('rel') ?? '')) {
      refs.push(attr('href'))
    }
  }
  return refs.filter((ref) => ref && !/^[a-z]+:|^\/\//i.test(ref)).map((ref) => fromUrl(ref))
}

/** `import ... from "x"`, `import "x"` and `export ... from "x"`; dynamic `import("x")` is not followed. */
export function staticImports(code) {
  const found = []
  const re = /(?:^|[^.\w$])(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"']+)["']/g
  for (const m of code.matchAll(re)) found.push(m[1])
  return found
}

function closureByScanning(distDir, start) {
  const seen = new Set()
  const queue = [...start]
  while (queue.length > 0) {
    const file = queue.shift()
    if (seen.has(file) || !existsSync(join(distDir, file))) continue
    seen.add(file)
    if (kind(file) === 'js') {
      for (const ref of staticImports(readFileSync(join(distDir, file), 'utf8'))) {
        if (ref.startsWith('.') || ref.startsWith('/')) queue.push(fromUrl(ref, file))
      }
    }
  }
  return [...seen].filter(isAsset)
}

function closureByManifest(manifest, keys) {
  const files = new Set()
  const seen = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  keys.forEach(visit)
  return [...files].filter(isAsset)
}

function readManifest(distDir) {
  const path = join(distDir, '.vite', 'manifest.json')
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined
}

/** The chunk a build names after a page: "pages/tabBar/home" → "tabBar-home" (scripts/build/chunks.ts). */
const pageChunkName = (pagePath) => pagePath.replace(/^(pagesA\/)?pages\//, '').replace(/\//g, '-')

/**
 * The manifest keys of a page's lazily loaded model and view (page path such as "pages/tabBar/home"): its
 * modules' own entries, or the chunk the build groups the page into.
 */
const pageKeys = (manifest, pagePath) =>
  Object.keys(manifest).filter(
    (key) => (key.startsWith(`src/${pagePath}/`) && /\/(model\.ts|view\.vue)$/.test(key)) || manifest[key].name === pageChunkName(pagePath),
  )

/**
 * The first screen of each address: what index.html loads with its static imports, plus the page's own
 * chunks when the build manifest can name them.
 */
export function bundleReport(distDir, pages) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const entryFiles = closureByScanning(distDir, htmlAssets(html))
  const manifest = readManifest(distDir)
  const rows = [{ label: 'entry (index.html + static imports)', files: entryFiles }]
  const notes = []
  for (const { label, path } of pages) {
    if (!manifest) break
    const keys = pageKeys(manifest, path)
    if (keys.length === 0) notes.push(`${path}: no page chunks in the manifest (shown by the shared screens)`)
    rows.push({ label, files: [...new Set([...entryFiles, ...closureByManifest(manifest, keys)])] })
  }
  if (!manifest) notes.push('no dist/.vite/manifest.json (build.manifest): page chunks are not attributed')
  const all = walk(distDir).map((path) => relative(distDir, path).split('\\').join('/')).filter(isAsset)
  rows.push({ label: 'whole app', files: all })
  return { rows: rows.map((row) => ({ ...row, sums: total(distDir, row.files) })), notes }
}
