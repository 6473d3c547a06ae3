/*
 * Drives the sign-in endpoints through a sandbox server and checks the answers a client would get:
 * body.code 1 for success, 0 for a refusal with its message. Phone sign-in runs picture code, SMS
 * code, then login; one-tap trades a module token for a ticket; WeChat signs in by a code suffix.
 * The last group checks that invitations behave alike on the latter two. Expiry and intervals are
 * tested by advancing the sandbox's clock, not by waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from '../../db/statements'
import { sandbox, type Sandbox } from '../../testing'
import { ASSIST_BOX_ID } from '../invite/seed'

const MOBILE = '13912345678'
let s: Sandbox
// A new sandbox per test keeps accounts, codes and rate-limit counts from leaking between tests.
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

/**
 * Answers the symbols of a fresh picture code for the mobile. A code is used up by one try, so
 * tests fetch another before each further signed-out SMS.
 */
async function pictureCode(mobile = MOBILE): Promise<string> {
  const { body } = await s.call('/api/login/createVerify', { username: mobile })
  expect(body.code).toBe(1)
  return body.data
}

describe('phone sign-in', () => {
  it('issues a 4-symbol picture code, accepts it in any case, and signs a new user in with the SMS code', async () => {
    const code = await pictureCode()
    // Neither 0 nor O may appear, since the two are easily confused.
    expect(code).toMatch(/^[1-9A-NP-Z]{4}$/)
    // Sent in lower case on purpose: the endpoint upper-cases both sides before comparing.
    expect((await s.call('/api/login/send_sms', { event: 'login', mobile: MOBILE, code: code.toLowerCase() })).body.code).toBe(1)

    // 123456 is the SMS code the sandbox accepts unless smsCode is set, as the configured-code
    // test below does.
    const { body } = await s.call('/api/login/mobile_login', { mobile: MOBILE, captcha: '123456', share_ma: '' })
    expect(body.code).toBe(1)
    expect(body.data.token).toEqual(expect.any(String))
    expect(body.data.member_data).toMatchObject({ mobile: MOBILE, integral: 0, xj_count: 0, share_ma: expect.stringMatching(/^[A-Z2-9]{6}$/) })

    // The token must open a member endpoint and lead to the same account, not merely be present.
    const me = await s.call('/api/member/get_user_info', {}, body.data.token)
    expect(me.body.data.id).toBe(body.data.member_data.id)
  })

  it('signs the same user in again and records an inviter only for a real invitation code', async () => {
    // ZV8888 is the demo account's own share_ma, which the last sign-in here confirms.
    const invited = await s.signIn(MOBILE, 'ZV8888')
    const again = await s.signIn(MOBILE)
    const stranger = await s.signIn('13700000001', 'NOSUCH')
    const demo = await s.signIn('13800138000')
    expect(again.user.id).toBe(invited.user.id)
    expect(stranger.user.id).not.toBe(invited.user.id)
    // xj_count is 1 after three earlier sign-ins: the invited user counts once, signing in again
    // adds nothing, and the stranger's unknown code credits nobody.
    expect(demo.user).toMatchObject({ username: '泽瓦里用户', share_ma: 'ZV8888', xj_count: 1 })
  })

  it.each([
    ['a malformed mobile', { mobile: '12345678901', code: 'ABCD' }, '请填写正确的手机号'],
    ['no picture code', { mobile: MOBILE }, '请填写图形验证码'],
    ['a picture code never issued', { mobile: '13911112222', code: 'ABCD' }, '请先获取图形验证码'],
    ['a wrong picture code', { mobile: MOBILE, code: '!!!!' }, '图形验证码错误'],
  ])('refuses to send an SMS for %s', async (_case, fields, msg) => {
    // Issued for MOBILE, so the "never issued" row has to use another number, while the wrong-code
    // row gets as far as the comparison. '!!!!' holds no symbol that a picture code can contain.
    await pictureCode()
    const { body } = await s.call('/api/login/send_sms', { event: 'login', ...fields })
    expect(body).toMatchObject({ code: 0, msg })
    // nothing was sent: the SMS code is not usable
    const login = await s.call('/api/login/mobile_login', { mobile: MOBILE, captcha: '123456' })
    // This message means that no SMS record exists for the mobile; a sent code would have let
    // 123456 through.
    expect(login.body).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })

  it('spends a picture code on its first try', async () => {
    const code = await pictureCode()
    await s.call('/api/login/send_sms', { mobile: MOBILE, code: 'ZZZZ' })
    // Even the right code now finds nothing, because the wrong try already took it.
    const retry = await s.call('/api/login/send_sms', { mobile: MOBILE, code })
    expect(retry.body.msg).toBe('请先获取图形验证码')
  })

  it('lets a picture code expire after five minutes', async () => {
    const code = await pictureCode()
    // Exactly the lifetime, not a moment more: a code whose expiry equals the current time already
    // counts as expired.
    s.advance(5 * 60 * 1000)
    expect((await s.call('/api/login/send_sms', { mobile: MOBILE, code })).body.msg).toBe('图形验证码已过期，请重新获取')
  })

  it('sends one SMS per mobile per 30 seconds', async () => {
    await s.call('/api/login/send_sms', { mobile: MOBILE, code: await pictureCode() })
    s.advance(15_000)
    const early = await s.call('/api/login/send_sms', { mobile: MOBILE, code: await pictureCode() })
    // Of the 30 seconds, 15 have passed, so the message names the remaining 15.
    expect(early.body).toMatchObject({ code: 0, msg: '发送过于频繁，请15秒后再试' })
    s.advance(15_000)
    // At exactly 30 seconds the interval is over, because the endpoint refuses only while less
    // than that has passed.
    expect((await s.call('/api/login/send_sms', { mobile: MOBILE, code: await pictureCode() })).body.code).toBe(1)
  })

  it('refuses a wrong, an expired and a reused SMS code without creating a user', async () => {
    await s.call('/api/login/send_sms', { mobile: MOBILE, code: await pictureCode() })
    // A wrong or empty captcha leaves the sent code in place, so the next step can still meet it
    // as expired.
    expect((await s.call('/api/login/mobile_login', { mobile: MOBILE, captcha: '000000' })).body).toMatchObject({ code: 0, msg: '验证码错误' })
    expect((await s.call('/api/login/mobile_login', { mobile: MOBILE, captcha: '' })).body.msg).toBe('请填写验证码')

    // This step also outlasts the 30-second send interval, so the new SMS below is not refused as
    // too early.
    s.advance(5 * 60 * 1000)
    expect((await s.call('/api/login/mobile_login', { mobile: MOBILE, captcha: '123456' })).body.msg).toBe('验证码已过期，请重新获取')

    await s.call('/api/login/send_sms', { mobile: MOBILE, code: await pictureCode() })
    expect((await s.call('/api/login/mobile_login', { mobile: MOBILE, captcha: '123456' })).body.code).toBe(1)
    // The successful login used the code up, so the repeat is told to request one first.
    expect((await s.call('/api/login/mobile_login', { mobile: MOBILE, captcha: '123456' })).body.msg).toBe('请先获取验证码')
  })

  it('locks an SMS code after five wrong tries', async () => {
    await s.call('/api/login/send_sms', { mobile: MOBILE, code: await pictureCode() })
    // The wrong tries must be remembered across calls, although each one is answered with a
    // refusal.
    for (let i = 0; i < 5; i++) await s.call('/api/login/mobile_login', { mobile: MOBILE, captcha: '000000' })
    const right = await s.call('/api/login/mobile_login', { mobile: MOBILE, captcha: '123456' })
    // The sixth try has the right code and is still refused; a new SMS is needed.
    expect(right.body.msg).toBe('验证码错误次数过多，请重新获取')
  })

  it('accepts the configured sandbox SMS code', async () => {
    // afterEach closes whatever s holds at the end, so the sandbox from beforeEach must be closed
    // before s is replaced.
    await s.close()
    s = await sandbox({ smsCode: '654321' })
    await s.call('/api/login/send_sms', { mobile: MOBILE, code: await pictureCode() })
    // The default code no longer works here, and this one wrong try does not stop the right code
    // on the next line.
    expect((await s.call('/api/login/mobile_login', { mobile: MOBILE, captcha: '123456' })).body.code).toBe(0)
    expect((await s.call('/api/login/mobile_login', { mobile: MOBILE, captcha: '654321' })).body.code).toBe(1)
  })
})

describe('one-tap sign-in', () => {
  it('exchanges the module token for a one-use ticket that signs that mobile in', async () => {
    // The module token carries the mobile after its prefix, which is how the endpoint learns the
    // number.
    const number = await s.call('/api/login/getMobile', { token: `sandbox-pns-${MOBILE}` })
    expect(number.status).toBe(200)
    expect(number.body.data).toEqual({ mobile: MOBILE, token: expect.any(String) })

    // The answer's mobile and token are posted back unchanged; the token field is what makes
    // mobile_login skip the SMS check.
    const login = await s.call('/api/login/mobile_login', number.body.data)
    expect(login.body.data.member_data.mobile).toBe(MOBILE)
    const replay = await s.call('/api/login/mobile_login', number.body.data)
    expect(replay.body).toMatchObject({ code: 0, msg: '一键登录已失效，请重新登录' })
  })

  it('refuses a ticket for another mobile and a module token it does not know', async () => {
    const number = await s.call('/api/login/getMobile', { token: `sandbox-pns-${MOBILE}` })
    // The ticket is genuine but was issued for MOBILE, so it must not sign in a different number.
    const other = await s.call('/api/login/mobile_login', { mobile: '13700000000', token: number.body.data.token })
    expect(other.body.code).toBe(0)
    const bad = await s.call('/api/login/getMobile', { token: 'forged' })
    // The HTTP status matters as well as the body: the one-tap screen takes any status but 200 as
    // a failed exchange.
    expect(bad.status).not.toBe(200)
    expect(bad.body.code).toBe(0)
  })
})

describe('WeChat sign-in', () => {
  it('signs the demo account in with its phone number', async () => {
    const { body } = await s.call('/api/login/get_wechat_info_by_app', { code: 'sandbox-wx-demo' })
    // The name shows that the existing demo account was found; an account newly made from WeChat
    // would be named 微信用户 plus the suffix.
    expect(body.data.member_data).toMatchObject({ mobile: '13800138000', username: '泽瓦里用户' })
  })

  it('creates an account without a phone number, which the SMS code then binds', async () => {
    const wx = await s.call('/api/login/get_wechat_info_by_app', { code: 'sandbox-wx-nophone' })
    expect(wx.body.data.member_data.mobile).toBe('')
    const token = wx.body.data.token

    // signed in, the binding flow needs no picture code
    expect((await s.call('/api/login/send_sms', { event: 'login', mobile: MOBILE }, token)).body.code).toBe(1)
    const bound = await s.call('/api/member/bind_mobile', { mobile: MOBILE, code: '123456' }, token)
    expect(bound.body).toMatchObject({ code: 1, data: { mobile: MOBILE } })

    // The same WeChat code leads to the same identity, so this finds the first account, now with
    // its bound number, instead of creating another.
    const again = await s.call('/api/login/get_wechat_info_by_app', { code: 'sandbox-wx-nophone' })
    expect(again.body.data.member_data).toMatchObject({ id: wx.body.data.member_data.id, mobile: MOBILE })
  })

  it('will not bind a number that belongs to another account', async () => {
    const wx = await s.call('/api/login/get_wechat_info_by_app', { code: 'sandbox-wx-someone' })
    // No SMS was sent to this number, so the expected message shows that ownership is checked
    // before the SMS code.
    const { body } = await s.call('/api/member/bind_mobile', { mobile: '13800138000', code: '123456' }, wx.body.data.token)
    expect(body).toMatchObject({ code: 0, msg: '该手机号已绑定其他账号' })
  })

  it('refuses a code that is not a sandbox WeChat code', async () => {
    const { body } = await s.call('/api/login/get_wechat_info_by_app', { code: 'real-code' })
    expect(body.code).toBe(0)
  })
})

describe('invitation codes on one-tap and WeChat sign-ins', () => {
  /** Each way signs an identity in (a mobile number, a WeChat code suffix) with an invitation code; answers the user's id. */
  const ways: [string, (identity: string, shareMa: string) => Promise<number>, [string, string]][] = [
    [
      'one-tap',
      async (mobile, shareMa) => {
        const number = await s.call('/api/login/getMobile', { token: `sandbox-pns-${mobile}` })
        const { body } = await s.call('/api/login/mobile_login', { ...number.body.data, share_ma: shareMa })
        expect(body.code).toBe(1)
        return body.data.member_data.id
      },
      ['13700000011', '13700000012'],
    ],
    [
      'WeChat',
      async (suffix, shareMa) => {
        const { body } = await s.call('/api/login/get_wechat_info_by_app', { code: `sandbox-wx-${suffix}`, share_ma: shareMa })
        expect(body.code).toBe(1)
        return body.data.member_data.id
      },
      ['regular', 'newcomer'],
    ],
  ]
  // Reads the stored column directly; null means that nobody was recorded as the inviter.
  const inviterOf = (id: number) => (sql(s.ctx.db, 'SELECT inviter_id FROM users WHERE id = ?').get(id) as { inviter_id: number | null }).inviter_id

  // The regular identity first signs up without a code and the newcomer with one, so a later code
  // is tried against both an empty and a filled inviter.
  it.each(ways)('%s: records the inviter of a new account once, never of an existing one, and counts it as an assist helper', async (_way, signInBy, [regular, newcomer]) => {
    const demo = await s.signIn('13800138000')
    const other = await s.signIn('13700000099')
    // The demo account joins before the newcomer signs up, because a sign-up helps only the
    // activities its inviter has running at that moment.
    expect((await s.call('/api/common/join_assistance', { box_id: ASSIST_BOX_ID }, demo.token)).body.code).toBe(1)

    const existing = await signInBy(regular, '')
    // The account already exists, so the invitation code given now is ignored and its inviter
    // stays null.
    expect(await signInBy(regular, demo.user.share_ma)).toBe(existing)
    expect(inviterOf(existing)).toBeNull()

    const invited = await signInBy(newcomer, demo.user.share_ma)
    // A second code from another owner must not replace the first inviter.
    expect(await signInBy(newcomer, other.user.share_ma)).toBe(invited)
    expect(inviterOf(invited)).toBe(demo.user.id)

    const me = await s.call('/api/member/get_user_info', {}, demo.token)
    // One friend and one helper: neither the regular account nor the newcomer's repeated sign-in
    // adds to the counts.
    expect(me.body.data.xj_count).toBe(1)
    const helpers = await s.call('/api/common/get_assistance_list', { box_id: ASSIST_BOX_ID }, demo.token)
    expect(helpers.body.data.assistance_list).toHaveLength(1)
  })
})
