/*
 * Runs the vendor modules on fake feedback, linking and HTTP, with the simulation switched off and
 * then on. `vendors` builds a fresh set of modules for each call and returns it with the recorders
 * behind it, so a test can check what was sent or shown as well as the result. Switched off, calls
 * have to reject or report failure codes; switched on, a payment goes from the dialog to the
 * sandbox request and resolves on a reply with code 1.
 */
import { describe, expect, it } from 'vitest'
import type { HttpClient, HttpRequest, OneTapResult, Timers } from '../../platform'
import { sandboxSettings } from '../../services/settings'
import { FakeFeedback, FakeLinking } from '../../../test/harness/fakePlatform'
import { createVendors } from './index'
import { pnsCodes } from './oneTapLogin'

const base = 'http://127.0.0.1:8091/'
/**
 * `setTimeout` runs its callback before it returns, so delayed answers arrive within the call and
 * need no waiting. Intervals never fire.
 */
const soon: Timers = {
  setTimeout: (cb) => (cb(), 1),
  clearTimeout: () => undefined,
  setInterval: () => 0,
  clearInterval: () => undefined,
}

function vendors(simulateVendors: boolean, answer: { status: number; body: unknown } = { status: 200, body: { code: 1 } }) {
  const feedback = new FakeFeedback()
  const sent: HttpRequest[] = []
  const http: HttpClient = {
    request: async (req) => (sent.push(req), { ...answer, headers: {} }),
    upload: async () => ({ status: 200, body: '' }),
  }
  const modules = createVendors({ ...sandboxSettings(base), simulateVendors }, { feedback, http, linking: new FakeLinking(), timers: soon })
  return { ...modules, feedback, sent }
}

describe('vendor modules with the simulation off', () => {
  it('each reports itself unavailable', async () => {
    const v = vendors(false)
    await expect(v.wechat.authorize()).rejects.toThrow()
    await expect(v.wechat.share({ provider: 'weixin', openCustomerServiceChat: true })).rejects.toThrow()
    await expect(v.payment.requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toThrow()
    expect(v.feedback.dialogs).toEqual([])

    const pns: OneTapResult[] = []
    v.oneTapLogin.checkEnvAvailable(2, (r) => pns.push(r))
    v.oneTapLogin.getLoginToken(5000, {}, (r) => pns.push(r), () => undefined)
    // Only the two codes that would mean a working login are kept, so the test leaves open which
    // failure code is reported.
    expect(pns.map((r) => r.resultCode).filter((c) => c === pnsCodes.success || c === pnsCodes.pageShown)).toEqual([])

    const kefu: unknown[] = []
    v.customerService.initSdk({ appKey: 'k', appName: 'n', pkCerName: 'c' })
    v.customerService.setUserInfo({ userId: '1', data: '[]' }, (r) => kefu.push(r))
    expect(kefu).toEqual([expect.objectContaining({ code: 500 })])
    v.customerService.openService()
    expect(v.feedback.toasts.map((t) => t.title)).toEqual(['在线客服暂不可用'])
  })
})

describe('simulated payment', () => {
  const order = { sandbox_confirm_url: 'api/sandbox/pay/confirm?order=7' }

  it('asks on the "模拟支付" sheet and counts only once the sandbox accepts', async () => {
    const v = vendors(true)
    await v.payment.requestPayment({ provider: 'alipay', orderInfo: order })
    expect(v.feedback.dialogs).toEqual([expect.objectContaining({ title: '模拟支付', confirmText: '确认支付', cancelText: '取消' })])
    expect(v.sent).toEqual([expect.objectContaining({ url: `${base}api/sandbox/pay/confirm?order=7`, method: 'POST', data: { provider: 'alipay' } })])
  })

  it.each([
    ['the user cancels', { answer: false }],
    ['the sandbox refuses', { reply: { status: 200, body: { code: 0, msg: 'no such order' } } }],
    ['the sandbox answers an error page', { reply: { status: 502, body: 'Bad Gateway' } }],
    ['the order names another site', { orderInfo: { sandbox_confirm_url: 'https://elsewhere.example.com/confirm' } }],
  ])('rejects when %s', async (_case, c: { answer?: boolean; reply?: { status: number; body: unknown }; orderInfo?: unknown }) => {
    // A row without `reply` passes undefined, which selects the default accepting answer; its
    // rejection must then come from the dialog or the address.
    const v = vendors(true, c.reply)
    // `??` keeps an explicit false; `||` would turn the cancelling row into a confirmation.
    v.feedback.dialogAnswer = c.answer ?? true
    await expect(v.payment.requestPayment({ provider: 'wxpay', orderInfo: c.orderInfo ?? order })).rejects.toThrow('requestPayment:fail')
    // Cancelling or a foreign address must stop the payment before any request. The two refusal
    // rows do send one, so they are left out here.
    if (c.orderInfo || c.answer === false) expect(v.sent).toEqual([])
  })
})
