/*
 * Checks the sign-in screen against a scripted server and a clock the test can move. Tiles are
 * read through `isClaimed`, so the assertions follow the claimed count and not the raw answer. The
 * cases cover odd counts, one sign-in per local day, a refusal that makes the page read the
 * server's state again, and the rules popup.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, ok, signedIn, type Harness } from '../../../../../test/harness'
import QiandaoPage from './model'

const info = 'api/member/sign_info'
const signUrl = 'api/member/sign_in'
const DAY = 24 * 60 * 60 * 1000
const days = Array.from({ length: 7 }, (_, i) => ({ day: i + 1, image: `/sign-${i + 1}.svg`, give_tip: `${i + 1}幸运币` }))
/**
 * `num` is passed on untouched so that odd values reach the page, while `days` is made numeric,
 * with 0 for null or "x".
 */
const signInfo = (num: unknown, is_sign = 0) => ok({ list: days, num, is_sign, days: Number(num) || 0 })

describe('sign-in screen', () => {
  let h: Harness
  beforeEach(() => {
    h = createHarness({ pages: { 'pagesA/pages/my/qiandao': QiandaoPage }, stored: signedIn() })
    h.server.on('api/common/get_agreement', ok({ title: '签到领福利规则', content: '<p>每天一次</p>' }))
  })
  const open = async () => {
    await h.open('/pages/tabBar/my')
    await h.open('/pagesA/pages/my/qiandao')
  }
  const page = () => h.page<QiandaoPage>()
  const tileStates = () => page().state.list.map((_, i) => (page().isClaimed(i) ? '已领取' : '未领取'))

  // The string "3" counts like the number, while null and "x" claim no tile.
  it.each([
    [0, 0],
    [3, 3],
    ['3', 3],
    [7, 7],
    [null, 0],
    ['x', 0],
  ])('with num %j the first %i tiles read "已领取"', async (num, claimed) => {
    h.server.on(info, signInfo(num))
    await open()
    expect(tileStates()).toEqual(days.map((_, i) => (i < claimed ? '已领取' : '未领取')))
  })

  it('signs in once a local day: the tile turns, the reward is toasted, a second tap says so without asking', async () => {
    h.server.onSeq(info, [signInfo(2), signInfo(3, 1)])
    h.server.on(signUrl, ok({ day: 3, give_tip: '3幸运币', num: 3, days: 3 }, '签到成功，获得3幸运币'))
    await open()
    // Both taps start before the first answer arrives, so a single request shows that the second
    // was held back by the `signing` flag.
    await Promise.all([page().qian(), page().qian()])
    expect(h.server.calls(signUrl)).toHaveLength(1)
    h.expectToast('签到成功，获得3幸运币')
    // The third tile turns through `num: 3` in the sign-in answer; a successful sign-in does not
    // read the info again.
    expect(tileStates().slice(0, 4)).toEqual(['已领取', '已领取', '已领取', '未领取'])
    expect(h.emitted('updataUser')).toHaveLength(1)

    await page().qian()
    h.expectToast('今日已签到')
    expect(h.server.calls(signUrl)).toHaveLength(1)

    // The next day the screen may sign again.
    await h.tick(DAY)
    await page().qian()
    expect(h.server.calls(signUrl)).toHaveLength(2)
  })

  it('takes the tiles from the server when it refuses a sign-in', async () => {
    // The page opens believing that today is unsigned, so the tap does reach the server. The
    // refusal then triggers a second info request, whose answer brings three claimed tiles and
    // today's mark.
    h.server.onSeq(info, [signInfo(2), signInfo(3, 1)])
    h.server.on(signUrl, fail('今日已签到'))
    await open()
    await page().qian()
    h.expectToast('今日已签到')
    expect(page().state.num).toBe(3)
    expect(page().signedToday).toBe(true)
  })

  it('opens and closes the rules popup with the rules text', async () => {
    h.server.on(info, signInfo(0))
    await open()
    page().openRules()
    expect(page().state).toMatchObject({ show: true, data: '<p>每天一次</p>' })
    page().closeRules()
    expect(page().state.show).toBe(false)
  })
})
