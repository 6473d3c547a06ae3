/*
 * Tests the daily-limit page under a controlled clock, which decides the weekday sent to the
 * server, the day marked in the strip and the countdown. Covering the page with another screen and
 * returning exercises `onHide` and `onShow`, where the ticker stops and the list is requested
 * again.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, fail, harnessStart, ok, user, type Harness, type HarnessOptions } from '../../../../../test/harness'
import DailyLimitPage, { WEEK_DAYS } from './model'

const url = 'api/common/get_present_list'
const PAGE = '/pagesA/pages/my/dailyLimit'
/**
 * The box id is the offer id plus 10, so a mix-up of the two would show: offer 2 leads to box 12.
 */
const offer = (id: number, fields: Record<string, unknown> = {}) => ({ id, bindboxid: id + 10, title: `限定${id}`, type: 1, box_limit_num: 3, blind_box: { price: '9.90' }, ...fields })

function harness(options: HarnessOptions = {}) {
  const h = createHarness({ pages: { 'pagesA/pages/my/dailyLimit': DailyLimitPage }, ...options })
  h.server.on(url, ok([offer(1), offer(2)]))
  return h
}
const page = (h: Harness) => h.page<DailyLimitPage>()

describe('daily-limit list', () => {
  // Days run from 1 for Monday to 7 for Sunday, unlike `Date.getDay`, where Sunday is 0.
  // `WEEK_DAYS` starts at index 0, hence the `- 1` below. Month 4 in the date is May.
  it.each([
    ['a Monday', harnessStart, 1, '周一'],
    ['a Sunday', new Date(2024, 4, 26, 10, 0, 0).getTime(), 7, '周日'],
  ])('on %s asks for day %i and marks %s', async (_, now, weekDay, mark) => {
    const h = harness({ now, ...{ stored: { user: user(), user_token: 'tok' } } })
    await h.open(PAGE)
    expect(h.server.last(url)?.data).toEqual({ week_day: weekDay, member_id: '7' })
    expect(WEEK_DAYS[page(h).state.weekday - 1]).toBe(mark)
  })

  it('sends an empty member id without a user, and shows the answer with the loading gone', async () => {
    const h = harness()
    await h.open(PAGE)
    expect(h.server.last(url)?.data).toMatchObject({ member_id: '' })
    expect(page(h).state.list.map((r) => r.id)).toEqual(['1', '2'])
    // One title and one null: the indicator was shown once and hidden once.
    expect(h.loadingHistory).toEqual(['加载中', null])
  })

  it('keeps the list when a later show fails, and dismisses the loading indicator', async () => {
    const h = harness()
    await h.open(PAGE)
    // Both a failure and a refusal make `request` yield undefined, and the list is replaced only
    // by real data. `hideLoading` runs in either case.
    h.server.fail(url)
    await h.open('/pages/my/about')
    await h.back()
    expect(page(h).state.list).toHaveLength(2)
    expect(h.loading.visible).toBe(false)
    h.server.on(url, fail('活动未开始'))
    await h.open('/pages/my/about')
    await h.back()
    expect(page(h).state.list).toHaveLength(2)
    h.expectToast('活动未开始')
    expect(h.loading.visible).toBe(false)
  })

  it('counts down to the end of the day on the shared ticker, stopped while covered, afresh on return', async () => {
    const h = harness()
    await h.open(PAGE)
    // 10:00:00 to 23:59:59.
    expect(page(h).state).toMatchObject({ remainingSeconds: 14 * 3600 - 1, countdown: '13:59:59' })
    await h.tick(2000)
    expect(page(h).state.countdown).toBe('13:59:57')
    await h.open('/pages/my/about')
    // `onHide` disposes the ticker, so no timer is left running behind the covering screen.
    expect(h.clock.pending()).toBe(0)
    await h.tick(60_000)
    await h.back()
    // The time is taken from the clock again, not resumed. 2 s pass while visible and 60 s while
    // covered, so 50399 falls by 62 to 50337 seconds, which reads 13:58:57.
    expect(page(h).state).toMatchObject({ remainingSeconds: 14 * 3600 - 63, countdown: '13:58:57' })
  })

  it('a card opens its box under source 8 with the offer id and no music flag', async () => {
    const h = harness()
    await h.open(PAGE)
    page(h).gotoPage(page(h).state.list[1]!)
    await h.flush()
    expect(h.stack.top?.route.path).toBe('pages/home/kaixiang')
    // The exact match also proves that no further flag travels with the offer.
    expect(h.stack.top?.query).toEqual({ id: '12', boxSource: '8', zid: '2' })
  })
})
