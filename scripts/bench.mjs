#!/usr/bin/env node
// npm run bench [-- --runs N] [-- --check] [-- --lighthouse]
// Weighs the built client (first screen and whole app: raw, gzip, brotli) and runs Lighthouse's mobile
// performance audit against a fresh sandbox for home, the entry, the login screen and a box page, each cold
// (simulated and applied throttling) and as a warm repeat visit through the service worker, with a blank
// page in the same browser as the floor. --runs takes the median of N
// Lighthouse runs; --check exits 1 when a budget is missed. Then measures the sandbox's request
// throughput (scripts/bench/load.mjs), a 10-draw opening under a performance trace
// (scripts/bench/opening.mjs) and a goods list of 1,000 scrolled to its end (scripts/bench/goodsList.mjs);
// --lighthouse stops after the sizes and the Lighthouse table (budgets of the other parts are then not judged).
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { launchChromium } from './bench/browser.mjs'
import { ensureClientBuilt, root } from './bench/clientBuild.mjs'
import { HOME, measureScreens, screensTable } from './bench/pages.mjs'
import { startBlankPage, startSandboxProcess } from './bench/servers.mjs'
import { bundleReport, total } from './bench/sizes.mjs'
import { LOAD_SECONDS, loadTable, loadVerdicts, measureLoad } from './bench/load.mjs'
import { measureOpening, openingTable, openingVerdicts } from './bench/opening.mjs'
import { goodsListTable, goodsListVerdicts, measureGoodsList } from './bench/goodsList.mjs'

const budgets = {
  firstScreenJs: 60_000,
  wholeApp: 200_000,
  firstScreenSent: 70_000,
  /** Simulated cold LCP over the simulated floor. */
  lcpOverFloor: 2.6,
  /** Applied-throttling cold LCP over the applied floor. */
  appliedLcpOverFloor: 2.5,
  /** A warm visit's LCP over the simulated floor. */
  warmLcpOverFloor: 1.5,
  tbt: 30,
}

const argv = process.argv.slice(2)
const runsArg = argv.indexOf('--runs')
const runs = runsArg >= 0 ? Math.max(1, Number(argv[runsArg + 1]) || 1) : 1
const check = argv.includes('--check')
const lighthouseOnly = argv.includes('--lighthouse')

const distDir = join(root, 'dist')
/**
 * A plain ES module import of JSON needs an import attribute, so the installed version is read
 * with require.
 */
const lighthouseVersion = createRequire(import.meta.url)('lighthouse/package.json').version

const kb = (bytes) => (bytes / 1000).toFixed(1)
const pad = (value, width) => String(value).padStart(width)
/** Files of dist/ that a run fetched from the sandbox. */
function loadedFiles(assets, origin) {
  // The sums need paths relative to dist/: `<origin>/assets/a.js?v=1` becomes `assets/a.js`,
  // because pathname leaves out the query and slice(1) drops the leading slash.
  return assets.filter((url) => url.startsWith(origin)).map((url) => decodeURIComponent(new URL(url).pathname.slice(1)))
}

function bundleTable(rows) {
  // The widths here must match those of the row template below, or the headings drift away from
  // their figures.
  const head = `${'Client bundle (kB = 1000 B)'.padEnd(44)}${pad('JS raw', 9)}${pad('gzip', 8)}${pad('brotli', 8)}  ${pad('CSS raw', 8)}${pad('gzip', 8)}${pad('brotli', 8)}${pad('files', 7)}`
  const lines = rows.map(({ label, sums: { js, css } }) =>
    `${label.padEnd(44)}${pad(kb(js.raw), 9)}${pad(kb(js.gzip), 8)}${pad(kb(js.brotli), 8)}  ${pad(kb(css.raw), 8)}${pad(kb(css.gzip), 8)}${pad(kb(css.brotli), 8)}${pad(js.files + css.files, 7)}`,
  )
  return [head, ...lines].join('\n')
}

/** The sandbox's throughput, the opening and the long goods list, each printed as it is measured. */
async function measureRest() {
  const load = await measureLoad({ root, staticDir: distDir })
  console.log()
  console.log(loadTable(load, LOAD_SECONDS))

  const opening = await measureOpening({ root, staticDir: distDir })
  console.log()
  console.log(openingTable(opening))

  const goodsList = await measureGoodsList({ root, staticDir: distDir })
  console.log()
  console.log(goodsListTable(goodsList))
  return { load, opening, goodsList }
}

async function main() {
  ensureClientBuilt()

  const bundle = bundleReport(distDir, [
    { label: 'first screen of / (guide)', path: 'pages/index/guide' },
    { label: `first screen of /${HOME}`, path: 'pages/tabBar/home' },
  ])

  const chromium = await launchChromium()
  const sandbox = await startSandboxProcess({ root, staticDir: distDir }).catch(async (err) => {
    await chromium.close()
    throw err
  })
  const blank = await startBlankPage()
  let measured
  try {
    measured = await measureScreens({ origin: sandbox.url, floorUrl: blank.url, port: chromium.port, runs })
  } finally {
    await blank.close()
    await sandbox.close()
    await chromium.close()
  }
  const { rows: screens, floor, appliedFloor } = measured
  const byKey = Object.fromEntries(screens.map((row) => [row.key, row]))

  const loaded = loadedFiles(byKey.home.cold.assets, sandbox.url)
  const whole = bundle.rows.at(-1)
  const rows = [...bundle.rows.slice(0, -1), { label: `/${HOME} as loaded by Lighthouse`, sums: total(distDir, loaded) }, whole]

  console.log()
  console.log(bundleTable(rows))
  for (const note of bundle.notes) console.log(`  note: ${note}`)
  console.log()
  console.log(screensTable(measured, { title: `Lighthouse ${lighthouseVersion}, mobile${runs > 1 ? `, median of ${runs}` : ''}` }))
  console.log('  applied: cold with throttling applied in the browser, over the applied floor; main: main-thread work at 4× CPU slowdown')
  console.log('  pre-LCP: document, script, style and font bytes in by the largest paint; sent: bytes over the network')
  console.log('  reqs: requests that reached the server; hashed: of them, files under /assets/')
  for (const w of new Set([...screens.flatMap((row) => [...row.cold.warnings, ...row.warm.warnings, ...row.applied.warnings]), ...floor.warnings, ...appliedFloor.warnings])) console.log(`  warning: ${w}`)

  const rest = lighthouseOnly ? null : await measureRest()

  const firstScreen = rows.slice(0, -1).reduce((a, b) => (b.sums.js.brotli > a.sums.js.brotli ? b : a))
  const wholeBrotli = whole.sums.js.brotli + whole.sums.css.brotli
  const overFloor = (run, base) => (run.lcp ?? Infinity) / base.lcp
  const verdicts = [
    [`first-screen JS ≤ ${kb(budgets.firstScreenJs)} kB brotli`, `${kb(firstScreen.sums.js.brotli)} kB (${firstScreen.label})`, firstScreen.sums.js.brotli <= budgets.firstScreenJs],
    [`whole app JS+CSS ≤ ${kb(budgets.wholeApp)} kB brotli`, `${kb(wholeBrotli)} kB`, wholeBrotli <= budgets.wholeApp],
    ...['home', 'login', 'box'].flatMap((key) => [
      [`${key} LCP ≤ ${budgets.lcpOverFloor}× floor`, `${overFloor(byKey[key].cold, floor).toFixed(2)}×`, overFloor(byKey[key].cold, floor) <= budgets.lcpOverFloor],
      [`${key} TBT ≤ ${budgets.tbt} ms`, `${Math.round(byKey[key].cold.tbt ?? Infinity)} ms`, (byKey[key].cold.tbt ?? Infinity) <= budgets.tbt],
      [`${key} CLS 0`, `${(byKey[key].cold.cls ?? Infinity).toFixed(3)}`, byKey[key].cold.cls === 0],
    ]),
    ...['home', 'login'].flatMap((key) => [
      [`${key} applied LCP ≤ ${budgets.appliedLcpOverFloor}× floor`, `${overFloor(byKey[key].applied, appliedFloor).toFixed(2)}×`, overFloor(byKey[key].applied, appliedFloor) <= budgets.appliedLcpOverFloor],
      [`${key} sent ≤ ${kb(budgets.firstScreenSent)} kB`, `${kb(byKey[key].cold.bytes ?? Infinity)} kB`, (byKey[key].cold.bytes ?? Infinity) <= budgets.firstScreenSent],
    ]),
    [`home warm LCP ≤ ${budgets.warmLcpOverFloor}× floor`, `${overFloor(byKey.home.warm, floor).toFixed(2)}×`, overFloor(byKey.home.warm, floor) <= budgets.warmLcpOverFloor],
    ['warm visits fetch no hashed file', screens.map((row) => `${row.key} ${row.warm.hashedRequests}`).join(', '), screens.every((row) => row.warm.hashedRequests === 0)],
    ...(rest ? [...loadVerdicts(rest.load), ...openingVerdicts(rest.opening), ...goodsListVerdicts(rest.goodsList)] : []),
  ]
  console.log()
  console.log('Budgets')
  for (const [name, value, ok] of verdicts) console.log(`  ${name.padEnd(36)}${value.padEnd(60)} ${ok ? 'pass' : 'FAIL'}`)
  if (check && verdicts.some(([, , ok]) => !ok)) process.exitCode = 1
}

// A thrown error exits with 1 whether or not --check was given, and process.exit does not wait for
// handles still open.
main().catch((err) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err)
  process.exit(1)
})
