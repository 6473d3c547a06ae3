/*
 * Covers signing in by phone number: the checks that stop an action before any request, the
 * picture and SMS codes, and the sign-in itself. `openScreen` must run first in each test, because
 * it builds the harness that `page`, `state`, `sent` and `fill` all read. Delayed answers and a
 * controlled clock make overlapping taps and the resend countdown repeatable.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, loginData, ok, siteSettings, user as member, type Harness, type HarnessOptions } from '../../../../../test/harness'
import LoginPhonePage from './model'

const path = 'pagesA/pages/my/loginPhone'
const user = member({ id: 12 })
const signedIn = ok(loginData('tok-9', user), '登录成功')

/**
 * Replaced by each `openScreen`, so requests, toasts and stored values do not carry over from one
 * test to the next.
 */
let h: Harness
/**
 * Looked up on each call, so it follows the current harness; a page kept in a constant would
 * belong to an earlier one.
 */
const page = () => h.page<LoginPhonePage>()
const state = () => page().state
/** Calls other than the site settings the screen loads by itself. */
const sent = () => h.server.requests.filter((r) => r.url !== 'api/common/get_general')

async function openScreen(url = `/${path}`, stored: HarnessOptions['stored'] = {}) {
  h = createHarness({ pages: { [path]: LoginPhonePage }, stored })
  h.server.on('api/common/get_general', ok(siteSettings({ app_logo: '/logo.svg' })))
  await h.open(url)
}

/**
 * The agreement is toggled, not set, so this relies on a freshly opened screen where it is still
 * off. The defaults pass the number and agreement checks, and each test overrides what it needs.
 */
function fill({ agree = true, phone = '13800138000', code = '', imgCode = '' } = {}) {
  if (agree) page().toggleAgree()
  page().inputPhone(phone)
  page().inputCode(code)
  page().inputImgCode(imgCode)
}

describe('phone login: checks before any call', () => {
  beforeEach(() => openScreen())

  // Several rows break more than one rule, and the tip shows which check comes first: `submit`
  // without agreement and with number 123 complains about the agreement. 12800138000 has eleven
  // digits and is still refused, while 1380013800 is one digit short.
  it.each([
    // The picture code asks for the agreement first, the SMS code for the number first.
    ['gettucode', false, '123', '', '请先同意用户协议和隐私协议'],
    ['gettucode', true, '12800138000', '', '请填写正确的手机号'],
    ['getCode', false, '123', '', '请填写正确的手机号'],
    ['getCode', false, '13800138000', '', '请先同意用户协议和隐私协议'],
    ['submit', false, '123', '123456', '请先同意用户协议和隐私协议'],
    ['submit', true, '1380013800', '123456', '请填写正确的手机号'],
    ['submit', true, '13800138000', '', '请填写验证码'],
  ] as const)('%s (agreed %s, number %s, code "%s") says %s and sends nothing', async (op, agree, phone, code, tip) => {
    fill({ agree, phone, code })
    // `as const` on the table keeps `op` a union of method names, so indexing the page with it
    // type-checks.
    await page()[op]()
    h.expectToast(tip)
    expect(sent()).toEqual([])
  })
})

describe('phone login: picture and SMS codes', () => {
  beforeEach(async () => {
    await openScreen()
    // The typed picture code is in place before each test here, along with the agreement and a
    // valid number.
    fill({ imgCode: 'K7PX' })
  })

  it('draws the issued picture code on the canvas once the view hands one over', async () => {
    h.server.on('api/login/createVerify', ok('K7PX'))
    await page().gettucode()
    expect(h.server.last('api/login/createVerify')?.data).toEqual({ username: '13800138000' })
    expect(state().securityCode).toBe('K7PX')

    // The canvas arrives after the code, so attaching it has to draw what is already in the state.
    // Each character is drawn by itself, after the fill colour is set.
    const canvas = h.media.canvas('pic')
    page().attachCanvas(canvas)
    expect(canvas.texts()).toEqual(['K', '7', 'P', 'X'])
    expect(canvas.ops[0]).toBe('fillStyle=rgb(238,226,224)')
  })

  it('keeps only the newest picture code when answers cross', async () => {
    // The second request is answered first, at 100 ms; the older answer at 300 ms must not
    // overwrite NEW2. Ticking 300 ms lets both arrive before the check.
    h.server.onSeq('api/login/createVerify', [
      h.server.reply(ok('OLD1'), { delay: 300 }),
      h.server.reply(ok('NEW2'), { delay: 100 }),
    ])
    void page().gettucode()
    void page().gettucode()
    await h.tick(300)
    expect(state().securityCode).toBe('NEW2')
  })

  it('sends the SMS code with the picture code, counts down 30 s and refuses a resend meanwhile', async () => {
    h.server.on('api/login/send_sms', ok(null, '验证码已发送'))
    h.server.on('api/login/createVerify', ok('Q2W3'))
    await page().getCode()
    expect(h.server.last('api/login/send_sms')?.data).toEqual({ event: 'login', mobile: '13800138000', code: 'K7PX' })
    expect(h.loadingHistory.slice(0, 2)).toEqual(['正在获取验证码', null])
    expect(state().tips).toBe('30s后重新获取')
    // The picture code just used is replaced, and its typed copy cleared.
    expect(state().securityCode).toBe('Q2W3')
    expect(state().imgCode).toBe('')

    // Within the 30 seconds a tap gives a toast and no request, so the count stays at one.
    await page().getCode()
    h.expectToast('倒计时结束后再发送')
    expect(h.server.calls('api/login/send_sms')).toHaveLength(1)

    // Once the countdown ends the label offers a resend, which differs from the label shown before
    // the first send. The next `getCode` goes through although no picture code has been typed
    // since the last one was cleared.
    await h.tick(30_000)
    expect(state().tips).toBe('重新获取')
    await page().getCode()
    expect(h.server.calls('api/login/send_sms')).toHaveLength(2)
  })

  it('shows the code control busy while the send is on its way and ignores taps meanwhile', async () => {
    h.server.on('api/login/send_sms', { code: 1, msg: '验证码已发送' }, { delay: 300 })
    h.server.on('api/login/createVerify', { code: 1, msg: '', data: 'Q2W3' })
    // Not awaited, so the busy flag can be read while the send is pending; it is set before
    // `getCode` first yields.
    const first = page().getCode()
    expect(state().sendingCode).toBe(true)
    void page().getCode()
    await h.tick(300)
    // Waiting for the whole call lets the picture code refresh that follows the send finish before
    // the flag is read again.
    await first
    expect(h.server.calls('api/login/send_sms')).toHaveLength(1)
    expect(state().sendingCode).toBe(false)
  })

  it('shows a refused SMS request, hides the loading and still fetches a new picture code', async () => {
    h.server.on('api/login/send_sms', fail('图形验证码错误'))
    h.server.on('api/login/createVerify', ok('Z9Y8'))
    await page().getCode()
    expect(h.toasts.map((t) => t.title)).toContain('图形验证码错误')
    expect(h.loading.visible).toBe(false)
    // The label is still the initial one, so a refused send starts no countdown and the user can
    // try again at once.
    expect(state().tips).toBe('获取验证码')
    expect(h.server.calls('api/login/createVerify')).toHaveLength(1)
    expect(state().securityCode).toBe('Z9Y8')
  })
})

describe('phone login: sign-in', () => {
  it('sends the stored invitation code over the query one and completes the sign-in', async () => {
    // The link and the storage carry different codes, so the assertions can tell which one won.
    await openScreen(`/${path}?share_ma=FROMLINK`, { share_ma: 'STORED7' })
    expect(state().share_ma).toBe('STORED7')
    h.server.on('api/login/mobile_login', signedIn)
    fill({ code: '123456' })
    await page().submit()
    await h.flush()

    expect(h.server.last('api/login/mobile_login')?.data).toEqual({ mobile: '13800138000', captcha: '123456', share_ma: 'STORED7' })
    expect(h.stored('user_token')).toBe('tok-9')
    expect(h.stored('user')).toEqual(user)
    // The order counts: `logout` has to come before `setUserInfo`. `initSdk` is filtered out
    // because its place in the sequence is not under test.
    expect(h.kefuModule.names().filter((n) => n !== 'initSdk')).toEqual(['logout', 'setUserInfo'])
    // The numeric id 12 is handed over as text.
    expect(h.kefuModule.lastUserInfo()?.userId).toBe('12')
    expect(h.emitted('updataUser')).toHaveLength(1)
    expect(h.stack.top?.route.path).toBe('pages/tabBar/home')
  })

  it('shows the server refusal and stays signed out on the form', async () => {
    await openScreen()
    h.server.on('api/login/mobile_login', fail('验证码错误'))
    fill({ code: '000000' })
    await page().submit()
    h.expectToast('验证码错误')
    expect(h.stored('user_token')).toBe('')
    expect(h.stack.top?.route.path).toBe(path)
    // The number and the code stay in the form after a refusal, so the user can correct them
    // without starting over.
    expect(state().dataForm).toEqual({ phone: '13800138000', code: '000000' })
  })

  it('signs in once however often "登录" is tapped while the answer is on its way', async () => {
    await openScreen()
    h.server.on('api/login/mobile_login', signedIn, { delay: 500 })
    fill({ code: '123456' })
    // Left pending, so the second tap falls inside the 500 ms wait. One request and one
    // "updataUser" show that it was dropped, not queued.
    void page().submit()
    expect(state().signingIn).toBe(true)
    void page().submit()
    await h.tick(500)
    expect(h.server.calls('api/login/mobile_login')).toHaveLength(1)
    expect(h.emitted('updataUser')).toHaveLength(1)
  })

  it('ignores a sign-in that gets no answer', async () => {
    await openScreen()
    h.server.fail('api/login/mobile_login')
    fill({ code: '123456' })
    await page().submit()
    // A missing answer shows no message here, unlike a refusal, and the form stays on top.
    expect(h.toasts).toEqual([])
    expect(h.stack.top?.route.path).toBe(path)
  })
})
