import { readFileSync } from 'node:fs'
import type { RegisteredRoute } from '../../server/app'

/** One address to fuzz: how it may be asked, which fields the docs name for it, and whether it answers the envelope. */
export interface Target {
  path: string
  methods: string[]
  fields: string[]
  envelope: boolean
  /** Where it was found: the server's routes, docs/api.md, or both. */
  from: 'server' | 'docs' | 'both'
}

/** Addresses that answer in another shape than the envelope: WeChat's own, HTML pages, files. */
const NOT_ENVELOPE = [/^\/sns\//, /^\/sandbox\/pay\//, /^\/sandbox\/web\//, /^\/static\//, /^\/uploads\//, /^\/assets\//, /^\/$/, /^\/index\.html$/, /^\/\*$/]

const isEnvelope = (path: string) => !NOT_ENVELOPE.some((re) => re.test(path))

/** "/sandbox/pay/{third,juhezfb}" as its addresses; "{kind}" as a route parameter. */
function expand(path: string): string[] {
  const m = /\{([^}]*)\}/.exec(path)
  if (!m) return [path]
  const options = m[1]!.includes(',') ? m[1]!.split(',') : [`:${m[1]}`]
  return options.flatMap((o) => expand(path.replace(m[0], o)))
}

/** The endpoint tables of docs/api.md: each row's addresses (first column) and the field names of its "Fields" column. */
export function documented(markdown: string): Map<string, string[]> {
  const found = new Map<string, string[]>()
  let fieldsColumn = -1
  for (const line of markdown.split('\n')) {
    if (!line.startsWith('|')) {
      fieldsColumn = -1
      continue
    }
    const cells = line.split('|').slice(1, -1).map((c) => c.trim())
    if (cells[0] === 'Endpoint' || cells[0] === 'Page') {
      fieldsColumn = cells.indexOf('Fields')
      continue
    }
    if (fieldsColumn < 0) continue
    const paths = [...cells[0]!.matchAll(/`([^`\s]+)`/g)].map((m) => m[1]!).filter((p) => /^\/?[a-z][\w./{},:-]*$/i.test(p) && p.includes('/'))
    const fields = [...(cells[fieldsColumn] ?? '').matchAll(/`([a-z_][a-z0-9_]*)`/gi)].map((m) => m[1]!)
    for (const raw of paths) for (const p of expand(raw.startsWith('/') ? raw : `/${raw}`)) found.set(p, [...new Set([...(found.get(p) ?? []), ...fields])])
  }
  return found
}

/** Every route the server registered and every address docs/api.md lists, merged. */
export function targets(routes: RegisteredRoute[], docsFile: string): Target[] {
  const docs = documented(readFileSync(docsFile, 'utf8'))
  const byPath = new Map<string, Target>()
  for (const r of routes) {
    const known = byPath.get(r.url)
    const methods = [...new Set([...(known?.methods ?? []), ...r.methods])]
    byPath.set(r.url, { path: r.url, methods, fields: docs.get(r.url) ?? [], envelope: isEnvelope(r.url), from: docs.has(r.url) ? 'both' : 'server' })
  }
  // A documented address that a route with parameters serves ("/sandbox/pay/third" by "/sandbox/pay/:kind") is asked as written.
  const patterns = routes.map((r) => new RegExp(`^${r.url.replace(/[.+?^$()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/]+').replace(/\*/g, '.*')}$`))
  for (const [path, fields] of docs) {
    if (byPath.has(path)) continue
    const served = patterns.some((re) => re.test(path))
    byPath.set(path, { path, methods: ['GET', 'POST'], fields, envelope: isEnvelope(path), from: served ? 'both' : 'docs' })
  }
  return [...byPath.values()].sort((a, b) => a.path.localeCompare(b.path))
}
