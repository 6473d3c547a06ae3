/*
 * Checks the request limits on picture and SMS codes, who may skip the picture code, and what
 * stops when the simulated vendors are off. Each test opens its own sandbox in `s`, which
 * `afterEach` closes, and passes client addresses by hand to aim at one limit at a time. Time is
 * moved with `s.advance`, so windows of a minute or a day pass without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { sandbox, type Sandbox } from '../../testing'

let s: Sandbox
afterEach(() => s.close())

/**
 * Numbers distinct, valid mobiles: `mobile(3)` is 13910000003. Different numbers keep the
 * per-mobile resend interval out of tests about addresses.
 */
const mobile = (i: number) => `139${String(10_000_000 + i).slice(-8)}`

/** Picture code, then the SMS request, from client address `ip`. */
async function send(to: string, ip = '127.0.0.1', token?: string) {
  // The sandbox answers the picture code itself in `data`, so it can be copied straight into the
  // SMS request. This call counts towards the picture-code limit of `ip` as well.
  const picture = await s.call('/api/login/createVerify', { username: to }, undefined, { ip })
  return (await s.call('/api/login/send_sms', { event: 'login', mobile: to, code: picture.body.data }, token, { ip })).body
}

describe('SMS and picture-code limits', () => {
  it('sends five codes a minute per client address, then refuses that address only', async () => {
    s = await sandbox()
    for (let i = 0; i < 5; i++) expect((await send(mobile(i), '10.0.0.1')).code).toBe(1)
    expect(await send(mobile(5), '10.0.0.1')).toMatchObject({ code: 0, msg: '获取验证码过于频繁，请1分钟后再试' })
    expect((await send(mobile(6), '10.0.0.2')).code).toBe(1)
    // The first five sends now lie exactly 60 seconds back, which is already outside the window.
    s.advance(60_000)
    expect((await send(mobile(7), '10.0.0.1')).code).toBe(1)
  })

  it('sends one number ten codes a day, whatever the address', async () => {
    s = await sandbox()
    const to = mobile(1)
    for (let i = 0; i < 10; i++) {
      expect((await send(to, `10.0.1.${i}`)).code).toBe(1)
      // 31 seconds clears the 30-second resend interval. The ten sends take 310 seconds together,
      // and a fresh address each time keeps the address limit from answering first.
      s.advance(31_000)
    }
    expect(await send(to, '10.0.2.1')).toMatchObject({ code: 0, msg: '该手机号今日获取验证码次数已达上限，请明天再试' })
    s.advance(24 * 3600 * 1000)
    expect((await send(to, '10.0.2.1')).code).toBe(1)
  })

  it('caps the codes the whole sandbox sends per minute', async () => {
    s = await sandbox({ limits: { smsPerMinute: 3 } })
    // Numbers and addresses all differ, so the fourth send can meet no limit but the one shared by
    // the whole sandbox.
    for (let i = 0; i < 3; i++) expect((await send(mobile(i), `10.0.3.${i}`)).code).toBe(1)
    expect(await send(mobile(9), '10.0.3.9')).toMatchObject({ code: 0, msg: '短信发送繁忙，请稍后再试' })
  })

  it('issues twenty picture codes a minute per client address', async () => {
    s = await sandbox()
    for (let i = 0; i < 20; i++) expect((await s.call('/api/login/createVerify', { username: mobile(i) })).body.code).toBe(1)
    expect((await s.call('/api/login/createVerify', { username: mobile(20) })).body).toMatchObject({ code: 0, msg: '获取图形验证码过于频繁，请1分钟后再试' })
    // The same mobile passes from another address: picture codes are limited by address, not by
    // number.
    expect((await s.call('/api/login/createVerify', { username: mobile(20) }, undefined, { ip: '10.0.4.1' })).body.code).toBe(1)
  })

  it('counts refused requests against no limit', async () => {
    s = await sandbox()
    // No picture code was issued for these numbers, so each request fails before its event is
    // counted. Eight counted requests would have exceeded the five allowed per address.
    for (let i = 0; i < 8; i++) await s.call('/api/login/send_sms', { mobile: mobile(i), code: 'ZZZZ' })
    expect((await send(mobile(9))).code).toBe(1)
  })
})

describe('picture code', () => {
  it('is required from every signed-out sender, and spared to the number flows of a signed-in account', async () => {
    s = await sandbox()
    expect((await s.call('/api/login/send_sms', { event: 'login', mobile: '13700000000' })).body).toMatchObject({ code: 0, msg: '请填写图形验证码' })
    // The new-number screen of an account that has a number sends none.
    const { token } = await s.signIn('13912345678')
    s.advance(60_000)
    expect((await s.call('/api/login/send_sms', { event: 'login', mobile: '13700000000' }, token)).body.code).toBe(1)

    // This WeChat account has no number yet; its session alone spares it the picture code.
    const wx = await s.call('/api/login/get_wechat_info_by_app', { code: 'sandbox-wx-nophone' })
    expect((await s.call('/api/login/send_sms', { event: 'login', mobile: '13600000000' }, wx.body.data.token)).body.code).toBe(1)
  })
})

describe('simulated vendors switched off', () => {
  it('sends no SMS, exchanges no one-tap number or WeChat code, while open reads still answer', async () => {
    s = await sandbox({ simulatedVendors: false })
    // `createVerify` does not depend on the vendor switch, so the picture code is still issued and
    // the refusal comes from `send_sms`.
    expect((await send(mobile(1))).msg).toBe('沙盒未开启模拟短信，无法发送验证码')
    const pns = await s.call('/api/login/getMobile', { token: 'sandbox-pns-13800138000' })
    expect(pns.status).toBe(400)
    expect(pns.body.code).toBe(0)
    expect((await s.call('/api/login/get_wechat_info_by_app', { code: 'sandbox-wx-demo' })).body).toMatchObject({ code: 0, msg: '沙盒未开启模拟微信登录，请使用其他方式登录' })
    // Uses Fastify's in-process `inject` because this route answers in WeChat's own shape; 40029
    // is WeChat's error for an invalid code.
    const oauth = await s.app.inject({
      method: 'GET',
      url: '/sns/oauth2/access_token?appid=wx0000000000sandbox&secret=0123456789abcdef0123456789abcdef&code=sandbox-wx-a&grant_type=authorization_code',
    })
    expect(oauth.json()).toMatchObject({ errcode: 40029 })
    expect((await s.call('/api/common/get_general')).body.code).toBe(1)
  })
})
