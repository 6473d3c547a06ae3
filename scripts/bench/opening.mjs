// A 10-draw opening in Chromium under a performance trace: the demo user buys ten draws with lucky coins on
// the box page, and the opening screen slides the reel to each prize. Reports the page's long tasks
// (≥ 50 ms on its main thread) over the whole opening, and the frames dropped while the reel slides.
/* global document, Element, location -- `prepare` and the address wait run inside the page */
import { chromium } from 'playwright-core'
import { findChromium, quietFlags } from './browser.mjs'
import { droppedWithin, longTasks, markedWindows } from './frames.mjs'
import { startSandboxProcess } from './servers.mjs'

const DEMO_MOBILE = '13800138000'
/** Box 4 of the seed: no promotion, a 10-draw plan well within the demo user's lucky coins. */
const BOX = '#/pages/home/kaixiang?id=4'
const LUCKBOX = '#/pages/home/luckbox'
const STORAGE_PREFIX = 'zelvari:'
export const OPENING_GOALS = { longTasks: 0, droppedShare: 0.01 }

async function api(base, path, body = {}) {
  const res = await fetch(new URL(path, base), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/** The demo user's session through the sandbox's one-tap exchange. */
async function demoSession(base) {
  const number = await api(base, 'api/login/getMobile', { token: `sandbox-pns-${DEMO_MOBILE}` })
  const login = await api(base, 'api/login/mobile_login', { mobile: DEMO_MOBILE, token: number.data?.token })
  if (login.code !== 1) throw new Error(`sign-in refused: ${login.msg}`)
  return login.data
}

/** Runs in the page before the app: the session, and a user-timing mark at each start and end of a slide. */
function prepare({ prefix, token, user }) {
  localStorage.setItem(`${prefix}user_token`, JSON.stringify(token))
  localStorage.setItem(`${prefix}user`, JSON.stringify(user))
  const isSlide = (e) => e.propertyName === 'transform' && e.target instanceof Element && e.target.classList.contains('luckbox-track')
  document.addEventListener('transitionrun', (e) => isSlide(e) && performance.mark('zv-slide-start'), true)
  for (const name of ['transitionend', 'transitioncancel']) document.addEventListener(name, (e) => isSlide(e) && performance.mark('zv-slide-end'), true)
}

const visible = (locator) => locator.filter({ visible: true }).first()

export async function measureOpening({ root, staticDir }) {
  const sandbox = await startSandboxProcess({ root, staticDir })
  const browser = await chromium.launch({ executablePath: findChromium(), args: quietFlags }).catch(async (err) => {
    await sandbox.close()
    throw err
  })
  try {
    const session = await demoSession(sandbox.url)
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: sandbox.url })
    await context.addInitScript(prepare, { prefix: STORAGE_PREFIX, token: session.token, user: session.member_data })
    const page = await context.newPage()
    await page.goto(`/${BOX}`)
    await visible(page.getByText('立即开箱', { exact: true })).tap()
    await visible(page.locator('.kx-plan', { hasText: '十连抽' })).tap()
    await visible(page.getByRole('radio', { name: '幸运币' })).tap()
    const tick = visible(page.getByRole('checkbox', { name: /我已满18岁/ }))
    if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.tap()

    const cdp = await context.newCDPSession(page)
    const events = []
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value))
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing'] },
    })
    const started = Date.now()
    await visible(page.locator('.kx-pay-button')).tap()
    await page.waitForFunction((hash) => location.hash === hash, LUCKBOX, { timeout: 15_000 })
    // Ten slides of 5 s, the pauses between them and the 2.5 s before the result sheet.
    await visible(page.locator('.luckbox-sheet')).waitFor({ timeout: 120_000 })
    const elapsed = Date.now() - started
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await complete
    const prizes = await page.locator('.luckbox-sheet .luckbox-prize').count()
    await context.close()

    const slides = markedWindows(events, 'zv-slide-start', 'zv-slide-end')
    return { elapsed, prizes, slides: droppedWithin(events, slides), long: longTasks(events) }
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

export function openingTable(r) {
  const longest = r.long.reduce((max, t) => Math.max(max, t.ms), 0)
  return [
    `10-draw opening in Chromium (trace)          ${r.prizes} prizes in ${(r.elapsed / 1000).toFixed(1)} s, ${r.slides.windows} slides`,
    `  long tasks ≥ 50 ms on the main thread      ${r.long.length}${r.long.length ? ` (longest ${longest.toFixed(0)} ms)` : ''}`,
    `  frames dropped while sliding               ${r.slides.dropped} of ${r.slides.frames} (${(r.slides.share * 100).toFixed(2)} %)`,
  ].join('\n')
}

export function openingVerdicts(r) {
  return [
    ['opening: long tasks = 0', `${r.long.length}`, r.long.length <= OPENING_GOALS.longTasks],
    ['opening: dropped frames ≤ 1 %', `${(r.slides.share * 100).toFixed(2)} % of ${r.slides.frames}`, r.slides.share <= OPENING_GOALS.droppedShare && r.slides.frames > 0],
  ]
}
