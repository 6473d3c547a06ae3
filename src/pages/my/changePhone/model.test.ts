/*
 * Exercises the phone-binding form against a fake server: requesting a code with its countdown,
 * submitting number and code, and leaving the screen afterwards. The first group stacks the form
 * on the classic home, so leaving means going back; the last test puts it alone on the stack,
 * where leaving has to switch to the home tab. The stored user starts without a number, which
 * makes a completed binding visible in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, ok, type Harness } from '../../../../test/harness'
import ChangePhonePage from './model'

const sendSms = 'api/login/send_sms'
const bind = 'api/member/bind_mobile'
const user = { id: 7, mobile: '', username: '微信用户' }

describe('phone-binding screen', () => {
  let h: Harness
  beforeEach(async () => {
    h = createHarness({ pages: { 'pages/my/changePhone': ChangePhonePage }, stored: { user, user_token: 't' } })
    await h.open('/pages/tabBar/old_home')
    await h.open('/pages/my/changePhone')
  })
  const page = () => h.page<ChangePhonePage>()

  // The code is filled in validly for both actions, so the seven-digit number is the one thing
  // that can cause the refusal. Each row carries the endpoint that must stay uncalled.
  it.each([
    ['getCode', () => page().getCode(), sendSms],
    ['submit', () => page().submit(), bind],
  ])('%s refuses a bad number without asking the server', async (_op, act, url) => {
    page().inputMobile('1380013')
    page().inputCode('123456')
    await act()
    h.expectToast('请填写正确的手机号')
    expect(h.server.calls(url)).toEqual([])
  })

  it('sends the code for "login", then counts down and refuses a second send until the end', async () => {
    h.server.on(sendSms, ok(null, '验证码已发送'))
    // The dashes are dropped on input: 138-0013-8000 is sent as 13800138000.
    page().inputMobile('138-0013-8000')
    await page().getCode()

    expect(h.server.last(sendSms)?.data).toEqual({ mobile: '13800138000', event: 'login' })
    // The loading title is followed by null once the answer is in, so the indicator does not stay
    // up behind the countdown.
    expect(h.loadingHistory).toEqual(['正在获取验证码', null])
    expect(page().state.codeText).toBe('30s')
    await h.tick(1000)
    expect(page().state.codeText).toBe('29s')

    await page().getCode()
    h.expectToast('倒计时结束后再发送')
    expect(h.server.calls(sendSms)).toHaveLength(1)

    // Together with the 1000 ms above this makes the full 30 s, after which the button offers a
    // new code and a second request goes through.
    await h.tick(29000)
    expect(page().state.codeText).toBe('重新获取')
    await page().getCode()
    expect(h.server.calls(sendSms)).toHaveLength(2)
  })

  it('shows a refused send and starts no countdown', async () => {
    h.server.on(sendSms, fail('发送过于频繁，请12秒后再试'))
    page().inputMobile('13800138000')
    await page().getCode()
    h.expectToast('发送过于频繁，请12秒后再试')
    // The button keeps its idle text, so the user can ask again at once instead of waiting out a
    // code that was not sent.
    expect(page().state.codeText).toBe('获取验证码')
  })

  it('binds the number, stores the answer and goes back a second after "绑定成功"', async () => {
    const bound = { ...user, mobile: '13800138000' }
    h.server.on(bind, ok(bound, '绑定成功'))
    page().inputMobile('13800138000')
    page().inputCode('123456')
    await page().submit()

    expect(h.server.last(bind)?.data).toEqual({ mobile: '13800138000', code: '123456' })
    h.expectToast('绑定成功', 'success')
    // The server's answer replaces the stored user, and the event tells other screens to read it
    // again.
    expect(h.stored('user')).toEqual(bound)
    expect(h.emitted('updataUser')).toHaveLength(1)
    await h.tick(1000)
    expect(h.stack.top?.route.path).toBe('pages/tabBar/old_home')
  })

  it('closes nothing more when the user went back before the second was up', async () => {
    h.server.on(bind, ok(null, '绑定成功'))
    page().inputMobile('13800138000')
    page().inputCode('123456')
    await page().submit()
    // The user leaves at 500 ms, and the later tick runs to 1500 ms, past the point where the page
    // would have closed itself. A leave timer surviving the unload would go back a second time
    // from the last page, which exitCount would reveal.
    await h.tick(500)
    await h.back()
    await h.tick(1000)
    expect(h.stack.top?.route.path).toBe('pages/tabBar/old_home')
    expect(h.exitCount).toBe(0)
  })

  it('keeps the form for another try when the code is refused', async () => {
    h.server.on(bind, fail('验证码错误'))
    page().inputMobile('13800138000')
    page().inputCode('000000')
    await page().submit()
    h.expectToast('验证码错误')
    expect(h.stored('user')).toEqual(user)
    expect(page().state.submitting).toBe(false)
    // Waits past the one-second leave delay to prove that a refusal schedules no departure.
    await h.tick(2000)
    expect(h.stack.top?.route.path).toBe('pages/my/changePhone')
  })
})

describe('phone-binding screen alone on the stack', () => {
  it('goes to the home tab after "绑定成功" when the classic home replaced itself with it', async () => {
    const h = createHarness({ pages: { 'pages/my/changePhone': ChangePhonePage }, stored: { user, user_token: 't' } })
    await h.open('/pages/tabBar/old_home')
    // Replacing, unlike opening, removes the classic home from the stack, so there is nothing to
    // go back to.
    await h.replace('/pages/my/changePhone')
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['pages/my/changePhone'])

    h.server.on(bind, { code: 1, msg: '绑定成功', data: { ...user, mobile: '13800138000' } })
    const page = h.page<ChangePhonePage>()
    page.inputMobile('13800138000')
    page.inputCode('123456')
    await page.submit()
    await h.tick(1000)
    await h.flush()
    expect(h.stack.top?.route.path).toBe('pages/tabBar/home')
  })
})
