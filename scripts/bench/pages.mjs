// Lighthouse figures for the app's first screens, cold and warm, beside the blank floor page of the same run.
import { measure } from './lighthouse.mjs'

export const HOME = '#/pages/tabBar/home'
export const LOGIN = '#/pages/my/login'

/** The addresses a first load is judged on: home, the entry (guide, then home) and the login screen. */
export const screens = [
  { key: 'home', label: `/${HOME}`, path: HOME },
  { key: 'entry', label: '/ (guide, then home)', path: '' },
  { key: 'login', label: `/${LOGIN}`, path: LOGIN },
]

export const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b)
  if (sorted.length === 0) return undefined
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function summarise(results) {
  const pick = (key) => median(results.map((r) => r[key]))
  return {
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    bytes: pick('bytes'),
    requests: pick('requests'),
    // The worst run decides whether a warm visit went back for a hashed file.
    hashedRequests: Math.max(...results.map((r) => r.hashedRequests)),
    warnings: [...new Set(results.flatMap((r) => r.warnings))],
    assets: results[0].assets,
  }
}

/**
 * Each screen `runs` times cold (empty cache), each cold run followed by a warm repeat visit; the floor
 * page `runs` times. Medians per figure.
 */
export async function measureScreens({ origin, floorUrl, port, runs }) {
  const rows = []
  for (const screen of screens) {
    const cold = []
    const warm = []
    for (let i = 0; i < runs; i++) {
      cold.push(await measure(`${origin}${screen.path}`, port))
      warm.push(await measure(`${origin}${screen.path}`, port, { warm: true }))
    }
    rows.push({ ...screen, cold: summarise(cold), warm: summarise(warm) })
  }
  const floorRuns = []
  for (let i = 0; i < runs; i++) floorRuns.push(await measure(floorUrl, port))
  return { rows, floor: summarise(floorRuns) }
}

const pad = (value, width) => String(value).padStart(width)
const msText = (v) => (v == null ? '-' : `${Math.round(v)} ms`)
const kbText = (v) => (v == null ? '-' : `${(v / 1000).toFixed(1)} kB`)

export function screensTable({ rows, floor }, { title }) {
  const ratio = (lcp) => (lcp == null || !floor.lcp ? '-' : `${(lcp / floor.lcp).toFixed(2)}×`)
  const line = (label, r, hashed) =>
    `${label.padEnd(40)}${pad(r.score ?? '-', 6)}${pad(msText(r.fcp), 9)}${pad(msText(r.lcp), 9)}${pad(ratio(r.lcp), 7)}${pad(msText(r.tbt), 8)}${pad(r.cls == null ? '-' : r.cls.toFixed(3), 7)}${pad(kbText(r.bytes), 10)}${pad(r.requests ?? '-', 6)}${pad(hashed, 8)}`
  const head = `${title.padEnd(40)}${pad('score', 6)}${pad('FCP', 9)}${pad('LCP', 9)}${pad('×floor', 7)}${pad('TBT', 8)}${pad('CLS', 7)}${pad('sent', 10)}${pad('reqs', 6)}${pad('hashed', 8)}`
  const lines = rows.flatMap((row) => [line(`${row.label} cold`, row.cold, '-'), line(`${row.label} warm`, row.warm, row.warm.hashedRequests)])
  return [head, ...lines, line('blank static page (floor)', floor, '-')].join('\n')
}
