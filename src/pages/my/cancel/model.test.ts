import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../test/harness'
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

  it('"确认注销" deletes the account and signs out one second after "注销成功"', async () => {
    h.server.on(logoff, { code: 1, msg: '注销成功', data: null })
    page().toggle()
    page().zhuxiao()
    await page().confirmDialog()
    h.expectToast('注销成功', 'success')
    expect(h.stored('user_token')).toBe('t')
    await h.tick(1000)
    expect([h.storage.has('user'), h.storage.has('user_token')]).toEqual([false, false])
    expect(h.stack.top?.route.path).toBe('pages/my/login')
  })

  it('a refused deletion keeps the session and says nothing', async () => {
    h.server.on(logoff, { code: 0, msg: '注销失败', data: null })
    page().toggle()
    await page().confirmDialog()
    await h.tick(2000)
    expect(h.stored('user_token')).toBe('t')
    expect(h.toasts).toEqual([])
    expect(page().state.deleting).toBe(false)
  })

  it('"暂不注销" goes back', async () => {
    page().back()
    await h.flush()
    expect(h.stack.top?.route.path).toBe('pages/my/accountSettings')
  })
})
