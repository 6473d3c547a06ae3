/*
 * Exercises the member centre tab against a scripted server, from the stored user through to the
 * page's state, its requests, toasts and navigation. The groups differ in who is signed in when
 * the page opens, since showing the page decides from the session whether to ask for the profile
 * and order counts and whether to offer phone binding. Answers must therefore be scripted before
 * `h.open`, and a test that needs a different answer replaces it afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../test/harness'
import { fail, ok, user } from '../../../../test/harness/builders'
import type { UserRecord } from '../../../services/records'
import MyPage from './model'

const userInfo = 'api/member/get_user_info'
const counts = 'api/order/get_order_status_count'
const cdkey = 'api/member/cdkey'
const sendSms = 'api/login/send_sms'
const bind = 'api/member/bind_mobile'

const MY = '/pages/tabBar/my'

/**
 * Builds the harness without opening the page, which leaves the caller room to script the answers
 * first. Groups that need another account state pass their own user, such as one with an empty
 * `mobile`.
 */
function signedIn(stored: UserRecord = user({ id: 25 })) {
  return createHarness({ pages: { [MY]: MyPage }, stored: { user: stored, user_token: 't' } })
}

describe('my screen', () => {
  let h: Harness
  const page = () => h.page<MyPage>()

  describe('signed in', () => {
    beforeEach(async () => {
      h = signedIn()
      // Figures come both as strings and as numbers on purpose: the page is expected to show
      // `'12.5'`, `'2'` and 3 in the form they arrived.
      h.server.on(userInfo, ok(user({ id: 25, integral: '12.5', integral2: 0, coupon_count: 3, notice_count: '2' })))
      h.server.on(counts, ok({ dfh: 2, dsh: 5 }))
      await h.open(MY)
    })

    it('shows the ID as 80000 + id, the masked number, the fetched figures and the order badges', () => {
      expect(page().state.isLogin).toBe(true)
      // 80000 + 25 gives 80025.
      expect(page().shownId).toBe('ID:80025')
      expect(page().hidePhoneNumber(page().state.userInfo.mobile)).toBe('138****8000')
      expect(page().state.userInfo.integral).toBe('12.5')
      // The server's `dsh` lands in the page's `yfh`, so the 5 changes its name on the way.
      expect(page().state).toMatchObject({ coupon_count: 3, notice_count: '2', jiaoBiao: { dfh: 2, yfh: 5 }, showBindTel: false })
      expect(h.stored('user')).toMatchObject({ integral: '12.5', coupon_count: 3 })
      // Only tabs 1 and 2 have a count behind them; 0 and 3 stay without a badge whatever the
      // server says.
      expect([0, 1, 2, 3].map((idx) => page().orderBadge(idx))).toEqual([undefined, 2, 5, undefined])
      expect([page().noticeBadge, page().couponBadge]).toEqual(['2', 3])
    })

    it('registers the stored user with customer service on every show', async () => {
      // The setup's opening was the first show; leaving for the home tab and returning makes the
      // second, hence two registrations.
      await h.open('/pages/tabBar/home')
      await h.open(MY)
      const users = h.kefuModule.calls.filter((c) => c.name === 'setUserInfo')
      expect(users).toHaveLength(2)
      expect(users[1]?.args[0]).toMatchObject({ userId: '25' })
    })

    it('turns to the signed-out box at once when "updataUser" follows a sign-out elsewhere', () => {
      // Nothing is awaited after the sign-out, so the bus handler has to clear the figures loaded
      // by the setup within the same call.
      h.session.signOut()
      expect(page().state).toMatchObject({ isLogin: false, userInfo: {}, jiaoBiao: { dfh: 0, yfh: 0 }, coupon_count: 0 })
      expect([page().orderBadge(1), page().couponBadge]).toEqual([undefined, undefined])
      expect(page().shownId).toBe('')
    })

    it('keeps the signed-out state when a profile answer arrives after the sign-out', async () => {
      // The delay keeps the profile request on its way while the user signs out. `getLogin`
      // cancels that request, and `getUser` also compares account ids before it stores anything; a
      // late write would put the user back into the store.
      h.server.on(userInfo, ok(user({ id: 25 })), { delay: 500 })
      void page().getUser()
      h.session.signOut()
      await h.tick(500)
      expect(h.stored('user')).toBe('')
      expect(page().state.isLogin).toBe(false)
    })

    it('keeps the last figures when the refresh gets no answer', async () => {
      // The profile is asked for quietly, so a missing answer leaves the 3 from the setup in place
      // and shows no toast.
      h.server.on(userInfo, h.server.failure())
      await page().getUser()
      expect(page().state.coupon_count).toBe(3)
      expect(h.toasts).toEqual([])
    })
  })

  describe('gift codes', () => {
    beforeEach(async () => {
      h = signedIn()
      h.server.on(userInfo, ok(user({ id: 25, integral: 0 })))
      h.server.on(counts, ok({ dfh: 0, dsh: 0 }))
      await h.open(MY)
      // Typing a code does not open the popup, so it is opened here; otherwise the later checks
      // that it closed or stayed open would mean nothing.
      page().openGiftCode()
    })

    it('asks for a code before calling the server', async () => {
      // `duihuan` trims the code first, so three spaces count as no code.
      page().inputGiftCode('   ')
      await page().duihuan()
      h.expectToast('请填写兑换码')
      expect(h.server.calls(cdkey)).toEqual([])
    })

    it('redeems once however often "确定" is tapped, closes the popup and fetches the new balances', async () => {
      // The 300 ms delay holds the first redemption open, so the second call meets the `redeeming`
      // flag and sends nothing.
      h.server.on(cdkey, ok(null, '兑换成功，获得100幸运币'), { delay: 300 })
      // Replaces the setup's balance of 0: the profile read that follows a successful redemption
      // must bring the 100.
      h.server.on(userInfo, ok(user({ id: 25, integral: 100 })))
      page().inputGiftCode(' ZV-WELCOME ')
      const first = page().duihuan()
      void page().duihuan()
      await h.tick(300)
      await first

      expect(h.server.calls(cdkey).map((c) => c.data)).toEqual([{ kahao: 'ZV-WELCOME' }])
      h.expectToast('兑换成功，获得100幸运币')
      expect(page().state).toMatchObject({ sdkshow: false, sdk: '', redeeming: false })
      expect(page().state.userInfo.integral).toBe(100)
    })

    it('keeps the popup and the typed code when the server refuses it', async () => {
      h.server.on(cdkey, fail('礼包码已使用'))
      page().inputGiftCode('ZV-WELCOME')
      await page().duihuan()
      h.expectToast('礼包码已使用')
      // A refusal returns before the popup and code are cleared, while `redeeming` is still
      // released so that the user can try again.
      expect(page().state).toMatchObject({ sdkshow: true, sdk: 'ZV-WELCOME', redeeming: false })
    })
  })

  describe('phone binding', () => {
    beforeEach(async () => {
      h = signedIn(user({ id: 25, mobile: '' }))
      // The answer must lack a number as well. `getUser` overwrites the stored user with it, and a
      // number there would keep the popup shut on the next show.
      h.server.on(userInfo, ok(user({ id: 25, mobile: '' })))
      h.server.on(counts, ok({ dfh: 0, dsh: 0 }))
      await h.open(MY)
    })

    it('opens the binding popup for a user without a number, and again on the next show after "取消"', async () => {
      expect(page().state.showBindTel).toBe(true)
      // Cancelling only closes the popup; nothing is remembered, so the next show checks the
      // stored number again.
      page().closeBindTel()
      await h.open('/pages/tabBar/home')
      await h.open(MY)
      expect(page().state.showBindTel).toBe(true)
    })

    it.each([
      ['a short number', '1380013', '请填写正确的手机号'],
      ['no number', '', '请填写正确的手机号'],
    ])('refuses to send a code for %s', async (_case, phone, message) => {
      page().inputBindPhone(phone)
      await page().getCode()
      h.expectToast(message)
      expect(h.server.calls(sendSms)).toEqual([])
    })

    it('sends the code, counts down in seconds and refuses a second send meanwhile', async () => {
      h.server.on(sendSms, ok(null, '发送成功'))
      // The input keeps digits only, at most 11, so the hyphens vanish and `13900139001` is what
      // gets sent.
      page().inputBindPhone('139-0013-9001')
      await page().getCode()
      expect(h.server.last(sendSms)?.data).toEqual({ event: 'login', mobile: '13900139001' })
      // `null` marks the indicator being hidden again after the send.
      expect(h.loadingHistory).toEqual(['正在获取验证码', null])
      expect(page().state.codeText).toBe('60s')
      await h.tick(1000)
      expect(page().state.codeText).toBe('59s')
      // One second into the countdown a further send must be turned down on the device, which
      // leaves the request count at 1.
      await page().getCode()
      h.expectToast('倒计时结束后再发送')
      expect(h.server.calls(sendSms)).toHaveLength(1)
    })

    it('hides the loading indicator when the send gets no answer', async () => {
      h.server.on(sendSms, h.server.failure())
      page().inputBindPhone('13900139001')
      await page().getCode()
      expect(h.loadingHistory).toEqual(['正在获取验证码', null])
      // Without an answer no countdown starts, so the control keeps its idle text and the user can
      // ask again.
      expect(page().state.codeText).toBe('获取验证码')
    })

    it('binds the number into the stored and the shown user and closes the popup', async () => {
      h.server.on(bind, ok(null, '绑定成功'))
      page().inputBindPhone('13900139001')
      page().inputBindCode('123456')
      await page().bindTel()
      expect(h.server.last(bind)?.data).toEqual({ mobile: '13900139001', code: '123456' })
      h.expectToast('绑定成功', 'success')
      // Binding does not fetch the profile again: the number is merged into the stored user, so
      // the other fields, such as the id, must survive.
      expect(h.stored('user')).toMatchObject({ id: 25, mobile: '13900139001' })
      expect(page().state).toMatchObject({ showBindTel: false, userInfo: { mobile: '13900139001' } })
    })

    it('shows the refusal of a number bound to another account and keeps the popup', async () => {
      h.server.on(bind, fail('该手机号已绑定其他账号'))
      page().inputBindPhone('13800138000')
      page().inputBindCode('123456')
      await page().bindTel()
      h.expectToast('该手机号已绑定其他账号')
      expect(page().state.showBindTel).toBe(true)
      // The number is written only after an accepted answer, so the stored user still has none.
      expect(h.stored('user')).toMatchObject({ mobile: '' })
    })
  })

  describe('signed out', () => {
    beforeEach(async () => {
      // No answers are scripted because the signed-out page is expected to send no request at all.
      h = createHarness({ pages: { [MY]: MyPage } })
      await h.open(MY)
    })

    it('asks the server nothing and registers the customer-service fall-backs', () => {
      expect(page().state.isLogin).toBe(false)
      expect(h.server.requests).toEqual([])
      expect(h.kefuModule.calls.find((c) => c.name === 'setUserInfo')?.args[0]).toMatchObject({ userId: '12333' })
    })

    it('shows every figure as 0 and no badge', () => {
      expect(page().state).toMatchObject({ coupon_count: 0, notice_count: 0, jiaoBiao: { dfh: 0, yfh: 0 } })
    })

    it('sends a gift code nowhere and leads to the login screen', async () => {
      // The code is filled in so that `duihuan` gets past its empty check and reaches the session
      // check.
      page().inputGiftCode('ZV-WELCOME')
      await page().duihuan()
      await h.flush()
      expect(h.server.calls(cdkey)).toEqual([])
      h.expectToast('请先登录')
      expect(h.stack.top?.route.path).toBe('pages/my/login')
    })

    it('shows the signed-in box after a sign-in elsewhere sends "updataUser"', async () => {
      // Scripted before the sign-in because the event makes the page fetch the profile straight
      // away. The sign-in alone flips `isLogin`; `userInfo`, and with it the shown ID, is filled
      // only by this answer, which is why the test flushes first.
      h.server.on(userInfo, ok(user({ id: 3 })))
      h.session.signIn({ token: 'x', member_data: user({ id: 3 }) })
      await h.flush()
      expect(page().state.isLogin).toBe(true)
      expect(page().shownId).toBe('ID:80003')
    })
  })

  // These run signed out, as the opening methods do not look at the session. The shortcut cases
  // pick entries by position, so reordering the grid breaks them.
  it.each([
    ['the user box', (p: MyPage) => p.gotoLogin(), 'pages/my/login'],
    ['"编辑资料"', (p: MyPage) => p.gotoUser(), 'pagesA/pages/my/userInfo'],
    ['the message icon', (p: MyPage) => p.openNews(), 'pages/my/news'],
    ['the settings icon', (p: MyPage) => p.openSetUp(), 'pagesA/pages/my/setUp'],
    ['"幸运币"', (p: MyPage) => p.openLedger('integral'), 'pagesA/pages/my/currency?sta=2'],
    ['"星石"', (p: MyPage) => p.openLedger('integral2'), 'pagesA/pages/my/currency?sta=3'],
    ['an invitation figure', (p: MyPage) => p.openLedger('income'), 'pagesA/pages/my/currency?sta=1'],
    ['"待收货"', (p: MyPage) => p.openOrders(2), 'pagesA/pages/my/order?idx=2'],
    ['"地址管理"', (p: MyPage) => p.openShortcut(p.shortcuts[1]!), 'pagesA/pages/my/address'],
    ['"申请代理"', (p: MyPage) => p.openShortcut(p.shortcuts[9]!), 'pagesA/pages/my/applicationAgent'],
  ])('%s opens its registered page', async (_control, tap, address) => {
    h = createHarness({ pages: { [MY]: MyPage } })
    await h.open(MY)
    tap(page())
    await h.flush()
    await h.stack.settled()
    const top = h.stack.top!
    // Rebuilds the address from path and query, so one string checks both; the question mark
    // appears only when there is a query.
    const query = new URLSearchParams(top.query).toString()
    expect(top.route.path + (query ? `?${query}` : '')).toBe(address)
  })

  it('"联系客服" opens the WeCom chat and "礼包码" the gift-code popup', async () => {
    h = createHarness({ pages: { [MY]: MyPage } })
    await h.open(MY)
    // Found by label rather than position. These two shortcuts carry an action instead of a page,
    // so `openShortcut` calls a method of the page and navigates nowhere.
    page().openShortcut(page().shortcuts.find((s) => s.text === '联系客服')!)
    expect(h.wechat.shares).toEqual([expect.objectContaining({ openCustomerServiceChat: true })])
    page().openShortcut(page().shortcuts.find((s) => s.text === '礼包码')!)
    expect(page().state.sdkshow).toBe(true)
  })
})
