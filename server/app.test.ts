/*
 * Exercises the whole sandbox server through Fastify's `inject`, so no network port is opened.
 * Each test gets its own sandbox in `s`, made before it and closed after it, so tests leave
 * nothing behind for each other in that server. `s.call` is the short way to an endpoint's parsed
 * body; `s.app.inject` is used where status, headers, raw bytes or an unusual request matter. The
 * client page test builds a second server because it needs its own static directory.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, redactUrl } from './app'
import { sandbox, type Sandbox } from './testing'

let s: Sandbox
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

describe('envelopes', () => {
  // The member path is requested without a token and still expects 404: the session check sits
  // inside registered routes, so a path with no route never reaches it.
  it.each([
    ['GET', '/api/common/nothing_here'],
    ['POST', '/api/member/nothing_here'],
    ['POST', '/index.php/api/nothing'],
  ])('%s %s answers 404 with an envelope', async (method, url) => {
    const res = await s.app.inject({ method: method as 'GET' | 'POST', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
  })

  it('answers a thrown error with an envelope and no stack trace', async () => {
    // Fastify takes new routes only until it is ready, so this one must be added before the first
    // `inject`.
    s.app.post('/api/common/explode', () => {
      throw new Error('disk on fire at /secret/path')
    })
    const res = await s.app.inject({ method: 'POST', url: '/api/common/explode' })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 0, msg: '服务器开小差了', data: null })
    expect(res.body).not.toContain('disk on fire')
  })

  it('answers a body that is not JSON with an envelope', async () => {
    // The JSON is cut off after the colon, so parsing fails before any handler runs; that has to
    // count as the caller's error (400), not a server failure (500).
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/login/createVerify',
      payload: '{"username":',
      headers: { 'content-type': 'application/json' },
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 0, msg: '请求格式不正确' })
  })

  it('reads fields from a JSON body, a form body, the query string and an empty JSON body', async () => {
    const json = await s.call('/api/common/get_agreement', { name: 'wecom' })
    const form = await s.app.inject({
      method: 'POST',
      url: '/api/common/get_agreement',
      payload: 'name=wecom',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    const query = await s.app.inject({ method: 'GET', url: '/api/common/get_agreement?name=wecom' })
    // Fastify's default JSON parser refuses an empty body; the server's own parser turns it into
    // `{}`. This request goes to an endpoint that needs no fields, unlike the three above.
    const empty = await s.app.inject({ method: 'POST', url: '/api/common/get_general', payload: '', headers: { 'content-type': 'application/json' } })
    for (const body of [json.body, form.json(), query.json()]) expect(body).toMatchObject({ code: 1, data: { title: expect.any(String) } })
    expect(empty.json()).toMatchObject({ code: 1 })
  })

  it('reaches the same route through a doubled slash', async () => {
    const res = await s.app.inject({ method: 'POST', url: '//api/common/get_general' })
    expect(res.json()).toMatchObject({ code: 1, data: { app_name: 'Zelvari' } })
  })
})

describe('site content', () => {
  it('offers every pay way, an empty music address and local pictures', async () => {
    const { body } = await s.call('/api/common/get_general')
    expect(body.data).toMatchObject({ app_wxpay_status: 1, app_alipay_status: 1, epay_wxpay_status: 1, epay_alipay_status: 1, bg_music_url: '' })
    for (const key of ['app_logo', 'share_bg', 'share_ewm_bg', 'index_pop_bg']) {
      const picture = await s.app.inject({ method: 'GET', url: body.data[key] })
      // The second argument of `expect` puts the failing field's name in the report, which a loop
      // would otherwise hide.
      expect(picture.statusCode, key).toBe(200)
      expect(picture.headers['content-type']).toContain('image/svg+xml')
    }
  })

  it.each([
    'user_agreement',
    'privacy_policy',
    'platform_qualification',
    'play_agreement',
    'pay_tipstips',
    'prop_card_rule',
    'ye_remark',
    'xyb_remark',
    'xs_remark',
    'delivery_rule',
    'exchange_tisp',
    'wecom',
    'xss_test',
  ])('has the text %s', async (name) => {
    const { body } = await s.call('/api/common/get_agreement', { name })
    expect(body.code).toBe(1)
    expect(body.data.title).not.toBe('')
    // Only checks that some markup is present, so the wording can change freely.
    expect(body.data.content).toMatch(/</)
  })

  it('refuses an unknown agreement name', async () => {
    const { body } = await s.call('/api/common/get_agreement', { name: 'no_such_text' })
    expect(body).toMatchObject({ code: 0, msg: '该协议不存在' })
  })

  it('serves the sounds with an audio type', async () => {
    // The first address ends in .mp3, yet the answer is WAV: the type must follow the bytes, which
    // start with "RIFF", and not the extension.
    for (const url of ['/static/api/video/anjian.mp3', '/static/sandbox/audio/bgm.wav']) {
      const res = await s.app.inject({ method: 'GET', url })
      expect(res.headers['content-type']).toBe('audio/wav')
      expect(res.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
    }
  })

  it('serves the pictures a phone build ships, by their packaged paths', async () => {
    // These .png addresses are likewise answered with SVG, so the header has to say so for the
    // picture to show.
    for (const url of ['/static/logo.png', '/static/nav_back.png']) {
      const res = await s.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
  })
})

describe('the client page', () => {
  it('serves index.html at / and for unknown pages, but never for API paths', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvari-'))
    const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvari-dist-'))
    fs.writeFileSync(path.join(staticDir, 'index.html'), '<html>client</html>')
    const app = await buildServer({ dataDir, staticDir })
    try {
      const root = await app.inject({ method: 'GET', url: '/' })
      // `accept: text/html` imitates a browser opening a page. The API request below sends the
      // same header, so it is the path alone that must decide between the page and the JSON
      // envelope.
      const deep = await app.inject({ method: 'GET', url: '/pages/home/kaixiang', headers: { accept: 'text/html' } })
      const api = await app.inject({ method: 'GET', url: '/api/nope', headers: { accept: 'text/html' } })
      expect(root.body).toBe('<html>client</html>')
      expect(deep.body).toBe('<html>client</html>')
      expect(api.json()).toMatchObject({ code: 0, msg: '接口不存在' })
    } finally {
      await app.close()
    }
  })
})

it('keeps secrets and codes out of logged addresses', () => {
  // `appid` stays readable, which shows that chosen parameters are masked and not the whole query.
  expect(redactUrl('/sns/oauth2/access_token?appid=wx1&secret=abc&code=sandbox-wx-1')).toBe(
    '/sns/oauth2/access_token?appid=wx1&secret=***&code=***',
  )
})
