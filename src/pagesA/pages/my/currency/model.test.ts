/*
 * Exercises the ledger page for each account kind: which type it asks for, how paging ends, what a
 * signed-out user sees and how a broken answer is absorbed. `open` queues one server answer per
 * page of entries and then opens the page with the given query, so the number of recorded calls
 * shows whether the page asked for more. The last case tests the sign of an amount without a page.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, ok, signedIn, type Harness } from '../../../../../test/harness'
import CurrencyPage, { signedAmount } from './model'

const LOG = 'api/member/money_log'
const PATH = 'pagesA/pages/my/currency'

/**
 * Entries alternate credit and debit, starting with a credit, and `from` shifts the number in the
 * remarks.
 */
const entries = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ create_time: '2024-05-20 10:00:00', remarks: `记录${from + i}`, change_type: i % 2 ? 2 : 1, number: '1.00' }))

async function open(query: string, options: { signedIn?: boolean; pages?: unknown[][] } = {}) {
  const h = createHarness({ pages: { [PATH]: CurrencyPage }, stored: options.signedIn === false ? {} : signedIn() })
  // Each inner array answers one request, in order, and every answer carries the same total; by
  // default there is a single empty page.
  h.server.onSeq(LOG, (options.pages ?? [[]]).map((list) => ok({ list, num: '128.50' })))
  await h.open('/pages/tabBar/my')
  await h.open(`/${PATH}${query}`)
  return h
}
const page = (h: Harness) => h.page<CurrencyPage>()
const topAddress = (h: Harness) => {
  const top = h.stack.top!
  return `${top.route.path}?${new URLSearchParams(top.query).toString()}`
}

describe('ledger screen', () => {
  // Only 1 and 3 pick their own ledger; a missing `sta` and the unknown 9 both fall back to type
  // 2. Withdrawal is offered for type 1 alone.
  it.each([
    ['?sta=1', 1, '可用余额', '可用余额', '可余额明细', 'ye_remark', true],
    ['?sta=3', 3, '星石', '星石总额', '星石明细', 'xs_remark', false],
    ['?sta=2', 2, '幸运币', '幸运币总额', '幸运币明细', 'xyb_remark', false],
    ['', 2, '幸运币', '幸运币总额', '幸运币明细', 'xyb_remark', false],
    ['?sta=9', 2, '幸运币', '幸运币总额', '幸运币明细', 'xyb_remark', false],
  ])('"%s" shows the ledger of type %s', async (query, type, title, total, heading, help, withdraws) => {
    const h = await open(query)
    expect(h.server.calls(LOG).map((r) => r.data)).toEqual([{ page: 1, type }])
    expect(page(h).state.kind).toMatchObject({ title, totalLabel: total, heading })
    expect(page(h).withdraws).toBe(withdraws)
    page(h).gotoxy()
    await h.stack.settled()
    expect(topAddress(h)).toBe(`pages/my/agreement?type=${help}`)
  })

  it('shows the total and rows, keeps ten rows when page 2 is empty, and asks nothing more after a short page', async () => {
    // Ten entries fill a page, so a second one is asked for. Its empty answer is shorter than ten
    // and ends the paging, which is why the next reach of the bottom adds no call.
    const h = await open('?sta=2', { pages: [entries(10), []] })
    expect(page(h).state.num).toBe('128.50')
    expect(page(h).show).toBe(false)
    page(h).onReachBottom()
    await h.flush()
    expect(h.server.calls(LOG).map((r) => r.data.page)).toEqual([1, 2])
    expect(page(h).ledger.state.list).toHaveLength(10)
    expect(page(h).show).toBe(false)
    page(h).onReachBottom()
    await h.flush()
    expect(h.server.calls(LOG)).toHaveLength(2)
  })

  // Nine is one short of the page size, so the first answer already counts as the last.
  it('asks no second page after nine entries', async () => {
    const h = await open('?sta=3', { pages: [entries(9)] })
    page(h).onReachBottom()
    await h.flush()
    expect(h.server.calls(LOG)).toHaveLength(1)
    expect(page(h).ledger.state.list).toHaveLength(9)
  })

  it('signed out: total "0", the empty notice and no call; the login offer reads the ledger on the way back', async () => {
    const h = await open('?sta=3', { signedIn: false })
    page(h).onReachBottom()
    await h.flush()
    expect(h.server.calls(LOG)).toEqual([])
    expect([page(h).state.num, page(h).show, page(h).state.signedIn]).toEqual(['0', true, false])

    // The first trip to the login screen comes back without a session, so showing the page again
    // must not read the ledger.
    page(h).login()
    await h.stack.settled()
    expect(h.stack.top?.route.path).toBe('pages/my/login')
    await h.back()
    expect(h.server.calls(LOG)).toEqual([])
    // Writing the session into storage stands for a completed login. On the second return the page
    // finds a session it did not have before and asks for page 1, still with type 3 from the
    // original query.
    for (const [key, value] of Object.entries(signedIn())) h.storage.set(key, value)
    page(h).login()
    await h.stack.settled()
    await h.back()
    expect(h.server.calls(LOG).map((r) => r.data)).toEqual([{ page: 1, type: 3 }])
    expect([page(h).state.signedIn, page(h).state.num]).toEqual([true, '128.50'])
  })

  it('keeps the empty notice and a readable list through a broken answer, silently', async () => {
    const h = createHarness({ pages: { [PATH]: CurrencyPage }, stored: signedIn() })
    // A null total leaves the starting "0" in place and a null list reads as no entries, so the
    // page ends up empty instead of failing.
    h.server.on(LOG, ok({ list: null, num: null }))
    await h.open(`/${PATH}?sta=2`)
    expect([page(h).state.num, page(h).show]).toEqual(['0', true])
    expect(h.toasts).toEqual([])
  })

  it('"申请提现" opens the withdrawal screen', async () => {
    const h = await open('?sta=1')
    page(h).toWithdrawal()
    await h.stack.settled()
    expect(h.stack.top?.route.path).toBe('pagesA/pages/my/withdrawal')
  })

  // Only `change_type` 2 gives a minus; the number's text is kept as it is, so "5.00" does not
  // lose its decimals.
  it('shows "+" for a credit and "-" for a debit', () => {
    const row = (change_type: number) => signedAmount({ create_time: '', remarks: '', change_type, number: '5.00' })
    expect([row(1), row(2)]).toEqual(['+5.00', '-5.00'])
  })
})
