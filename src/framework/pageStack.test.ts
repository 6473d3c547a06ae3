/*
 * Checks page navigation end to end by what the screens see: the order of their load, show, hide
 * and unload calls, and which pages remain afterwards. Recording page classes append to a log
 * shared with the test, so each case clears it after setup, navigates, then compares the log with
 * the visible and alive pages. Later groups cover a tab held unloaded beneath a first page, pages
 * whose construction fails, and timers that must end with their page. Navigations are asynchronous
 * and queued, so a case awaits them before it reads the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../test/harness'
import { Page, type PageClass, type PageScrollEvent } from './page'
import type { PageUrl } from './pagePaths'
import type { Query } from './query'

/** Addresses written by hand, as the stack's own tests need (unregistered ones too). */
const at = (url: string) => url as PageUrl

const home = '/pages/tabBar/home'
const mall = '/pages/tabBar/mall'
const kaixiang = '/pages/home/kaixiang'
const luckbox = '/pages/home/luckbox'

/** Screens that write every lifecycle call into `log` as "<last path segment> <handler> [argument]". */
function recordingPages(log: string[], paths: string[]): Record<string, PageClass> {
  class Recorder extends Page {
    readonly state = {}
    /**
     * The base constructor assigns `route` before this initializer runs, so one class can serve
     * every path and still log its own name.
     */
    private readonly name = this.route.path.split('/').pop()
    override onLoad(query: Query) {
      log.push(`${this.name} load ${JSON.stringify(query)}`)
    }
    override onShow() {
      log.push(`${this.name} show`)
    }
    override onHide() {
      log.push(`${this.name} hide`)
    }
    override onUnload() {
      log.push(`${this.name} unload`)
    }
    override onReachBottom() {
      log.push(`${this.name} reachBottom`)
    }
    override onPageScroll(event: PageScrollEvent) {
      log.push(`${this.name} scroll ${event.scrollTop}`)
    }
  }
  // Each path gets the same class; entries differ in the log through the route they are
  // constructed with.
  return Object.fromEntries(paths.map((path) => [path, Recorder]))
}

describe('page stack', () => {
  let h: Harness
  let log: string[]
  const paths = () => h.stack.pages.map((entry) => entry.route.path.split('/').pop())
  // Tabs kept alive off the stack come first, then the stack from bottom to top, so the order
  // differs from plain opening order.
  const alive = () => h.stack.alive.map((entry) => entry.route.path.split('/').pop())

  beforeEach(async () => {
    log = []
    h = createHarness({ pages: recordingPages(log, [home, mall, kaixiang, luckbox, '/pages/index/guide']) })
    await h.relaunch(home)
    await h.open(`${kaixiang}?id=3`)
    // Emptied in place because the recorders hold this very array; assigning a new one would leave
    // them writing to the old.
    log.length = 0
  })

  // Each row holds a navigation, the handler calls it causes and the stack it leaves. The
  // navigations are functions because the table is built before `beforeEach` has assigned `h`.
  it.each([
    [
      'open hides the current page, then loads the new one with its decoded query and shows it',
      () => h.stack.open(at(`${luckbox}?ooid=A%201&name=%E7%9B%92&empty=`)),
      ['kaixiang hide', 'luckbox load {"ooid":"A 1","name":"盒","empty":""}', 'luckbox show'],
      ['home', 'kaixiang', 'luckbox'],
    ],
    [
      'replace unloads the current page and opens the new one in its place',
      () => h.stack.replace(at(`${luckbox}?ooid=9`)),
      ['kaixiang unload', 'luckbox load {"ooid":"9"}', 'luckbox show'],
      ['home', 'luckbox'],
    ],
    ['back unloads the top page and shows the one below', () => h.stack.back(), ['kaixiang unload', 'home show'], ['home']],
    [
      'switch tab to a new tab unloads the other pages and loads the tab',
      () => h.stack.switchTab(at(mall)),
      ['kaixiang unload', 'mall load {}', 'mall show'],
      ['mall'],
    ],
    [
      'switch tab to a tab that is alive only shows it again',
      () => h.stack.switchTab(at(home)),
      ['kaixiang unload', 'home show'],
      ['home'],
    ],
    [
      'relaunch unloads every page, top first, and opens one',
      () => h.stack.relaunch(at(`${luckbox}?ooid=1`)),
      ['kaixiang unload', 'home unload', 'luckbox load {"ooid":"1"}', 'luckbox show'],
      ['luckbox'],
    ],
  ])('%s', async (_, navigate, expectedLog, expectedStack) => {
    await navigate()
    await h.flush()
    expect(log).toEqual(expectedLog)
    expect(paths()).toEqual(expectedStack)
  })

  it('keeps a tab page alive while another tab shows, and relaunch unloads it too', async () => {
    await h.open(mall)
    expect(alive()).toEqual(['home', 'mall'])
    await h.open(home)
    await h.open(mall)
    // Leaving a tab hides it and leaves it registered, so the later visits log a show without a
    // second load. Home gets no hide on the first switch, since kaixiang was on top of it and home
    // was hidden already.
    expect(log).toEqual(['kaixiang unload', 'mall load {}', 'mall show', 'mall hide', 'home show', 'home hide', 'mall show'])

    log.length = 0
    await h.relaunch(kaixiang)
    // The visible stack closes first, then the tabs kept off it, which is why mall precedes home.
    expect(log).toEqual(['mall unload', 'home unload', 'kaixiang load {}', 'kaixiang show'])
    expect(alive()).toEqual(['kaixiang'])
  })

  it('goes back several pages at once, never past the bottom page', async () => {
    await h.open(luckbox)
    log.length = 0
    // With three pages open, 5 is capped at 2, the number of pages above the bottom one. Kaixiang
    // is unloaded on the way without being shown in between.
    await h.back(5)
    expect(log).toEqual(['luckbox unload', 'kaixiang unload', 'home show'])
    expect(paths()).toEqual(['home'])
    expect(h.exitCount).toBe(0)
  })

  // 0 and -2 are raised to 1; NaN and the event object fail the finite-number test and fall back
  // to 1.
  it.each([[0], [-2], [Number.NaN], [{ type: 'click' }]])('goes back one page for a delta of %s', async (delta) => {
    await h.open(luckbox)
    log.length = 0
    await h.back(delta as number)
    expect(log).toEqual(['luckbox unload', 'kaixiang show'])
    expect(paths()).toEqual(['home', 'kaixiang'])
  })

  it('leaves the app on back from a root page, and stays on a lone page that is not one', async () => {
    await h.back()
    log.length = 0
    // The first back left home alone on the stack. This one finds a single page whose route is
    // marked as a quit page, so it exits the app and runs no handler.
    await h.back()
    expect(h.exitCount).toBe(1)
    expect(paths()).toEqual(['home'])

    await h.relaunch(kaixiang)
    log.length = 0
    await h.back()
    expect(h.exitCount).toBe(1)
    expect(log).toEqual([])
    expect(paths()).toEqual(['kaixiang'])
  })

  it.each([
    ['open', (url: string) => h.stack.open(at(url))],
    ['replace', (url: string) => h.stack.replace(at(url))],
    ['switchTab', (url: string) => h.stack.switchTab(at(url))],
    ['relaunch', (url: string) => h.stack.relaunch(at(url))],
    ['to', (url: string) => h.stack.to(at(url))],
  ])('%s of an unregistered path rejects and changes nothing', async (_, navigate) => {
    await expect(navigate('/pages/home/nowhere?id=1')).rejects.toThrow('Page "pages/home/nowhere" is not registered')
    expect(log).toEqual([])
    expect(paths()).toEqual(['home', 'kaixiang'])

    // The queue continues from a copy of the promise with its rejection caught, so a failed
    // navigation does not block the next one.
    await h.open(luckbox)
    expect(paths()).toEqual(['home', 'kaixiang', 'luckbox'])
  })

  // The tab check comes before the page is built or any handler is called, hence the empty log.
  it.each([
    ['open of a tab page', () => h.stack.open(at(mall)), /is a tab page/],
    ['replace by a tab page', () => h.stack.replace(at(mall)), /is a tab page/],
    ['switch tab to a page that is not a tab', () => h.stack.switchTab(at(luckbox)), /is not a tab page/],
  ])('%s rejects and changes nothing', async (_, navigate, error) => {
    await expect(navigate()).rejects.toThrow(error)
    expect(log).toEqual([])
    expect(paths()).toEqual(['home', 'kaixiang'])
  })

  it('to() switches tab for a tab path and opens any other', async () => {
    await h.stack.to(at(luckbox))
    await h.stack.to(at(mall))
    expect(log).toEqual(['kaixiang hide', 'luckbox load {}', 'luckbox show', 'luckbox unload', 'kaixiang unload', 'mall load {}', 'mall show'])
  })

  it('runs navigations one after another in the order asked', async () => {
    // Deliberately not awaited. Without the queue, back would run while luckbox is still being
    // created and would close kaixiang instead.
    void h.stack.open(at(luckbox))
    await h.back()
    expect(log).toEqual(['kaixiang hide', 'luckbox load {}', 'luckbox show', 'luckbox unload', 'kaixiang show'])
    expect(h.exitCount).toBe(0)
  })

  it('hands reaching the bottom and page scroll to the top page only', async () => {
    // Both calls bypass the navigation queue and run at once, so there is nothing to await.
    h.stack.reachBottom()
    h.stack.pageScroll({ scrollTop: 120 })
    expect(log).toEqual(['kaixiang reachBottom', 'kaixiang scroll 120'])
  })

  describe('a failing handler', () => {
    afterEach(() => vi.restoreAllMocks())

    it('is reported without its page or the stack breaking', async () => {
      const reported = vi.spyOn(console, 'error').mockImplementation(() => {})
      class Broken extends Page {
        readonly state = {}
        override onLoad() {
          throw new Error('boom')
        }
        override onShow() {
          log.push('broken show')
        }
        /**
         * Rejects after an await, so the error arrives through the returned promise and not
         * through the `try` around the handler call.
         */
        override async onHide() {
          await Promise.resolve()
          throw new Error('late boom')
        }
      }
      h = createHarness({ pages: { ...recordingPages(log, [home, luckbox]), [kaixiang]: Broken } })
      await h.relaunch(home)
      await h.open(kaixiang)
      await h.open(luckbox)
      // Handlers are guarded one by one, so the throw in `onLoad` does not keep `onShow` from
      // running.
      expect(log).toContain('broken show')
      expect(paths()).toEqual(['home', 'kaixiang', 'luckbox'])
      expect(reported.mock.calls.map((call) => call.join(' '))).toEqual([
        'pages/home/kaixiang onLoad failed: boom',
        'pages/home/kaixiang onHide failed: late boom',
      ])
    })
  })
})

describe('a tab beneath a page opened from an address', () => {
  let log: string[]
  /** Screens that fail to build while their path is in `down`, as when their code does not arrive. */
  let down: Set<string>
  const names = (entries: readonly { route: { path: string } }[]) => entries.map((entry) => entry.route.path.split('/').pop())
  const harness = () => {
    const recording = recordingPages(log, [home, kaixiang])
    // `down` is consulted at each construction, so a path can fail once and succeed later within
    // the same harness.
    const flaky = (path: string) =>
      class extends recording[path]! {
        override readonly state = {}
        constructor(...args: ConstructorParameters<typeof Page>) {
          super(...args)
          if (down.has(path)) throw new Error(`${path} did not load`)
        }
      }
    return createHarness({ pages: { [home]: flaky(home), [kaixiang]: flaky(kaixiang) } })
  }
  beforeEach(() => {
    log = []
    down = new Set()
  })

  it('holds its place without loading; back loads it with its query and shows it', async () => {
    const h = harness()
    await h.stack.openAboveTab(at(`${home}?share_ma=AB`), at(`${kaixiang}?id=3`))
    expect(log).toEqual(['kaixiang load {"id":"3"}', 'kaixiang show'])
    expect(names(h.stack.pages)).toEqual(['home', 'kaixiang'])
    expect(names(h.stack.alive)).toEqual(['kaixiang'])
    log.length = 0
    await h.stack.back()
    // The query waited in the placeholder. The tab is constructed before kaixiang closes, but its
    // `onLoad` runs after, so the unload is logged first.
    expect(log).toEqual(['kaixiang unload', 'home load {"share_ma":"AB"}', 'home show'])
    expect(names(h.stack.alive)).toEqual(['home'])
    await h.stack.open(at(kaixiang))
    log.length = 0
    await h.stack.back()
    // Back put a real entry in the placeholder's position, so this second return only shows it.
    expect(log).toEqual(['kaixiang unload', 'home show'])
  })

  it.each([
    ['a switch to the tab', (h: Harness) => h.stack.switchTab(at(home)), ['kaixiang unload', 'home load {}', 'home show']],
    ['a relaunch', (h: Harness) => h.stack.relaunch(at(kaixiang)), ['kaixiang load {}', 'kaixiang unload', 'kaixiang show']],
  ])('is dropped by %s without ever loading', async (_name, act, expected) => {
    const h = harness()
    await h.stack.openAboveTab(at(home), at(kaixiang))
    log.length = 0
    await act(h)
    // Sorting both sides compares which calls happened and how often, leaving their order
    // unchecked.
    expect(log.sort()).toEqual([...expected].sort())
    expect(h.stack.pages).toHaveLength(1)
  })

  it('shows the tab when the page cannot load, and keeps the page when the tab cannot load on back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = harness()
    down.add(kaixiang)
    await expect(h.stack.openAboveTab(at(home), at(kaixiang))).rejects.toThrow('did not load')
    // On an empty stack the tab is loaded as a fallback before the error is passed on, so the
    // caller sees a rejection and the user still gets a page.
    expect(names(h.stack.pages)).toEqual(['home'])
    down.clear()

    const other = harness()
    await other.stack.openAboveTab(at(home), at(kaixiang))
    // Set after opening, because the placeholder does not construct the home class; back is the
    // first step that does.
    down.add(home)
    await expect(other.stack.back()).rejects.toThrow('did not load')
    expect(names(other.stack.alive)).toEqual(['kaixiang'])
    down.clear()
    // The failed back threw before popping anything and left the placeholder deferred, so the same
    // call can be retried.
    await other.stack.back()
    expect(names(other.stack.alive)).toEqual(['home'])
    vi.restoreAllMocks()
  })
})

describe('page timers', () => {
  let h: Harness
  let ticks: string[]

  class Ticking extends Page {
    readonly state = {}
    override onLoad() {
      this.setTimeout(() => ticks.push('timeout'), 1000)
      this.setInterval(() => ticks.push('interval'), 400)
    }
  }

  beforeEach(async () => {
    ticks = []
    h = createHarness({ pages: { [kaixiang]: Ticking, [home]: Ticking } })
    await h.relaunch(kaixiang)
  })

  it('run while the page is open', async () => {
    await h.tick(1000)
    // The interval fires at 400 and 800 ms and the timeout at 1000; the next interval would be at
    // 1200. The one timer still pending is that interval.
    expect(ticks).toEqual(['interval', 'interval', 'timeout'])
    expect(h.clock.pending()).toBe(1)
  })

  it.each([
    ['replace', () => h.replace(luckbox)],
    ['relaunch', () => h.relaunch(luckbox)],
    ['switch tab', () => h.open(mall)],
  ])('are cleared when the page unloads (%s)', async (_, navigate) => {
    await h.tick(400)
    await navigate()
    // Were the timers still running, these 5000 ms would add the timeout and twelve more interval
    // ticks, up to 5200 ms.
    await h.tick(5000)
    expect(ticks).toEqual(['interval'])
    expect(h.clock.pending()).toBe(0)
  })

  it('of a hidden tab page stop when a relaunch unloads it', async () => {
    await h.relaunch(home)
    await h.open(mall)
    // Switching tabs hides home without unloading it, so its timeout and interval both stay
    // pending until the relaunch closes the kept tabs.
    expect(h.clock.pending()).toBe(2)
    await h.relaunch(luckbox)
    expect(h.clock.pending()).toBe(0)
  })
})
