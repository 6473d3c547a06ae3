import type { Browser } from 'playwright-core'
import { DEMO_MOBILE, expect, post, test, type Sandbox } from './support'

const firstAttempt: { sandbox?: Sandbox; browser?: Browser } = {}

/** What the sandbox answers the demo user's redemption of the code only one account may take. */
async function redeemFirstTakerCode(sandbox: Sandbox): Promise<string> {
  const number = await post(sandbox, 'api/login/getMobile', { token: `sandbox-pns-${DEMO_MOBILE}` })
  const login = await post(sandbox, 'api/login/mobile_login', { mobile: DEMO_MOBILE, token: number.data.token })
  return (await post(sandbox, 'api/member/cdkey', { kahao: 'ZVFIRST1N4BZ9VKC' }, login.data.token)).msg
}

// The journey fixture's own guarantee: this journey fails on purpose once, after spending a one-time gift
// code, and its retry must find neither that sandbox nor that browser.
test('a retried journey starts from a fresh sandbox and browser, not from what its failed attempt left', { retry: 1, meta: { retriesOnPurpose: true } }, async ({ sandbox, browser, task }) => {
  expect(await redeemFirstTakerCode(sandbox)).toMatch(/^兑换成功/)
  if ((task.result?.retryCount ?? 0) === 0) {
    Object.assign(firstAttempt, { sandbox, browser })
    throw new Error('the first attempt fails on purpose')
  }
  expect(sandbox.url).not.toBe(firstAttempt.sandbox?.url)
  expect(browser).not.toBe(firstAttempt.browser)
  expect(browser.isConnected()).toBe(true)
})
