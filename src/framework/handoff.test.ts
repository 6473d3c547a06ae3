/*
 * Checks that delayed page changes and their events survive the screen that starts them, and that
 * a relaunch cancels them. Listening pages write what they hear, with the time on the harness
 * clock, into a shared list. A test opens a stack of such pages, starts a hand-off as the top one,
 * advances the clock and compares the list and the remaining pages.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, harnessStart, type Harness, type HarnessOptions } from '../../test/harness'
import type { HandoffOptions } from './handoff'
import { Page, type PageClass } from './page'
import { pagePath } from './pagePaths'

const home = pagePath('pages/tabBar/home')
const mall = pagePath('pages/tabBar/mall')
const kaixiang = pagePath('pages/home/kaixiang', { id: 3 })
const luckbox = pagePath('pages/home/luckbox')
const jiheh5Pay = pagePath('pages/tabBar/jiheh5Pay', { url: 'https://pay.test/1', orderNo: 'P1', type: 2, dataTo: '{}' })
const about = pagePath('pages/my/about')

/**
 * Pages that listen from load to unload as the box page ("chongchou") and the opening screen
 * ("paydata", "cdata") do, writing every event they hear into `heard` as "<page> <event> <ms since start>".
 */
function listeningPages(heard: string[], h: () => Harness): Record<string, PageClass> {
  // One class serves every path; the last part of its route decides which events it listens for,
  // and other pages listen for none.
  class Listener extends Page {
    readonly state = {}
    private readonly stops: (() => void)[] = []
    private readonly name = this.route.path.split('/').pop()
    override onLoad() {
      const events = ({ kaixiang: ['chongchou'], luckbox: ['paydata', 'cdata'] } as const)[this.name as 'kaixiang'] ?? []
      for (const event of events)
        this.stops.push(this.bus.on(event, () => heard.push(`${this.name} ${event} ${h().clock.now() - harnessStart}`)))
    }
    override onUnload() {
      // A closed page must stop listening, or an event could be logged for a screen that is
      // already gone.
      for (const stop of this.stops) stop()
    }
    /** Lets a test start a hand-off as this screen. */
    hand(start: (handoff: Page['handoff']) => void) {
      start(this.handoff)
    }
  }
  // Pages are registered by path alone, so the query is cut off: the box page's address carries an
  // id that must not become part of the key.
  return Object.fromEntries([home, mall, kaixiang, luckbox, jiheh5Pay, about].map((url) => [url.split('?')[0]!, Listener]))
}

type Listener = Page & { hand(start: (handoff: Page['handoff']) => void): void }

async function setup(stack: string[], options: HarnessOptions = {}) {
  const heard: string[] = []
  // `h` is passed as a function because the pages are built before the harness exists; they call
  // it later, when an event arrives.
  const h: Harness = createHarness({ ...options, pages: listeningPages(heard, () => h) })
  for (const url of stack) {
    // The load runs on the harness clock, so the clock must advance before the opening is awaited;
    // awaiting it first would block on a page that cannot arrive.
    const opening = h.open(url)
    await h.tick(options.pageLoadMs ?? 0)
    await opening
  }
  const paths = () => h.stack.pages.map((entry) => entry.route.path.split('/').pop())
  // Looks up the current page at each call, so it has to be called before the test navigates away
  // from the sender.
  const sender = () => h.page<Listener>()
  return { h, heard, paths, sender }
}

const paydata: HandoffOptions['then'] = [600, 'paydata', { ooid: 'O1', id: 3, num: 1 }]

describe('hand-offs', () => {
  it('"再来一次": the sender goes back and the page below hears the event once, 600 ms later', async () => {
    const { h, heard, paths, sender } = await setup([home, kaixiang, luckbox])
    sender().hand((handoff) => handoff.back({ then: [600, 'chongchou', { id: 3, num: 1 }] }))
    await h.flush()
    expect(paths()).toEqual(['home', 'kaixiang'])
    // One millisecond short of the pause nothing may be heard; the long tick that follows would
    // also reveal a second sending.
    await h.tick(599)
    expect(heard).toEqual([])
    await h.tick(5000)
    expect(heard).toEqual(['kaixiang chongchou 600'])
  })

  it('a paying screen replaces itself 700 ms later and the opening screen hears "paydata" 600 ms after that', async () => {
    const { h, heard, paths, sender } = await setup([home, kaixiang, jiheh5Pay])
    sender().hand((handoff) => handoff.replace(luckbox, { delay: 700, then: paydata }))
    await h.tick(699)
    expect(paths()).toEqual(['home', 'kaixiang', 'jiheh5Pay'])
    await h.tick(1)
    expect(paths()).toEqual(['home', 'kaixiang', 'luckbox'])
    await h.tick(5000)
    // 700 ms until the page change plus 600 ms after it makes 1300.
    expect(heard).toEqual(['luckbox paydata 1300'])
  })

  it.each([
    ['goes back', (h: Harness) => h.back()],
    ['is replaced', (h: Harness) => h.replace(about)],
  ])('the opening still opens and hears its event when the paying screen %s meanwhile', async (_case, leave) => {
    const { h, heard, paths, sender } = await setup([home, kaixiang])
    sender().hand((handoff) => handoff.open(luckbox, { delay: 700, then: paydata }))
    await h.tick(300)
    // The sender is gone at 300 ms, but the timer belongs to the app and still fires at 700, so
    // the event arrives at 1300 as if the sender had stayed.
    await leave(h)
    await h.tick(5000)
    expect(paths().at(-1)).toBe('luckbox')
    expect(heard).toEqual(['luckbox paydata 1300'])
  })

  it('a tab page that the user switches away from still hands over, once and on time', async () => {
    const { h, heard, paths, sender } = await setup([home])
    sender().hand((handoff) => handoff.open(luckbox, { delay: 700, then: [300, 'cdata', { id: 3, num: 1 }] }))
    await h.tick(200)
    await h.open(mall)
    await h.tick(5000)
    expect(paths()).toEqual(['mall', 'luckbox'])
    // The page opens at 700 ms and the event follows 300 ms later, at 1000. Switching tabs at 200
    // neither restarts nor shortens the wait.
    expect(heard).toEqual(['luckbox cdata 1000'])
    expect(h.emitted('cdata')).toHaveLength(1)
  })

  it('a replace whose sender has closed opens the page on top instead of replacing another screen', async () => {
    const { h, paths, sender } = await setup([home, kaixiang, jiheh5Pay])
    sender().hand((handoff) => handoff.replace(luckbox, { delay: 700 }))
    // With the sender closed, the box page is on top when the delay ends. Replacing would remove
    // that page, so the hand-off opens instead and it stays beneath.
    await h.back()
    await h.tick(700)
    expect(paths()).toEqual(['home', 'kaixiang', 'luckbox'])
  })

  it('a delayed back whose sender the user has left already closes nothing more, and still sends', async () => {
    const { h, heard, paths, sender } = await setup([home, kaixiang, luckbox])
    sender().hand((handoff) => handoff.back({ delay: 1000, then: [600, 'chongchou', { id: 3, num: 1 }] }))
    await h.back()
    await h.tick(5000)
    expect(paths()).toEqual(['home', 'kaixiang'])
    // The delayed back finds its sender no longer on top at 1000 ms and changes nothing, yet
    // counts as finished, so the event comes 600 ms later, at 1600.
    expect(heard).toEqual(['kaixiang chongchou 1600'])
  })

  it('counts the pause from when a slowly arriving page has opened, so its listener is in place', async () => {
    const { h, heard, sender } = await setup([home, kaixiang], { pageLoadMs: 900 })
    // Setup has already moved the clock by 900 ms for each of two pages, so `start` is 1800 and
    // the event is due at 1800 + 900 + 600 = 3300.
    const start = h.clock.now() - harnessStart
    sender().hand((handoff) => handoff.open(luckbox, { then: paydata }))
    await h.tick(5000)
    expect(heard).toEqual([`luckbox paydata ${start + 900 + 600}`])
  })

  it('sends a plain delayed event whatever happened to its sender', async () => {
    const { h, heard, sender } = await setup([home, kaixiang, luckbox])
    // `after` involves no page change, so its 600 ms run from this call, and the page that hears
    // the event is whichever listens by then.
    sender().hand((handoff) => handoff.after(600, 'chongchou', { id: 3, num: 1 }))
    await h.back()
    await h.tick(600)
    expect(heard).toEqual(['kaixiang chongchou 600'])
  })

  it('a relaunch cancels every hand-off under way, also the event of a page change already done', async () => {
    const { h, heard, paths, sender } = await setup([home, kaixiang])
    // The three hand-offs stand for different stages at the relaunch: this one still waits for its
    // page change, the next has opened its page and waits to send, and the last is a bare event.
    sender().hand((handoff) => handoff.open(luckbox, { delay: 700, then: paydata }))
    sender().hand((handoff) => handoff.open(luckbox, { then: paydata }))
    sender().hand((handoff) => handoff.after(600, 'cdata', { id: 1, num: 1 }))
    await h.tick(100)
    await h.relaunch(home)
    await h.tick(5000)
    expect(paths()).toEqual(['home'])
    expect(heard).toEqual([])
    // An empty clock shows that the timers were cleared, not merely that their callbacks did
    // nothing.
    expect(h.clock.pending()).toBe(0)
  })
})
