import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../test/harness'
import NewPhoneNumPage from './model'

describe('new-number screen', () => {
  let h: Harness
  beforeEach(async () => {
    h = createHarness({ pages: { 'pages/my/newPhoneNum': NewPhoneNumPage } })
    await h.open('/pages/my/newPhoneNum')
  })
  const page = () => h.page<NewPhoneNumPage>()

  it('shows the loading for a second, then counts down, without a word to the server', async () => {
    page().getCode()
    expect(h.loading).toEqual({ visible: true, title: '正在获取验证码' })
    page().getCode()
    h.expectToast('倒计时结束后再发送')

    await h.tick(1000)
    expect(h.loading.visible).toBe(false)
    expect(page().state.codeText).toBe('30s')
    page().getCode()
    expect(h.toasts).toHaveLength(2)
    expect(h.server.requests).toEqual([])
  })
})
