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

  it('either answer of the dialog only closes it; the account stays', async () => {
    page().toggle()
    page().zhuxiao()
    page().closeDialog()
    await h.tick(2000)
    expect(page().state.showDialog).toBe(false)
    expect(h.server.calls(logoff)).toEqual([])
    expect(h.stored('user_token')).toBe('t')
  })

  it('"暂不注销" goes back', async () => {
    page().back()
    await h.flush()
    expect(h.stack.top?.route.path).toBe('pages/my/accountSettings')
  })
})
