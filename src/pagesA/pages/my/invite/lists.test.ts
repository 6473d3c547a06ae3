/*
 * Runs the same checks over three member list screens, which differ here only in path, page class
 * and endpoint. `open` registers the answers first, since showing the page already asks for page
 * one, and hands back the harness with the page.
 */
import { describe, expect, it } from 'vitest'
import type { PageClass } from '../../../../framework/page'
import { createHarness, ok, signedIn } from '../../../../../test/harness'
import MyPopularizePage from '../my_popularize/model'
import MyTeamPage from '../myTeam/model'
import WithdrawalLogPage from '../withdrawal_log/model'

type ListPage = MyTeamPage | MyPopularizePage | WithdrawalLogPage

const screens: [string, PageClass, string][] = [
  ['pagesA/pages/my/myTeam', MyTeamPage, 'api/member/my_team'],
  ['pagesA/pages/my/my_popularize', MyPopularizePage, 'api/member/team_income_log'],
  ['pagesA/pages/my/withdrawal_log', WithdrawalLogPage, 'api/member/withdrawal_log'],
]

describe.each(screens)('%s', (path, Screen, url) => {
  const open = async (stored: Partial<ReturnType<typeof signedIn>>, answer: unknown = ok({ list: [], total: 0 })) => {
    const h = createHarness({ pages: { [path]: Screen }, stored })
    h.server.on(url, answer)
    h.server.on('api/member/my_popularize', ok({ today_count: 1 }))
    await h.open(`/${path}`)
    return { h, page: h.page<ListPage>() }
  }

  it('asks nothing of a signed-out visitor', async () => {
    const { h, page } = await open({})
    expect(page.state.signedIn).toBe(false)
    // Covers every endpoint, so a screen may not load its side figures for a signed-out visitor
    // either.
    expect(h.server.requests).toEqual([])
  })

  // A null list or null data still counts as an answered, finished page, which is what makes
  // `empty` true. 'junk' is dropped in reading, leaving one entry against a total of 1.
  it.each([
    ['an empty list', ok({ list: [], total: 0 }), 0, true],
    ['a null list', ok({ list: null }), 0, true],
    ['no data at all', ok(null), 0, true],
    ['entries, one of them not a record', ok({ list: [{ id: 1, money: '1.00', nickname: 'A' }, 'junk'], total: 1 }), 1, false],
  ])('reads %s', async (_, answer, count, empty) => {
    const { page } = await open(signedIn(), answer)
    expect(page.entries.state.list).toHaveLength(count)
    expect(page.empty).toBe(empty)
  })

  it('asks the next page on reaching the bottom, until the total is held', async () => {
    const entries = (from: number) => Array.from({ length: 10 }, (_, i) => ({ id: from + i }))
    const { h, page } = await open(signedIn(), ok({ list: entries(1), total: 12 }))
    // Page one holds 10 of 12 and this answer brings ids 11 and 12. The second reach of the bottom
    // must then send nothing, so the pages asked stay [1, 2].
    h.server.on(url, ok({ list: entries(11).slice(0, 2), total: 12 }))
    page.onReachBottom?.()
    await h.flush()
    page.onReachBottom?.()
    await h.flush()
    expect(h.server.calls(url).map((r) => (r.data as { page: number }).page)).toEqual([1, 2])
    expect(page.entries.state.list).toHaveLength(12)
  })
})
