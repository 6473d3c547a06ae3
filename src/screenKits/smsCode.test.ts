/*
 * Drives the SMS button through the test harness: a scripted server answers the send, a manual
 * clock moves the countdown, and the texts the button reports are collected in an array. The cases
 * follow one tap from its checks through the request to the countdown, including the taps that
 * must never reach the server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, ok, type Harness } from '../../test/harness'
import { phoneFormButtonTexts, SmsCode, type SmsCodeOptions } from './smsCode'

const url = 'api/login/send_sms'

describe('SmsCode', () => {
  let h: Harness
  let texts: string[]
  const make = (options: Partial<SmsCodeOptions> = {}) => {
    // Both functions read h when they are called, so every test runs on the clock of the harness
    // its own beforeEach made. The null test is needed because clearTimer may be given no id.
    const timers = { setInterval: (cb: () => void, ms: number) => h.clock.setInterval(cb, ms), clearTimer: (id: number | null | undefined) => id != null && h.clock.clearInterval(id) }
    return new SmsCode({ ctx: h.ctx, timers }, { onText: (text) => texts.push(text), ...options })
  }
  beforeEach(() => {
    h = createHarness()
    texts = []
  })

  it('sends the code for "login" with the screen\'s extra fields under the loading, then counts down a minute', async () => {
    h.server.on(url, ok())
    const sms = make()
    expect(sms.text).toBe('获取验证码')
    expect(await sms.send('13800138000', { extra: { code: 'K7PX' } })).toBe('sent')
    expect(h.server.last(url)?.data).toEqual({ event: 'login', mobile: '13800138000', code: 'K7PX' })
    expect(h.loadingHistory).toEqual(['正在获取验证码', null])
    await h.tick(59_000)
    expect(texts.at(-1)).toBe('1s后重新获取')
    await h.tick(1000)
    // One text at the start (60), 59 ticks from 59 down to 1, and the closing text make 61.
    expect(texts).toHaveLength(61)
    expect(sms.text).toBe('重新获取')
  })

  it('refuses during the countdown before any check of the screen, and runs the checks before asking', async () => {
    h.server.on(url, ok())
    const sms = make({ seconds: 30, texts: phoneFormButtonTexts })
    expect(await sms.send('', { check: () => '请填写正确的手机号' })).toBe('stopped')
    h.expectToast('请填写正确的手机号')
    expect(h.server.calls(url)).toEqual([])

    await sms.send('13800138000')
    expect(sms.text).toBe('30s')
    // The check would fail here too, so the countdown toast below proves that the countdown is
    // tested first.
    expect(await sms.send('', { check: () => '请填写正确的手机号' })).toBe('stopped')
    h.expectToast('倒计时结束后再发送')
    expect(h.server.calls(url)).toHaveLength(1)
  })

  it.each([
    ['a refusal tips its message', () => h.server.on(url, fail('发送过于频繁')), ['发送过于频繁']],
    ['no answer says nothing', () => h.server.fail(url), []],
  ])('%s, hides the loading and starts no countdown', async (_case, arrange, toasts) => {
    // The table is built before beforeEach has made a harness, so each row holds a function that
    // scripts the server only now.
    arrange()
    const sms = make()
    expect(await sms.send('13800138000')).toBe('failed')
    expect(h.toasts.map((t) => t.title)).toEqual(toasts)
    expect(h.loading.visible).toBe(false)
    expect(sms.running).toBe(false)
    expect(sms.text).toBe('获取验证码')
  })

  it('asks once however often the button is tapped while the first send is on its way', async () => {
    h.server.on(url, ok(), { delay: 500 })
    const sms = make()
    // Left unawaited on purpose: send runs up to its request synchronously, so the second tap
    // already finds the sending flag set although no countdown has started.
    const first = sms.send('13800138000')
    expect(await sms.send('13800138000')).toBe('stopped')
    await h.tick(500)
    expect(await first).toBe('sent')
    expect(h.server.calls(url)).toHaveLength(1)
  })
})
