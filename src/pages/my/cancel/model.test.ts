/*
 * Drives the account-deletion notice with a stored user and token, from the tick box through the
 * dialog to the request and the delayed log-out. A new harness is built for each test, with the
 * settings screen opened beneath the notice, so going back has a page to land on. The checks read
 * page state, recorded requests, toasts and stored values, and h.tick moves the page's timers on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../test/harness'
import { fail, ok } from '../../../../test/harness/builders'
import CancelPage from './model'

const logoff = '/api/member/logoff'

describe('deletion notice', () => {
  let h: Harness
  beforeEach(async () => {
    h = createHarness({ pages: { 'pages/my/cancel': CancelPage }, stored: { user: { id: 7 }, user_token: 't' } })
    await h.open('/pages/my/accountSettings')
    await h.open('/pages/my/cancel')
  })
  const page = () => h.page<CancelPage>()

  it('"继续注销" needs the box ticked before the dialog opens', () => {
    page().zhuxiao()
    h.expectToast('请勾选且同意注销')
    expect(page().state.showDialog).toBe(false)

    page().toggle()
    page().zhuxiao()
    expect(page().state.showDialog).toBe(true)
    page().closeDialog()
    expect(page().state.showDialog).toBe(false)
    expect(h.server.calls(logoff)).toEqual([])
  })

  it('cancelling the dialog keeps the account', async () => {
    page().toggle()
    page().zhuxiao()
    page().closeDialog()
    // Twice the second after which a confirmed deletion signs out, so a log-out wrongly scheduled
    // by the dialog would show up here.
    await h.tick(2000)
    expect(page().state.showDialog).toBe(false)
    expect(h.server.calls(logoff)).toEqual([])
    expect(h.stored('user_token')).toBe('t')
  })

  it('"确认注销" deletes the account once, says "注销成功" and signs out to the login screen a second later', async () => {
    h.server.on(logoff, ok(null, '注销成功'))
    page().toggle()
    page().zhuxiao()
    const first = page().confirmDelete()
    // Called while the first deletion is still running; the shared `deleting` flag has to swallow
    // it, leaving one request.
    void page().confirmDelete()
    await first
    expect(h.server.calls(logoff)).toHaveLength(1)
    h.expectToast('注销成功', 'success')
    // The session outlives the success message: the token is still there now and goes after the
    // 1000 ms below.
    expect(h.stored('user_token')).toBe('t')

    await h.tick(1000)
    expect(h.stored('user')).toBe('')
    expect(h.stored('user_token')).toBe('')
    expect(h.emitted('updataUser')).toHaveLength(1)
    expect(h.stack.top?.route.path).toBe('pages/my/login')
  })

  it.each([
    ['a refusal', fail('注销失败')],
    ['no answer', undefined],
  ])('after %s the account and the session stay, without a message', async (_case, answer) => {
    if (answer) h.server.on(logoff, answer)
    else h.server.fail(logoff)
    page().toggle()
    page().zhuxiao()
    await page().confirmDelete()
    await h.tick(2000)
    expect(h.toasts).toEqual([])
    expect(h.stored('user_token')).toBe('t')
    // A failed deletion does not return keepBusy, so the flag is released and the buttons work for
    // another try.
    expect(page().state.deleting).toBe(false)
  })

  it('leaving before the log-out still ends the session of the deleted account', async () => {
    h.server.on(logoff, ok(null))
    page().toggle()
    page().zhuxiao()
    await page().confirmDelete()
    // No time is ticked after the confirmation, so the token has to be cleared by the page's
    // unload disposing of the deletion, not by the one-second wait.
    await h.back()
    expect(h.stored('user_token')).toBe('')
  })

  it('"暂不注销" goes back', async () => {
    page().back()
    await h.flush()
    expect(h.stack.top?.route.path).toBe('pages/my/accountSettings')
  })
})
