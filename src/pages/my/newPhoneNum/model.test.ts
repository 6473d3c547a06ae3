/*
 * Drives the new-number form against a scripted server, a store and a page stack. Typed values go
 * into the page state; getCode and submit both read the number from there and check it before any
 * request. Each case starts signed in with 13800138000, the number a new one must differ from.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../test/harness'
import { fail, ok, user } from '../../../../test/harness/builders'
import NewPhoneNumPage from './model'

const sendSms = 'api/login/send_sms'
const bind = 'api/member/bind_mobile'

describe('new-number screen', () => {
  let h: Harness
  // Account settings is opened first so that leaving the form after a binding has a page to return
  // to.
  beforeEach(async () => {
    h = createHarness({ pages: { 'pages/my/newPhoneNum': NewPhoneNumPage }, stored: { user: user({ mobile: '13800138000' }), user_token: 't' } })
    await h.open('/pages/my/accountSettings')
    await h.open('/pages/my/newPhoneNum')
  })
  const page = () => h.page<NewPhoneNumPage>()

  it('sends a code to the new number and counts down, one send at a time', async () => {
    h.server.on(sendSms, ok(null, '发送成功'), { delay: 200 })
    page().inputMobile('13900139001')
    const first = page().getCode()
    expect(page().state.sending).toBe(true)
    // The first send still waits for its 200 ms answer and holds `sending`, so this call is
    // dropped and one request is recorded.
    void page().getCode()
    await h.tick(200)
    await first
    expect(h.server.calls(sendSms).map((c) => c.data)).toEqual([{ event: 'login', mobile: '13900139001' }])
    expect(page().state).toMatchObject({ sending: false, codeText: '30s' })
  })

  it.each([
    ['the current number', '13800138000', '新手机号不能与当前手机号相同'],
    ['a short number', '139001', '请填写正确的手机号'],
  ])('refuses %s before sending or binding', async (_case, mobile, message) => {
    page().inputMobile(mobile)
    // With a code typed, only the number can make submit refuse.
    page().inputCode('123456')
    await page().getCode()
    h.expectToast(message)
    await page().submit()
    h.expectToast(message)
    expect(h.server.requests).toEqual([])
  })

  it('binds the new number into the stored user and goes back to account settings', async () => {
    h.server.on(bind, ok(user({ mobile: '13900139001' }), '绑定成功'))
    page().inputMobile('13900139001')
    page().inputCode('123456')
    await page().submit()
    expect(h.server.last(bind)?.data).toEqual({ mobile: '13900139001', code: '123456' })
    h.expectToast('绑定成功', 'success')
    expect(h.stored('user')).toMatchObject({ mobile: '13900139001' })
    expect(h.emitted('updataUser')).toHaveLength(1)
    await h.tick(1000)
    expect(h.stack.top?.route.path).toBe('pages/my/accountSettings')
  })

  it('shows the refusal of a number bound to another account and keeps the old one', async () => {
    // The refused request yields undefined, so submit returns before touching the store and
    // without keepBusy, which frees the button.
    h.server.on(bind, fail('该手机号已绑定其他账号'))
    page().inputMobile('13700000000')
    page().inputCode('123456')
    await page().submit()
    h.expectToast('该手机号已绑定其他账号')
    expect(h.stored('user')).toMatchObject({ mobile: '13800138000' })
    expect(page().state.submitting).toBe(false)
  })
})
