/*
 * Takes real page models through sign-in, the my tab, the agreement and profile edits, and checks
 * what lands in page state and in the harness's storage. One sandbox serves the whole file while
 * each test gets a new harness, so accounts outlive a test but stored sessions do not. Tests that
 * need a user therefore sign in again, each with the next number from a shared counter.
 */
import { describe, expect, it } from 'vitest'
import LoginPage from '../../src/pages/my/login/model'
import AgreementPage from '../../src/pages/my/agreement/model'
import EditInfoPage from '../../src/pages/my/editInfo/model'
import MyPage from '../../src/pages/tabBar/my/model'
import LoginPhonePage from '../../src/pagesA/pages/my/loginPhone/model'
import UserInfoPage from '../../src/pagesA/pages/my/userInfo/model'
import { fetchSiteBrand } from '../../src/services/siteBrand'
import { onSandbox } from './onSandbox'

/**
 * The client's screens and record readers against the real sandbox rather than scripted answers, so
 * the two sides cannot drift apart: a renamed field or a changed form fails here.
 */
const run = onSandbox({
  pages: {
    'pages/my/login': LoginPage,
    'pagesA/pages/my/loginPhone': LoginPhonePage,
    'pages/tabBar/my': MyPage,
    'pages/my/agreement': AgreementPage,
    'pages/my/editInfo': EditInfoPage,
    'pagesA/pages/my/userInfo': UserInfoPage,
  },
})
// Every test signs in with a number of its own.
let nextMobile = 13700000000

/** Signs in through the phone-login screen: picture code, SMS code, sign-in, as a user would. */
async function phoneSignIn(mobile = String(nextMobile++)) {
  // The default is evaluated at each call, so two calls without an argument sign in two different
  // numbers.
  await run.h.open('/pagesA/pages/my/loginPhone')
  const page = run.h.page<LoginPhonePage>()
  page.toggleAgree()
  page.inputPhone(mobile)
  // The order matters: this request fills `securityCode`, which is typed back as the picture code
  // before the SMS code is asked for.
  await page.gettucode()
  page.inputImgCode(page.state.securityCode)
  await page.getCode()
  page.inputCode('123456')
  await page.submit()
  await run.settle()
  return mobile
}

describe('the client against the sandbox', () => {
  it('signs in by phone: the picture code draws as text, the login answer reads into a session', async () => {
    const mobile = await phoneSignIn()
    expect(run.h.toasts.map((t) => t.title)).not.toContain('图形验证码错误')
    const user = run.h.stored('user')
    expect(user).toMatchObject({ mobile })
    expect(typeof run.h.stored('user_token')).toBe('string')
    expect(run.h.stored('user_token')).not.toBe('')
    // The id may be a number or a numeric text; a missing user or id gives another type and fails.
    expect(['number', 'string']).toContain(typeof (user && user.id))
    expect(run.h.stack.top?.route.path).toBe('pages/tabBar/home')
  })

  it('signs in with one tap: the number exchange and the login read as the screen expects', async () => {
    const mobile = String(nextMobile++)
    // The one-tap answer is queued before the login screen opens, with the number inside its
    // token, so the stored user can be compared with it.
    run.h.oneTap.results = [{ resultCode: '600000', token: `sandbox-pns-${mobile}` }]
    await run.h.open('/pages/my/login')
    await run.settle()
    await run.h.tick(500)
    await run.settle()
    expect(run.h.stored('user')).toMatchObject({ mobile })
    expect(run.h.toasts.map((t) => t.title)).not.toContain('登录失败')
  })

  it('the my tab reads the user record and the order counts of a signed-in user', async () => {
    const mobile = await phoneSignIn()
    await run.h.open('/pages/tabBar/my')
    const my = run.h.page<MyPage>()
    await run.settle()
    expect(my.state.isLogin).toBe(true)
    expect(my.state.userInfo.mobile).toBe(mobile)
    expect(my.shownId).toMatch(/^ID:\d+$/)
    // The middle four digits are masked: 13700000002 shows as 137****0002.
    expect(my.hidePhoneNumber(my.state.userInfo.mobile)).toBe(`${mobile.slice(0, 3)}****${mobile.slice(-4)}`)
    // `Number` turns a missing field into NaN, which fails here, while 0 and '0' both pass.
    expect(Number.isFinite(Number(my.state.coupon_count))).toBe(true)
    expect(Object.values(my.state.jiaoBiao).every((n) => Number.isFinite(Number(n)))).toBe(true)
    expect(run.h.toasts).toEqual([])
  })

  it('the site brand reads a name and a logo as texts', async () => {
    const brand = await fetchSiteBrand(run.h.ctx.siteSettings)
    // This also rejects a missing brand or name, which the check against the empty text below
    // would let through.
    expect(brand?.app_name).toEqual(expect.any(String))
    expect(brand?.app_name).not.toBe('')
    expect(brand?.app_logo).toMatch(/\S/)
  })

  it.each([
    ['user_agreement', { failed: false, message: '' }],
    ['no_such_text', { failed: false, content: '' }],
  ])('the agreement page reads "%s"', async (type, expected) => {
    // An unknown type does not count as a failed load: `failed` stays false, the content is empty
    // and a message tells the user why.
    await run.h.open(`/pages/my/agreement?type=${type}`)
    await run.settle()
    const state = run.h.page<AgreementPage>().state
    expect(state).toMatchObject(expected)
    if (type === 'user_agreement') expect(state.content).toContain('<')
    else expect(state.message).not.toBe('')
  })

  it('a new name and a new avatar come back in the user record the screens keep', async () => {
    await phoneSignIn()
    await run.h.open('/pages/my/editInfo?state=1')
    run.h.page<EditInfoPage>().input('契约测试')
    await run.h.page<EditInfoPage>().save()
    // There is no settle in between, so `save` must have updated the stored user by the time it
    // resolves.
    expect(run.h.stored('user')).toMatchObject({ username: '契约测试' })

    await run.h.open('/pagesA/pages/my/userInfo')
    await run.h.page<UserInfoPage>().upImg()
    await run.settle()
    // The fallback keeps a missing user from throwing here; the undefined image then fails the
    // pattern check below.
    const image = (run.h.stored('user') || {}).image
    expect(run.h.page<UserInfoPage>().state.headImg).toBe(image)
    expect(image).toMatch(/^(https?:\/\/|\/)\S+/)
    expect(run.h.toasts.map((t) => t.title)).toContain('修改成功')
  })
})
