/*
 * Checks which pay-mode rows come out of given switches and options, which mode is chosen once
 * settings arrive, and how a QR text is escaped into the Alipay link.
 */
import { describe, expect, it } from 'vitest'
import { alipayQrLink, payModeAfterSettings, payModeRows, payModeSwitches, type PayModeSwitches } from './payModes'

describe('pay-mode rows', () => {
  const values = (...args: Parameters<typeof payModeRows>) => payModeRows(...args).map((r) => `${r.value}:${r.text}`)

  // A switch counts as on for 1 and for '1', while "third" and "juhezfb" hang on no switch. In the
  // last case `appModesOnly` wins over both the zero switches and `integral`.
  it.each([
    [{ app_wxpay_status: 1, app_alipay_status: '1' }, {}, ['wechat:微信', 'third:微信2', 'alipay:支付宝', 'juhezfb:聚合支付宝']],
    [{ app_wxpay_status: 0, app_alipay_status: undefined }, {}, ['third:微信2', 'juhezfb:聚合支付宝']],
    [null, { integral: true }, ['third:微信2', 'juhezfb:聚合支付宝', 'integral:幸运币']],
    [null, { everyAppMode: true }, ['wechat:微信', 'third:微信2', 'alipay:支付宝', 'juhezfb:聚合支付宝']],
    [{ app_wxpay_status: 0, app_alipay_status: 0 }, { appModesOnly: true, integral: true }, ['wechat:微信', 'alipay:支付宝']],
  ] as [PayModeSwitches | null, object, string[]][])('switches %j with %j', (switches, options, rows) => {
    expect(values(switches, options)).toEqual(rows)
  })

  it('preselects "alipay" unless web WeChat is switched on by the number 1', () => {
    // The cast lets '1' and undefined past the types. Unlike the row switches, the text '1' does
    // not count as on here.
    const after = (epay: unknown) => payModeAfterSettings(payModeSwitches({ epay_wxpay_status: epay as number }), 'third')
    expect([after(1), after('1'), after(0), after(undefined)]).toEqual(['third', 'alipay', 'alipay', 'alipay'])
  })

  it('builds the Alipay link of a QR code', () => {
    expect(alipayQrLink('https://qr.test/a?b=1&c=2')).toBe('alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.test%2Fa%3Fb%3D1%26c%3D2')
  })
})
