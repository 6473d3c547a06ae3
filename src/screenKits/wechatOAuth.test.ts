/*
 * Exercises the code-for-token exchange against a hand-made HTTP client that records every request
 * and gives a scripted answer. One case pins the exact request, one reads a text body, and the
 * table shows that each kind of failure comes back as undefined, with the console left untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sandboxSettings } from '../services/settings'
import type { HttpClient, HttpRequest, HttpResponse } from '../platform'
import { wechatOAuth } from './wechatOAuth'

const settings = sandboxSettings('http://sandbox.test/')
const secret = settings.wechat.appSecret

/**
 * Requests are recorded before the answer is made, so a rejected call is still listed in sent.
 */
function fakeHttp(answer: (req: HttpRequest) => Promise<HttpResponse>) {
  const sent: HttpRequest[] = []
  const http: HttpClient = {
    request: (req) => {
      sent.push(req)
      return answer(req)
    },
    upload: () => Promise.reject(new Error('not used')),
  }
  return { http, sent }
}

/**
 * Returns a function, so a table row can hold it and a fresh response is made for each request.
 */
const answer = (body: unknown, status = 200) => () => Promise.resolve<HttpResponse>({ status, headers: {}, body })

afterEach(() => vi.restoreAllMocks())

describe('wechatOAuth', () => {
  it('asks the configured address with the app id, secret and code as a GET, outside our envelope', async () => {
    const { http, sent } = fakeHttp(answer({ access_token: 't', openid: 'oABC123', unionid: 'u1' }))

    const token = await wechatOAuth({ http, settings }, 'sandbox-wx-1')

    expect(token).toEqual({ access_token: 't', openid: 'oABC123', unionid: 'u1' })
    // An exact comparison: an extra header or field would fail it, which keeps the app's own token
    // and envelope out of this call.
    expect(sent).toEqual([
      {
        url: 'http://sandbox.test/sns/oauth2/access_token',
        method: 'GET',
        headers: {},
        data: { appid: settings.wechat.appId, secret, code: 'sandbox-wx-1', grant_type: 'authorization_code' },
        timeout: 60000,
      },
    ])
  })

  it('reads a JSON answer that arrives as text', async () => {
    const { http } = fakeHttp(answer('{"openid":"oTEXT42"}'))
    expect(await wechatOAuth({ http, settings }, 'c')).toEqual({ openid: 'oTEXT42' })
  })

  // The status 500 row carries a usable openid, so it passes only if the status is checked before
  // the body. The last row rejects with an error whose message contains the secret, the case where
  // logging a caught error would expose it.
  it.each([
    ['an error answer', answer({ errcode: 40029, errmsg: 'invalid code' })],
    ['an empty openid', answer({ openid: '' })],
    ['a non-JSON body', answer('<html>bad gateway</html>')],
    ['a null body', answer(null)],
    ['a server error status', answer({ openid: 'oX' }, 500)],
    ['no answer at all', () => Promise.reject(new Error(`timeout secret=${secret}`))],
  ])('answers undefined for %s and logs nothing', async (_case, reply) => {
    // The spies must be in place before the call; they watch the console without silencing it, and
    // afterEach restores it.
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'info')]
    const { http } = fakeHttp(reply)

    expect(await wechatOAuth({ http, settings }, 'sandbox-wx-9')).toBeUndefined()
    for (const spy of logged) expect(spy).not.toHaveBeenCalled()
  })
})
