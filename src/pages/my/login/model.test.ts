/*
 * Drives the login page model through a harness with a simulated server, one-tap module, WeChat
 * and customer-service module, and checks requests, toasts, stored session and route. openLogin
 * builds a fresh harness for a test and opens the page, which already starts the one-tap
 * preparation in onLoad. Server replies and module results therefore have to be set before the
 * step or timer that uses them, and time moves only through h.tick. The one-tap, WeChat and
 * phone-binding paths all finish in expectSignedIn, so they are held to the same end state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, loginData, ok, siteSettings, user as member, type Harness, type HarnessOptions } from '../../../../test/harness'
import type { UserRecord } from '../../../services/records'
import LoginPage from './model'

const general = ok(siteSettings())
const signedIn = (token: string, user: UserRecord) => ok(loginData(token, user), '登录成功')

let h: Harness
/**
 * Looked up on each call, because openLogin replaces h and a page kept from an earlier harness
 * would be stale.
 */
const page = () => h.page<LoginPage>()
const state = () => page().state
/** What the customer-service module had been told each time "updataUser" went out. */
let kefuAtUpdate: string[][]

async function openLogin(url = '/pages/my/login', options: HarnessOptions = {}) {
  h = createHarness({ pages: { 'pages/my/login': LoginPage }, ...options })
  // Registered before the page opens, since onLoad asks for the site's name and logo at once.
  h.server.on('api/common/get_general', general)
  kefuAtUpdate = []
  // Notes the module's calls at the moment of the event, so a test can tell afterwards whether
  // customer service was told before or after it.
  h.bus.on('updataUser', () => kefuAtUpdate.push(h.kefuModule.names()))
  await h.open(url)
}

/** Every sign-in ends the same way: session kept, customer service told, "updataUser" sent, home tab shown. */
async function expectSignedIn(token: string, user: UserRecord) {
  // The sign-in starts the tab switch without awaiting it, so pending work has to settle before
  // the route is checked.
  await h.flush()
  expect(h.stored('user_token')).toBe(token)
  expect(h.stored('user')).toEqual(user)
  // The exact list allows one logout followed by one setUserInfo; a sign-in that ran twice would
  // add a second pair and fail here.
  expect(h.kefuModule.names().filter((n) => n !== 'initSdk')).toEqual(['logout', 'setUserInfo'])
  expect(h.kefuModule.lastUserInfo()?.userId).toBe(String(user.id))
  expect(h.emitted('updataUser').length).toBeGreaterThan(0)
  // Listeners of "updataUser" run with the new user already registered with customer service.
  expect(kefuAtUpdate.at(-1)).toContain('setUserInfo')
  expect(h.stack.top?.route.path).toBe('pages/tabBar/home')
}

describe('login screen: load', () => {
  // inviterCode takes the stored code, then the query's, then an empty text: with S9 stored and Q1
  // in the query the result is S9.
  it.each([
    ['the query code when nothing is stored', '/pages/my/login?share_ma=Q1', {}, 'Q1'],
    ['the stored code over the query one', '/pages/my/login?share_ma=Q1', { share_ma: 'S9' }, 'S9'],
    ['the stored code without a query', '/pages/my/login', { share_ma: 'S9' }, 'S9'],
    ['nothing', '/pages/my/login', {}, ''],
  ])('shows as inviter %s', async (_case, url, stored, expected) => {
    // The stored code goes in with the harness options because onLoad reads it once, while the
    // page opens.
    await openLogin(url, { stored })
    expect(state().share_ma).toBe(expected)
    expect(state()).toMatchObject({ appName: 'Zelvari', app_logo: '/static/logo.svg', isAgree: false, showBind: false })
  })

  it('shows no name rather than "[object Object]" when the site name is not a text', async () => {
    // Built by hand, as openLogin would register the normal settings and open the page before the
    // odd answer could take their place.
    h = createHarness({ pages: { 'pages/my/login': LoginPage } })
    h.server.on('api/common/get_general', ok({ app_name: { zh: 'Zelvari' }, app_logo: ['/a.png'] }))
    await h.open('/pages/my/login')
    expect(state()).toMatchObject({ appName: '', app_logo: '' })
  })

  it.each([
    ['ios', 'sandbox-ios'],
    ['android', 'sandbox-android'],
  ])('hands the module the %s secret before anything else', async (platform, secret) => {
    h = createHarness({ pages: { 'pages/my/login': LoginPage } })
    // Must come before the open: onLoad picks the secret from the platform, and a later change
    // would go unnoticed.
    h.setSystem({ platform: platform as 'ios' | 'android' })
    await h.open('/pages/my/login')
    // Index 0 pins the order: the secret goes in ahead of the version, environment and preparation
    // calls that onLoad makes next.
    expect(h.oneTap.calls[0]).toEqual({ name: 'setAuthSDKInfo', args: [secret] })
  })
})

describe('login screen: one-tap', () => {
  // Once this resolves the module has reported ready and the 500 ms timer is running;
  // getLoginToken is not called before it fires, so a test can still set its results.
  beforeEach(() => openLogin())

  it('opens the authorisation page 500 ms after the module is ready, and signs in with the exchanged number', async () => {
    const user = member()
    h.server.on('api/login/getMobile', ok({ mobile: '13800138000', token: 'ticket-1' }))
    h.server.on('api/login/mobile_login', signedIn('tok-1', user))
    // Both results reach the same callback: 600001 only says the page is shown and is passed over,
    // 600000 brings the token that starts the exchange.
    h.oneTap.results = [{ resultCode: '600001' }, { resultCode: '600000', token: 'pns-token' }]

    // One millisecond short of the delay nothing may be asked yet; the next tick completes the
    // 500.
    await h.tick(499)
    expect(h.oneTap.count('getLoginToken')).toBe(0)
    await h.tick(1)
    await h.flush()

    expect(h.server.last('api/login/getMobile')?.data).toEqual({ token: 'pns-token' })
    // The one-tap path sends no invitation code.
    expect(h.server.last('api/login/mobile_login')?.data).toEqual({ mobile: '13800138000', token: 'ticket-1' })
    // Not an exact count, because onUnload quits the module page as well when the login screen is
    // left.
    expect(h.oneTap.count('quitLoginPage')).toBeGreaterThan(0)
    await expectSignedIn('tok-1', user)
  })

  // The rows hold functions, since h does not exist until beforeEach has run. A status other than
  // 200 and a request that throws take different branches of onOneTapToken but must end alike.
  it.each([
    ['is refused', () => h.server.on('api/login/getMobile', h.server.reply(fail('bad'), { status: 400 }))],
    ['gets no answer', () => h.server.fail('api/login/getMobile')],
  ])('closes the module page with "登录失败" when the number exchange %s', async (_case, arrange) => {
    arrange()
    h.oneTap.results = [{ resultCode: '600000', token: 'pns-token' }]
    await h.tick(500)
    await h.flush()
    h.expectToast('登录失败')
    expect(h.lastToast()?.icon).toBe('error')
    expect(h.oneTap.count('quitLoginPage')).toBe(1)
    expect(h.server.calls('api/login/mobile_login')).toHaveLength(0)
  })

  it('shows the module message on a token failure and the timeout tip when the module is not ready', async () => {
    h.oneTap.results = [{ resultCode: '600011', msg: '运营商网络不可用' }]
    await h.tick(500)
    await h.flush()
    h.expectToast('运营商网络不可用')

    // This failure comes one stage earlier than the one above: the preparation itself is not
    // ready, so no timer starts and no token is asked for.
    h.oneTap.accelerateResult = { resultCode: '600002', msg: 'timeout' }
    page().onePhoneLogin()
    await h.flush()
    h.expectToast('一键登录超时，请使用其他方式登录')
    expect(h.loading.visible).toBe(false)
  })

  it('does not open the module page over a screen opened meanwhile', async () => {
    // Covering the screen runs onHide, which drops the pending 500 ms timer; the 1000 ms below go
    // well past it.
    page().gotoPhone()
    await h.flush()
    await h.tick(1000)
    expect(h.oneTap.count('getLoginToken')).toBe(0)
  })
})

describe('login screen: WeChat', () => {
  beforeEach(() => openLogin())
  const wxUrl = 'api/login/get_wechat_info_by_app'

  it('asks for the agreement first and contacts nobody', async () => {
    await page().applogin()
    h.expectToast('请先同意用户协议和隐私协议')
    expect(h.wechat.authorizeCount).toBe(0)
    expect(h.server.calls(wxUrl)).toHaveLength(0)
  })

  it('says "授权失败" when WeChat refuses', async () => {
    page().toggleAgree()
    // An Error in the list makes authorize reject, which ends the attempt before any server call.
    h.wechat.authorizeResults = [new Error('cancel')]
    await page().applogin()
    h.expectToast('授权失败')
    expect(h.server.calls(wxUrl)).toHaveLength(0)
  })

  it('signs an account with a phone number straight in, once however often the icon is tapped', async () => {
    const user = member()
    // The delay keeps the first sign-in busy while the second tap arrives, so that tap is ignored.
    h.server.on(wxUrl, signedIn('wx-tok', user), { delay: 100 })
    h.wechat.authorizeResults = ['code-1']
    page().toggleAgree()
    void page().applogin()
    void page().applogin()
    await h.tick(100)
    expect(h.server.calls(wxUrl).map((r) => r.data)).toEqual([{ code: 'code-1' }])
    await expectSignedIn('wx-tok', user)
  })

  it('shows nothing when the server refuses', async () => {
    h.server.on(wxUrl, fail('微信授权失败，请重试'))
    page().toggleAgree()
    await page().applogin()
    // This request is made quietly, so the server's message must not appear.
    expect(h.toasts).toEqual([])
    expect(h.stored('user')).toBe('')
  })

  describe('an account without a phone number', () => {
    // An empty number is what sends applogin to the popup: the session is kept, but no tab switch
    // or event follows yet.
    const user = member({ mobile: '' })
    beforeEach(async () => {
      h.server.on(wxUrl, signedIn('wx-tok', user))
      page().toggleAgree()
      await page().applogin()
    })

    it('opens the binding popup with the session already kept', () => {
      expect(state().showBind).toBe(true)
      expect(h.stored('user_token')).toBe('wx-tok')
      expect(h.stored('user')).toEqual(user)
      expect(h.stack.top?.route.path).toBe('pages/my/login')
    })

    it('"取消" signs out again and tells the screens', () => {
      // cancelTel sends no event itself; the one added here comes from signing out.
      const before = h.emitted('updataUser').length
      page().cancelTel()
      expect(state().showBind).toBe(false)
      expect(h.stored('user')).toBe('')
      expect(h.stored('user_token')).toBe('')
      expect(h.emitted('updataUser').length).toBe(before + 1)
    })

    it('leaving the screen with the popup still open signs out again', async () => {
      // Relaunching unloads the login page, and onUnload cancels an open popup.
      await h.relaunch('/pages/tabBar/home')
      expect(h.stored('user')).toBe('')
      expect(h.stored('user_token')).toBe('')
      expect(h.emitted('updataUser')).toHaveLength(1)
    })

    it('binds the number and completes the sign-in', async () => {
      h.server.on('api/member/bind_mobile', ok(null, '绑定成功'))
      // The space and the x are stripped, leaving the 11 digits 13900139001 that the request must
      // carry.
      page().inputBindTel('139 0013 9001x')
      page().inputBindTelCode('123456')
      await page().bindTelBtn()
      expect(h.server.last('api/member/bind_mobile')?.data).toEqual({ mobile: '13900139001', code: '123456' })
      expect(h.toasts.map((t) => t.title)).toContain('绑定成功')
      expect(state().showBind).toBe(false)
      await expectSignedIn('wx-tok', { ...user, mobile: '13900139001' })
    })

    it('keeps the popup with the server message when the binding is refused', async () => {
      h.server.on('api/member/bind_mobile', fail('验证码错误'))
      // Number and code are still empty: bindTelBtn checks neither and leaves the verdict to the
      // server.
      await page().bindTelBtn()
      h.expectToast('验证码错误')
      expect(state().showBind).toBe(true)
      expect(h.stack.top?.route.path).toBe('pages/my/login')
    })

    it('stays signed out when "取消" is pressed while the binding is on its way', async () => {
      h.server.on('api/member/bind_mobile', ok(null, '绑定成功'), { delay: 200 })
      page().inputBindTel('13900139001')
      void page().bindTelBtn()
      // Closes the popup during the 200 ms wait; bindTelBtn looks at showBind after the answer and
      // drops even a successful one.
      page().cancelTel()
      await h.tick(200)
      expect(h.stored('user')).toBe('')
      expect(h.stored('user_token')).toBe('')
      expect(h.stack.top?.route.path).toBe('pages/my/login')
    })

    it('refuses a code request without a number or during the countdown', async () => {
      await page().getCode()
      h.expectToast('请输入手机号')
      expect(h.server.calls('api/login/send_sms')).toHaveLength(0)

      // The first request succeeds and starts the countdown, the second is refused; the attempt in
      // between must not use up an answer.
      h.server.onSeq('api/login/send_sms', [ok(null, '验证码已发送'), fail('发送过于频繁')])
      page().inputBindTel('13900139001')
      await page().getCode()
      expect(h.server.last('api/login/send_sms')?.data).toEqual({ event: 'login', mobile: '13900139001' })
      expect(state().bindCodeText).not.toBe('获取验证码')
      await page().getCode()
      h.expectToast('倒计时结束后再发送')
      expect(h.server.calls('api/login/send_sms')).toHaveLength(1)

      // Lets the countdown run out, after which a request is allowed again.
      await h.tick(60_000)
      expect(state().bindCodeText).toBe('重新获取')
      await page().getCode()
      h.expectToast('发送过于频繁')
      expect(h.loading.visible).toBe(false)
    })
  })
})
