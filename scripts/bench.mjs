#!/usr/bin/env node
// npm run bench [-- --runs N] [-- --check]
// Weighs the built client (first screen and whole app: raw, gzip, brotli) and runs Lighthouse's mobile
// performance audit against a fresh sandbox for home, the entry and the login screen, each cold and as a
// warm repeat visit, with a blank page in the same browser as the floor. --runs takes the median of N
// Lighthouse runs; --check exits 1 when a budget is missed. Then measures the sandbox's request
// throughput (scripts/bench/load.mjs), a 10-draw opening under a performance trace
// (scripts/bench/opening.mjs) and a goods list of 1,000 scrolled to its end (scripts/bench/goodsList.mjs).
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

const budgets = { firstScreenJs: 60_000, wholeApp: 200_000, homeScore: 99, loginScore: 95, lcpOverFloor: 1.35, firstScreenSent: 70_000 }

const argv = process.argv.slice(2)
const runsArg = argv.indexOf('--runs')
const runs = runsArg >= 0 ? Math.max(1, Number(argv[runsArg + 1]) || 1) : 1
const check = argv.includes('--check')

const distDir = join(root, 'dist')
const lighthouseVersion = createRequire(import.meta.url)('lighthouse/package.json').version

const kb = (bytes) => (bytes / 1000).toFixed(1)
const pad = (value, width) => String(value).padStart(width)
/** Files of dist/ that a run fetched from the sandbox. */
function loadedFiles(assets, origin) {
  return assets.filter((url) => url.startsWith(origin)).map((url) => decodeURIComponent(new URL(url).pathname.slice(1)))
}

function bundleTable(rows) {
  const head = `${'Client bundle (kB = 1000 B)'.padEnd(44)}${pad('JS raw', 9)}${pad('gzip', 8)}${pad('brotli', 8)}  ${pad('CSS raw', 8)}${pad('gzip', 8)}${pad('brotli', 8)}${pad('files', 7)}`
  const lines = rows.map(({ label, sums: { js, css } }) =>
    `${label.padEnd(44)}${pad(kb(js.raw), 9)}${pad(kb(js.gzip), 8)}${pad(kb(js.brotli), 8)}  ${pad(kb(css.raw), 8)}${pad(kb(css.gzip), 8)}${pad(kb(css.brotli), 8)}${pad(js.files + css.files, 7)}`,
  )
  return [head, ...lines].join('\n')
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
  const { rows: screens, floor } = measured
  const byKey = Object.fromEntries(screens.map((row) => [row.key, row]))

  const loaded = loadedFiles(byKey.home.cold.assets, sandbox.url)
  const whole = bundle.rows.at(-1)
  const rows = [...bundle.rows.slice(0, -1), { label: `/${HOME} as loaded by Lighthouse`, sums: total(distDir, loaded) }, whole]

  console.log()
  console.log(bundleTable(rows))
  for (const note of bundle.notes) console.log(`  note: ${note}`)
  console.log()
  console.log(screensTable(measured, { title: `Lighthouse ${lighthouseVersion}, mobile${runs > 1 ? `, median of ${runs}` : ''}` }))
  console.log('  sent: bytes over the network; reqs: requests that reached the server; hashed: of them, files under /assets/')
  for (const w of new Set([...screens.flatMap((row) => [...row.cold.warnings, ...row.warm.warnings]), ...floor.warnings])) console.log(`  warning: ${w}`)

  const load = await measureLoad({ root, staticDir: distDir })
  console.log()
  console.log(loadTable(load, LOAD_SECONDS))

  const opening = await measureOpening({ root, staticDir: distDir })
  console.log()
  console.log(openingTable(opening))

  const goodsList = await measureGoodsList({ root, staticDir: distDir })
  console.log()
  console.log(goodsListTable(goodsList))

  const firstScreen = rows.slice(0, -1).reduce((a, b) => (b.sums.js.brotli > a.sums.js.brotli ? b : a))
  const wholeBrotli = whole.sums.js.brotli + whole.sums.css.brotli
  const overFloor = (row) => (row.cold.lcp ?? Infinity) / floor.lcp
  const verdicts = [
    [`first-screen JS ≤ ${kb(budgets.firstScreenJs)} kB brotli`, `${kb(firstScreen.sums.js.brotli)} kB (${firstScreen.label})`, firstScreen.sums.js.brotli <= budgets.firstScreenJs],
    [`whole app JS+CSS ≤ ${kb(budgets.wholeApp)} kB brotli`, `${kb(wholeBrotli)} kB`, wholeBrotli <= budgets.wholeApp],
    [`home score ≥ ${budgets.homeScore}`, `${byKey.home.cold.score ?? '-'}`, (byKey.home.cold.score ?? 0) >= budgets.homeScore],
    [`login score ≥ ${budgets.loginScore}`, `${byKey.login.cold.score ?? '-'}`, (byKey.login.cold.score ?? 0) >= budgets.loginScore],
    ...['home', 'login'].flatMap((key) => [
      [`${key} LCP ≤ ${budgets.lcpOverFloor}× floor`, `${overFloor(byKey[key]).toFixed(2)}×`, overFloor(byKey[key]) <= budgets.lcpOverFloor],
      [`${key} sent ≤ ${kb(budgets.firstScreenSent)} kB`, `${kb(byKey[key].cold.bytes ?? Infinity)} kB`, (byKey[key].cold.bytes ?? Infinity) <= budgets.firstScreenSent],
    ]),
    ['warm visits fetch no hashed file', screens.map((row) => `${row.key} ${row.warm.hashedRequests}`).join(', '), screens.every((row) => row.warm.hashedRequests === 0)],
    ...loadVerdicts(load),
    ...openingVerdicts(opening),
    ...goodsListVerdicts(goodsList),
  ]
  console.log()
  console.log('Budgets')
  for (const [name, value, ok] of verdicts) console.log(`  ${name.padEnd(36)}${value.padEnd(60)} ${ok ? 'pass' : 'FAIL'}`)
  if (check && verdicts.some(([, , ok]) => !ok)) process.exitCode = 1
}

main().catch((err) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err)
  process.exit(1)
})
