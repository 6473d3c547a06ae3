/*
 * Runs the settings page in a harness that scripts dialogs, server answers and the clock, then
 * reads storage, toasts and the page stack. The signed-in tests start with the settings page above
 * the "my" tab, so staying put and moving on to the login screen end in different stacks. The
 * guest test builds its own harness with nothing stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, ok, type Harness } from '../../../../../test/harness'
import SetUpPage from './model'

const PATH = 'pagesA/pages/my/setUp'
const logoff = '/api/member/logoff'
const stored = { user: { id: 7, mobile: '13800138000' }, user_token: 'tok-7' }

describe('settings screen', () => {
  let h: Harness
  beforeEach(async () => {
    h = createHarness({ pages: { [PATH]: SetUpPage }, stored })
    await h.open('/pages/tabBar/my')
    await h.open(`/${PATH}`)
  })
  const page = () => h.page<SetUpPage>()
  const top = () => h.stack.top?.route.path
  // Order is user, then token. Both are read because a log-out that removed just one would leave
  // half a session.
  const signedIn = () => [h.storage.has('user'), h.storage.has('user_token')]

  it('"退出登录" asks first; declined it keeps the session', async () => {
    expect(page().state.signedIn).toBe(true)
    h.answerDialogs(false)
    await page().logOut()
    expect(h.dialogs).toMatchObject([{ title: '退出登录', content: '确定要退出当前账号吗？' }])
    expect(signedIn()).toEqual([true, true])
    expect(top()).toBe(PATH)
  })

  it('"退出登录" confirmed removes both session keys, tells the screens and opens the login screen on top', async () => {
    await page().logOut()
    // logOut() does not wait for the login screen to open, so the flush lets that finish before
    // the stack is read.
    await h.flush()
    expect(signedIn()).toEqual([false, false])
    expect(h.emitted('updataUser')).toHaveLength(1)
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['pages/tabBar/my', PATH, 'pages/my/login'])
  })

  it('asks before deleting, and on code 1 says "注销成功" and signs out one second later', async () => {
    h.server.on(logoff, ok(null, '注销成功'))
    await page().logoff()

    expect(h.dialogs).toMatchObject([
      { title: '注销账号', content: '账号一旦注销完成，将会清空所有信息和数据，并且无法恢复，请确认是否继续', confirmText: '确认注销' },
    ])
    expect(h.server.calls(logoff)[0]?.fullUrl).toBe('https://api.test/api/member/logoff')
    h.expectToast('注销成功', 'success')
    // At 999 ms the session must still be whole; the one further millisecond reaches the 1000 ms
    // delay and ends it.
    await h.tick(999)
    expect(signedIn()).toEqual([true, true])
    await h.tick(1)
    expect(signedIn()).toEqual([false, false])
    expect(top()).toBe('pages/my/login')
  })

  it.each([
    ['the dialog is cancelled', (hh: Harness) => hh.answerDialogs(false)],
    ['the server answers code 0', (hh: Harness) => hh.server.on(logoff, fail('注销失败'))],
    ['no answer arrives', (hh: Harness) => hh.server.fail(logoff)],
  ])('changes nothing and says nothing when %s', async (_case, arrange) => {
    arrange(h)
    await page().logoff()
    // Twice the log-out delay, so a log-out scheduled by mistake would have run by now.
    await h.tick(2000)
    expect(signedIn()).toEqual([true, true])
    expect(h.toasts).toEqual([])
    expect(top()).toBe(PATH)
    expect(page().state.loggingOff).toBe(false)
  })

  it('signs out even when the page closes before the delayed log-out', async () => {
    h.server.on(logoff, ok(null, '注销成功'))
    await page().logoff()
    // The clock is not advanced here: closing the page has to carry out the pending log-out, not
    // cancel it.
    await h.back()
    expect(signedIn()).toEqual([false, false])
  })
})

describe('settings screen of a guest', () => {
  it('offers the sign-in in place of log-out and deletion', async () => {
    const h = createHarness({ pages: { [PATH]: SetUpPage } })
    await h.open('/pages/tabBar/my')
    await h.open(`/${PATH}`)
    const page = h.page<SetUpPage>()
    expect(page.state.signedIn).toBe(false)
    page.toLogin()
    await h.flush()
    expect(h.stack.top?.route.path).toBe('pages/my/login')
  })
})
