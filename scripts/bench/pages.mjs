// Lighthouse figures for the app's first screens (cold, warm, and cold with applied throttling) beside the
// blank floor page of the same run.
import { measure } from './lighthouse.mjs'

export const HOME = '#/pages/tabBar/home'
export const LOGIN = '#/pages/my/login'
/** Box 4 of the seed: a box page with its carousel and prize pool. */
export const BOX = '#/pages/home/kaixiang?id=4'

/** The addresses a first load is judged on: home, the entry (guide, then home), the login screen and a box page. */
export const screens = [
  { key: 'home', label: `/${HOME}`, path: HOME },
  { key: 'entry', label: '/ (guide, then home)', path: '' },
  { key: 'login', label: `/${LOGIN}`, path: LOGIN },
  { key: 'box', label: `/${BOX}`, path: BOX },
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
    mainThread: pick('mainThread'),
    bytes: pick('bytes'),
    beforeLcp: pick('beforeLcp'),
    requests: pick('requests'),
    // The worst run decides whether a warm visit went back for a hashed file.
    hashedRequests: Math.max(...results.map((r) => r.hashedRequests)),
    warnings: [...new Set(results.flatMap((r) => r.warnings))],
    assets: results[0].assets,
  }
}

/**
 * Each screen `runs` times cold (empty cache), each cold run followed by a warm repeat visit, then `runs`
 * times cold with applied throttling; the floor page `runs` times each way. Medians per figure. The runs
 * of one round are interleaved so that a busy moment of the machine does not fall on one screen alone.
 */
export async function measureScreens({ origin, floorUrl, port, runs }) {
  const results = Object.fromEntries(screens.map((s) => [s.key, { cold: [], warm: [], applied: [] }]))
  const floor = { simulated: [], applied: [] }
  for (let i = 0; i < runs; i++) {
    floor.simulated.push(await measure(floorUrl, port))
    floor.applied.push(await measure(floorUrl, port, { applied: true }))
    for (const screen of screens) {
      const url = `${origin}${screen.path}`
      results[screen.key].cold.push(await measure(url, port))
      results[screen.key].warm.push(await measure(url, port, { warm: true }))
      results[screen.key].applied.push(await measure(url, port, { applied: true }))
    }
  }
  const rows = screens.map((screen) => {
    const r = results[screen.key]
    return { ...screen, cold: summarise(r.cold), warm: summarise(r.warm), applied: summarise(r.applied) }
  })
  return { rows, floor: summarise(floor.simulated), appliedFloor: summarise(floor.applied) }
}

const pad = (value, width) => String(value).padStart(width)
const msText = (v) => (v == null ? '-' : `${Math.round(v)} ms`)
const kbText = (v) => (v == null ? '-' : `${(v / 1000).toFixed(1)} kB`)

export function screensTable({ rows, floor, appliedFloor }, { title }) {
  const ratio = (lcp, base) => (lcp == null || !base.lcp ? '-' : `${(lcp / base.lcp).toFixed(2)}×`)
  const line = (label, r, base, hashed) =>
    `${label.padEnd(44)}${pad(r.score ?? '-', 6)}${pad(msText(r.fcp), 9)}${pad(msText(r.lcp), 9)}${pad(ratio(r.lcp, base), 7)}${pad(msText(r.tbt), 8)}${pad(r.cls == null ? '-' : r.cls.toFixed(3), 7)}${pad(msText(r.mainThread), 9)}${pad(kbText(r.beforeLcp), 10)}${pad(kbText(r.bytes), 10)}${pad(r.requests ?? '-', 6)}${pad(hashed, 8)}`
  const head = `${title.padEnd(44)}${pad('score', 6)}${pad('FCP', 9)}${pad('LCP', 9)}${pad('×floor', 7)}${pad('TBT', 8)}${pad('CLS', 7)}${pad('main', 9)}${pad('pre-LCP', 10)}${pad('sent', 10)}${pad('reqs', 6)}${pad('hashed', 8)}`
  const lines = rows.flatMap((row) => [
    line(`${row.label} cold`, row.cold, floor, '-'),
    line(`${row.label} warm`, row.warm, floor, row.warm.hashedRequests),
    line(`${row.label} applied`, row.applied, appliedFloor, '-'),
  ])
  return [head, ...lines, line('blank static page (floor)', floor, floor, '-'), line('blank static page (floor) applied', appliedFloor, appliedFloor, '-')].join('\n')
}
