/*
 * Walks through the my tab, the message list and the message details with a simulated server, and
 * checks that unread dots and the tab's badge agree after reading. The replies are functions over
 * a local flag, so the same endpoint answers differently once a message has been read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, ok, signedIn, type Harness } from '../../../../test/harness'
import MyPage from '../../tabBar/my/model'
import NewsDetailsPage from '../newsDetails/model'
import NewsPage, { isUnread, readNotice } from './model'

const list = 'api/member/notice_list'
const notice = (id: number, lock: unknown) => ({ id, title: `消息${id}`, jianjie: '简介', create_time: '2024-05-20 09:00:00', lock })

describe('system messages screen', () => {
  let h: Harness
  beforeEach(() => {
    // All three pages are registered because the tests move between them, and the store starts
    // with a signed-in session.
    h = createHarness({ pages: { 'pages/tabBar/my': MyPage, 'pages/my/news': NewsPage, 'pages/my/newsDetails': NewsDetailsPage }, stored: signedIn() })
  })
  const page = () => h.page<NewsPage>()
  const unreadIds = () => page().notices.state.list.filter(isUnread).map((n) => n.id)

  // Only the number 0 means unread; the text '0' and null both count as read.
  it.each([
    [0, true],
    [1, false],
    ['0', false],
    [null, false],
  ])('a message with lock %j shows the unread dot: %s', (lock, dot) => {
    expect(isUnread(readNotice(notice(1, lock))!)).toBe(dot)
  })

  it('shows "暂无通知" for an empty list, and nothing breaks on a list that is not one', async () => {
    // Neither field has its expected type, and the screen must still end up in its empty state.
    h.server.on(list, ok({ list: null, total: 'x' }))
    await h.open('/pages/my/news')
    expect(page().show).toBe(true)
  })

  it('opens a message; back on the list its dot is gone and the my tab’s badge went down', async () => {
    let read = false
    h.server.on(list, () => ok({ list: [notice(2, read ? 1 : 0), notice(1, 0)], total: 2 }))
    h.server.on('api/member/get_user_info', () => ok({ id: 1, mobile: '13800138000', notice_count: read ? 1 : 2 }))
    // Asking for the details is what marks message 2 read; later list and user replies then report
    // one unread instead of two.
    h.server.on('api/member/notice_info', () => {
      read = true
      return ok({ ...notice(2, 1), content: '<p>正文</p>' })
    })
    await h.open('/pages/tabBar/my')
    expect(h.page<MyPage>().noticeBadge).toBe(2)
    h.page<MyPage>().openNews()
    await h.flush()
    await h.tick(0)
    expect(unreadIds()).toEqual(['2', '1'])

    page().open(page().notices.state.list[0]!)
    await h.tick(0)
    expect(h.page<NewsDetailsPage>().state).toMatchObject({ title: '消息2', content: '<p>正文</p>' })
    await h.back()
    // Message 1 was not opened, so its dot stays.
    expect(unreadIds()).toEqual(['1'])
    await h.back()
    expect(h.page<MyPage>().noticeBadge).toBe(1)
  })

  it('"一键已读" clears every dot at once and the badge on return, one request per tap burst', async () => {
    let allRead = false
    h.server.on(list, () => ok({ list: [notice(2, allRead ? 1 : 0), notice(1, allRead ? 1 : 0)], total: 2 }))
    h.server.on('api/member/get_user_info', () => ok({ id: 1, notice_count: allRead ? 0 : 2 }))
    h.server.on('api/member/notice_read_all', () => {
      allRead = true
      return ok({ count: 2 }, '已全部标为已读')
    })
    await h.open('/pages/tabBar/my')
    await h.open('/pages/my/news')
    // The second tap comes before the first request has answered and must not send another.
    await Promise.all([page().yijian(), page().yijian()])
    expect(h.server.calls('api/member/notice_read_all')).toHaveLength(1)
    // Checked before leaving the list, so the dots have to clear without reopening it.
    expect(unreadIds()).toEqual([])
    h.expectToast('已全部标为已读')
    await h.back()
    // A count of 0 gives no badge at all rather than one showing 0.
    expect(h.page<MyPage>().noticeBadge).toBeUndefined()
  })
})
