import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { storagePrefix } from '../../../src/web/platform/storage'
import type { Sandbox } from './sandbox'

export const DEMO_MOBILE = '13800138000'

/** A POST to the sandbox's API with a JSON body, as the app sends it; answers the envelope. */
export async function post(sandbox: Sandbox, url: string, data: Record<string, unknown>, token = '') {
  const res = await fetch(sandbox.url + url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(data),
  })
  return (await res.json()) as { code: number | string; msg: string; data: any }
}

/**
 * Signs the demo user in through the sandbox's login and leaves the session where the app keeps it,
 * before the app's first script runs. Answers the token. The number comes from the sandbox's one-tap
 * exchange rather than an SMS code: the sandbox allows one code per number every 30 s, and every
 * journey signs in afresh.
 */
export function signInDemo(page: Page, sandbox: Sandbox): Promise<string> {
  return signInAs(page, sandbox, DEMO_MOBILE)
}

/** The same for any number: an unknown one signs in as a new account (no lucky coins, nothing bought). */
export async function signInAs(page: Page, sandbox: Sandbox, mobile: string): Promise<string> {
  const number = await post(sandbox, 'api/login/getMobile', { token: `sandbox-pns-${mobile}` })
  const login = await post(sandbox, 'api/login/mobile_login', { mobile, token: number.data.token })
  expect(login.code).toBe(1)
  const { token, member_data } = login.data as { token: string; member_data: Record<string, unknown> }
  await seedSession(page, token, member_data)
  return token
}

/** Signs in the sandbox's WeChat account that has no phone number, the same way; answers the token. */
export async function signInWithoutPhone(page: Page, sandbox: Sandbox): Promise<string> {
  const login = await post(sandbox, 'api/login/get_wechat_info_by_app', { code: 'sandbox-wx-nophone' })
  expect(login.code).toBe(1)
  const { token, member_data } = login.data as { token: string; member_data: Record<string, unknown> }
  await seedSession(page, token, member_data)
  return token
}

/** Leaves a session where the app keeps it, before the app's first script runs. */
async function seedSession(page: Page, token: string, user: Record<string, unknown>): Promise<void> {
  // Once per tab: a later load must not bring back a session the journey has ended.
  await page.addInitScript(
    ({ prefix, token, user }) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem(`${prefix}user_token`, JSON.stringify(token))
      localStorage.setItem(`${prefix}user`, JSON.stringify(user))
    },
    { prefix: storagePrefix, token, user },
  )
}
