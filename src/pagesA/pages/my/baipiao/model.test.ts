/*
 * Checks the free-play page model against one stubbed endpoint that is asked again at every show.
 * Leaving for another screen and coming back is how the tests trigger a fresh request, so the stub
 * has to be swapped before `back`.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, ok, type Harness } from '../../../../../test/harness'
import BaipiaoPage from './model'

const url = 'api/common/get_new_user_buy_open'
const PAGE = '/pagesA/pages/my/baipiao'
/**
 * The server sends `box_id` as the number 11; the model holds it as the text '11', which is also
 * what the box page's query receives.
 */
const lucky = { id: 9, box_id: 11, title: '魔法学院', count: 0, lucky_buy_num_limit: 1, open: true }

function harness() {
  const h = createHarness({ pages: { 'pagesA/pages/my/baipiao': BaipiaoPage } })
  h.server.on(url, ok({ user_lucky: lucky }))
  return h
}
const page = (h: Harness) => h.page<BaipiaoPage>()

describe('free-play list', () => {
  it('shows the offer at every show and opens its box under source 7', async () => {
    const h = harness()
    await h.open(PAGE)
    expect(page(h).state.userLuckyMh).toMatchObject({ box_id: '11', title: '魔法学院', open: true })
    page(h).lookbox(page(h).state.userLuckyMh!.box_id)
    await h.flush()
    expect(h.stack.top?.query).toEqual({ id: '11', boxSource: '7' })
    await h.back()
    expect(h.server.calls(url)).toHaveLength(2)
  })

  it('takes the record whatever the code, keeps it without an answer, and shows no offer without one', async () => {
    const h = harness()
    // Code 0 counts as a refusal, yet the record in its body is still read.
    h.server.onSeq(url, [{ code: 0, msg: '', data: { user_lucky: lucky } }, ok({ user_lucky: null })])
    await h.open(PAGE)
    expect(page(h).state.userLuckyMh).toMatchObject({ box_id: '11' })
    // Without an answer `getNewPeopleList` returns before touching the state, so the earlier offer
    // stays.
    h.server.fail(url)
    await h.open('/pages/my/about')
    await h.back()
    expect(page(h).state.userLuckyMh).toMatchObject({ box_id: '11' })
    h.server.on(url, ok({ user_lucky: null }))
    await h.open('/pages/my/about')
    await h.back()
    expect(page(h).state).toMatchObject({ userLuckyMh: null, loaded: true })
    // The request is quiet: neither the refusal nor the failure above produced a toast.
    expect(h.toasts).toEqual([])
  })
})
