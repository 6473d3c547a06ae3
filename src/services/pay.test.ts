/*
 * Runs the same three checks on both app payment routines, pairing each with the provider name it
 * must pass on. The harness's payment platform pays by default; `outcomes` scripts a failure or a
 * held payment, which stays open until `settle`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../test/harness'

describe.each([
  ['go_appwxpay', 'wxpay'],
  ['go_appalipay', 'alipay'],
] as const)('%s', (routine, provider) => {
  let h: Harness
  const params = { appid: 'wx1', prepayid: 'P1', sign: 'S' }
  const pay = () => h.ctx.pay[routine](params)
  beforeEach(() => {
    h = createHarness()
  })

  it(`hands the order parameters untouched to the ${provider} provider and fulfils when paid`, async () => {
    await expect(pay()).resolves.toBeUndefined()
    expect(h.payments.calls).toHaveLength(1)
    expect(h.payments.calls[0]?.provider).toBe(provider)
    // `toBe` demands the very same object, so even an equal copy would fail.
    expect(h.payments.calls[0]?.orderInfo).toBe(params)
  })

  it('rejects when the payment fails', async () => {
    h.payments.outcomes = ['failed']
    await expect(pay()).rejects.toThrow()
  })

  it('waits for the user and rejects when they cancel', async () => {
    h.payments.outcomes = ['held']
    let outcome = 'pending'
    // Recorded through handlers, not awaited: the promise stays open until `settle` below.
    pay().then(
      () => (outcome = 'paid'),
      () => (outcome = 'rejected'),
    )
    await h.flush()
    expect(outcome).toBe('pending')
    h.payments.settle(false)
    await h.flush()
    expect(outcome).toBe('rejected')
  })
})
