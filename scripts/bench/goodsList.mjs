// A category's goods list of 1,000 goods scrolled to its end in Chromium under a performance trace: the list
// answers come from the bench (100 pages of 10, pictures from the sandbox), the app pages on reaching the
// bottom. Reports the page's long tasks (≥ 50 ms on its main thread) while it scrolls and pages, the pictures
// the first screen fetched, and how far from the viewport a card was when its picture was asked for: pictures
// load only when their card comes near the viewport.
/* global document, window, Element, MutationObserver -- `watchPictures` and the scroll steps run inside the page */
import { chromium } from 'playwright-core'
import { findChromium, quietFlags } from './browser.mjs'
import { longTasks } from './frames.mjs'
import { startSandboxProcess } from './servers.mjs'

const GOODS = 1000
const PAGE_SIZE = 10
const LIST = '#/pages/mall/list?id=1&name=%E5%9F%BA%E5%87%86'
/** No long task; a picture is asked for only once its card is within half a screen (the view shell's margin), with a little slack. */
export const GOODS_LIST_GOALS = { longTasks: 0, farthestScreens: 0.6 }

/** Page `page` of the 1,000 goods, as `api/common/get_goods_list` answers it. */
function goodsPage(page) {
  const from = (page - 1) * PAGE_SIZE
  const items = []
  for (let i = from; i < Math.min(GOODS, from + PAGE_SIZE); i++) {
    items.push({ id: i + 1, image: `/static/sandbox/mall-${(i % 999) + 1}.svg`, title: `基准好物 ${i + 1}`, price: `${(i % 300) + 9}.90`, integral: (i % 300) * 10 + 99 })
  }
  return { code: 1, msg: '成功', data: items }
}

/**
 * Runs in the page before the app: each time a card's picture is given its address, how far the card is from
 * the viewport, in screens (0 inside it).
 */
function watchPictures() {
  const distances = []
  Object.defineProperty(window, '__pictureDistances', { value: distances })
  new MutationObserver((records) => {
    for (const { target } of records) {
      if (!(target instanceof Element) || !target.classList.contains('goods-card-image') || !target.getAttribute('src')) continue
      const box = target.getBoundingClientRect()
      const away = Math.max(0, box.top - window.innerHeight, -box.bottom)
      distances.push(away / window.innerHeight)
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['src'] })
}

export async function measureGoodsList({ root, staticDir }) {
  const sandbox = await startSandboxProcess({ root, staticDir })
  const browser = await chromium.launch({ executablePath: findChromium(), args: quietFlags }).catch(async (err) => {
    await sandbox.close()
    throw err
  })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: sandbox.url })
    await context.addInitScript(watchPictures)
    const page = await context.newPage()
    await page.route('**/api/common/get_goods_list*', async (route) => {
      const asked = route.request().postDataJSON() ?? {}
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(goodsPage(Number(asked.page) || 1)) })
    })
    const pictures = new Set()
    page.on('request', (req) => {
      if (/\/static\/sandbox\/mall-\d+\.svg$/.test(req.url())) pictures.add(req.url())
    })
    await page.goto(`/${LIST}`)
    const cards = page.locator('.goods-card')
    await cards.first().waitFor()
    await page.waitForTimeout(500)
    const firstScreen = { cards: await cards.count(), pictures: pictures.size }

    const cdp = await context.newCDPSession(page)
    const events = []
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value))
    await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['toplevel', 'devtools.timeline'] } })
    const started = Date.now()
    // Flings of about two screens, as a thumb scrolls, until the list says it has no more.
    const end = page.getByText('没有更多了', { exact: true })
    while (!(await end.isVisible())) {
      await page.mouse.wheel(0, 1600)
      await page.waitForTimeout(60)
      if (Date.now() - started > 240_000) throw new Error(`the list did not reach its end: ${await cards.count()} cards`)
    }
    const elapsed = Date.now() - started
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await complete
    const shown = await cards.count()
    const height = await page.evaluate(() => document.documentElement.scrollHeight / window.innerHeight)
    const distances = await page.evaluate(() => window.__pictureDistances)
    await context.close()
    return { elapsed, shown, screens: height, firstScreen, pictures: pictures.size, farthest: Math.max(0, ...distances), long: longTasks(events) }
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

export function goodsListTable(r) {
  const longest = r.long.reduce((max, t) => Math.max(max, t.ms), 0)
  return [
    `Goods list of ${GOODS} scrolled to the end (trace) ${r.shown} cards, ${r.screens.toFixed(0)} screens, in ${(r.elapsed / 1000).toFixed(1)} s`,
    `  long tasks ≥ 50 ms on the main thread      ${r.long.length}${r.long.length ? ` (longest ${longest.toFixed(0)} ms)` : ''}`,
    `  pictures on the first screen               ${r.firstScreen.pictures} of ${r.firstScreen.cards} cards`,
    `  pictures fetched by the end                ${r.pictures} of ${r.shown} (the bench draws 999 kinds), the farthest card ${r.farthest.toFixed(2)} screens from the viewport`,
  ].join('\n')
}

export function goodsListVerdicts(r) {
  return [
    ['goods list: long tasks = 0', `${r.long.length}`, r.long.length <= GOODS_LIST_GOALS.longTasks && r.shown === GOODS],
    [`goods list: pictures ≤ ${GOODS_LIST_GOALS.farthestScreens} screens away`, `${r.farthest.toFixed(2)} screens`, r.farthest <= GOODS_LIST_GOALS.farthestScreens],
  ]
}
