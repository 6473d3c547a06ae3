/*
 * Calls the sandbox's WeChat token exchange by GET and checks its bare JSON answer, which has no
 * `code`/`msg` envelope.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sandbox, type Sandbox } from '../../testing'

let s: Sandbox
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

describe('WeChat OAuth exchange', () => {
  const base = { appid: 'wx0000000000sandbox', secret: '0123456789abcdef0123456789abcdef', code: 'sandbox-wx-abc', grant_type: 'authorization_code' }
  it.each([
    [{}, { openid: expect.any(String), unionid: expect.any(String), access_token: expect.any(String), expires_in: 7200 }],
    [{ appid: 'wxother' }, { errcode: 40013 }],
    [{ secret: 'f'.repeat(32) }, { errcode: 40125 }],
    [{ code: 'guess' }, { errcode: 40029 }],
    [{ grant_type: 'password' }, { errcode: 40002 }],
  ])('with %o answers %o', async (change, expected) => {
    // Each row overrides at most one field of the valid `base`, so the expected `errcode` can come
    // only from that field; the empty row is the success case.
    const query = new URLSearchParams({ ...base, ...change }).toString()
    const res = await s.app.inject({ method: 'GET', url: `/sns/oauth2/access_token?${query}` })
    expect(res.json()).toMatchObject(expected)
  })
})
