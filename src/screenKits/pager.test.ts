/*
 * Feeds a pager with scripted pages and compares the page numbers it asks for with the list, page
 * and status it ends up holding. `setup` records each ask and can delay its answer on a manual
 * clock, which lets a test act while a page is still on its way. `reload` starts from page 1 and
 * `more` stands for reaching the end of the list.
 */
import { describe, expect, it } from 'vitest'
import { ManualClock } from '../../test/harness'
import { Pager, type PageAnswer, type StopRule } from './pager'

/** A pager over scripted pages: `pages[n]` answers page n + 1 (undefined = it failed); every ask is recorded. */
function setup(stop: StopRule, pages: (number[] | undefined)[], { size = 10, total = 0, delays = [] as number[] } = {}) {
  const clock = new ManualClock(0)
  const asked: number[] = []
  const pager = new Pager<number>({
    size,
    stop,
    load: (page) => {
      asked.push(page)
      // Looked up at the time of the ask, so a test can change the array between two asks to turn
      // a failed page into a good one.
      const items = pages[page - 1]
      const answer: PageAnswer<number> | undefined = items && { items, total }
      // Delays go by the order of the asks, not by page number, so the same page can be slow once
      // and immediate the next time.
      const delay = delays[asked.length - 1] ?? 0
      return new Promise((resolve) => (delay ? clock.setTimeout(() => resolve(answer), delay) : resolve(answer)))
    },
  })
  return { pager, asked, clock }
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

describe('Pager', () => {
  // With size 10 under "short", 9 items are fewer than 1 × 10 and end the list after one ask. 20
  // items equal 2 × 10, so page 3 is asked, and its 23 are fewer than 30.
  it.each<[StopRule, (number[] | undefined)[], number, number[], string]>([
    // The box pool: every reach asks again, an empty page shows "noMore" and is asked again.
    ['never', [range(1, 10), []], 3, [1, 2, 2], 'noMore'],
    // The mall and the ledgers: fewer than page × size held means nothing more.
    ['short', [range(1, 9)], 3, [1], 'noMore'],
    ['short', [range(1, 10), []], 3, [1, 2], 'noMore'],
    ['short', [range(1, 10), range(11, 10), range(21, 3)], 5, [1, 2, 3], 'noMore'],
  ])('%s rule with pages %j: %d reaches ask %j', async (stop, pages, reaches, asked, status) => {
    const s = setup(stop, pages)
    await s.pager.reload()
    // Starts at 1 because the reload already counts as the first reach.
    for (let i = 1; i < reaches; i++) await s.pager.more()
    expect(s.asked).toEqual(asked)
    expect(s.pager.state.status).toBe(status)
    expect(s.pager.state.list).toEqual(pages.flatMap((p) => p ?? []))
  })

  it('"total" stops once pages asked × size reach the total', async () => {
    const exact = setup('total', [range(1, 20)], { size: 20, total: 20 })
    await exact.pager.reload()
    await exact.pager.more()
    expect(exact.asked).toEqual([1])
    expect(exact.pager.state.status).toBe('noMore')

    // One page covers 20 of 25, so page 2 is asked; 2 × 20 = 40 then passes the total and the
    // third reach asks nothing.
    const longer = setup('total', [range(1, 20), range(21, 5)], { size: 20, total: 25 })
    await longer.pager.reload()
    await longer.pager.more()
    await longer.pager.more()
    expect(longer.asked).toEqual([1, 2])
    expect(longer.pager.state.list).toHaveLength(25)
  })

  it('an empty first page empties the list', async () => {
    const s = setup('never', [[]])
    // A leftover item, so the empty list afterwards must come from the reload and not from the
    // start state.
    s.pager.state.list = [99]
    await s.pager.reload()
    expect(s.pager.state).toMatchObject({ list: [], status: 'noMore', page: 1 })
  })

  it('a failed page keeps list and page, so the next reach asks it again', async () => {
    const pages: (number[] | undefined)[] = [range(1, 10), undefined]
    const s = setup('short', pages)
    await s.pager.reload()
    await s.pager.more()
    // `page` is the next page to ask, so it stays at 2 after the failure, and the status stays
    // "more" to leave the way open.
    expect(s.pager.state).toMatchObject({ page: 2, status: 'more' })
    pages[1] = range(11, 4)
    await s.pager.more()
    expect(s.asked).toEqual([1, 2, 2])
    expect(s.pager.state.list).toHaveLength(14)
  })

  it('shows "loading" while a page is on its way and asks nothing more meanwhile', async () => {
    const s = setup('never', [range(1, 10), range(11, 10)], { delays: [0, 100] })
    await s.pager.reload()
    const pending = s.pager.more()
    expect(s.pager.state.status).toBe('loading')
    await s.pager.more()
    await s.clock.tick(100)
    await pending
    expect(s.asked).toEqual([1, 2])
    expect(s.pager.state.status).toBe('more')
  })

  it('a rewind on show asks page 1 at the next reach, and an answer of the old list arriving late is dropped', async () => {
    // Only the third ask, page 3, is slow. The rewind lets page 1 be asked while it is still
    // running, and the late items 21 to 30 must neither join the new list nor move `page` past 2.
    const s = setup('never', [range(1, 10), range(11, 10), range(21, 10)], { delays: [0, 0, 300, 0] })
    await s.pager.reload()
    await s.pager.more()
    const late = s.pager.more()
    s.pager.rewind()
    await s.pager.more()
    await s.clock.tick(300)
    await late
    expect(s.asked).toEqual([1, 2, 3, 1])
    expect(s.pager.state).toMatchObject({ list: range(1, 10), page: 2, status: 'more' })
  })

  it('a reload that clears empties the list at once', async () => {
    const s = setup('short', [range(1, 10)], { delays: [0, 100] })
    await s.pager.reload()
    // The second answer takes 100 ms, so the empty list seen right after the call comes from
    // `clear` itself.
    const pending = s.pager.reload({ clear: true })
    expect(s.pager.state.list).toEqual([])
    await s.clock.tick(100)
    await pending
    expect(s.pager.state.list).toEqual(range(1, 10))
  })
})
