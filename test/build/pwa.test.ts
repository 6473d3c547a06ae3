/*
 * Checks three decisions of the installable app: which responses the service worker may keep,
 * which addresses it answers with the precached page, and what the manifest promises. The first
 * two run the exported predicate and pattern directly, without a worker; the manifest's icons are
 * compared with the real files in `public`.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { appPageAddress, isCachedPicture, webManifest } from '../../scripts/build/pwa'

const origin = 'http://127.0.0.1:8080'

/**
 * `sameOrigin` is measured against the fixed `origin`, so passing another `from` makes the request
 * a foreign one.
 */
function ask(path: string, init: RequestInit = {}, from = origin) {
  const url = new URL(path, from)
  return isCachedPicture({ url, request: new Request(url, init), sameOrigin: url.origin === origin })
}

describe('what the service worker keeps at run time', () => {
  // The box picture appears three times: a plain GET is kept, while an authorization header or a
  // POST rules it out.
  it.each([
    ['a drawn picture of the sandbox', '/static/sandbox/box-1.svg', {}, true],
    ['the packaged logo', '/static/logo.png', {}, true],
    ['a member answer', '/api/member/get_user_info', { method: 'POST', headers: { authorization: 'tok' } }, false],
    ['an open answer asked with GET', '/api/common/optimize_get_blind_box_goods?blind_box_id=4', {}, false],
    ['an older endpoint', '/index.php/api/address/index', {}, false],
    ['an uploaded avatar', '/uploads/a.png', {}, false],
    ['a picture asked with a session', '/static/sandbox/box-1.svg', { headers: { Authorization: 'tok' } }, false],
    ['a picture posted', '/static/sandbox/box-1.svg', { method: 'POST' }, false],
  ])('%s: %s', (_, path, init, kept) => {
    expect(ask(path, init as RequestInit)).toBe(kept)
  })

  it('keeps nothing from another origin', () => {
    expect(ask('/static/sandbox/box-1.svg', {}, 'https://cdn.example')).toBe(false)
  })
})

describe('navigations the worker answers with the precached page', () => {
  // A query after `/` still means the app. The other paths belong to the server, and answering
  // them with the app's page would hide their content.
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/?share_ma=AB12', true],
    ['/sandbox/pay/wechat?orderNo=1', false],
    ['/sandbox/web/about', false],
    ['/api/common/get_general', false],
    ['/uploads/a.png', false],
  ])('%s: %s', (address, answered) => {
    expect(appPageAddress.test(address)).toBe(answered)
  })
})

/** Width and height of a PNG, from its header. */
function pngSize(file: URL): [number, number] {
  const bytes = readFileSync(file)
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  // The header stores width and height as big-endian 32-bit numbers at bytes 16 and 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

describe('the web manifest', () => {
  it('installs as a stand-alone app starting at the home address', () => {
    expect(webManifest).toMatchObject({ name: expect.any(String), short_name: 'Zelvari', display: 'standalone', start_url: '/', theme_color: '#ffffff' })
  })

  it('names icons of 192 and 512 px that exist at their stated size', () => {
    // Without icons the list is empty and fails the size comparison, instead of skipping the loop
    // unnoticed.
    const icons = webManifest.icons ?? []
    expect(icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512'])
    for (const icon of icons) {
      const [width, height] = pngSize(new URL(`../../public${icon.src}`, import.meta.url))
      expect(`${width}x${height}`).toBe(icon.sizes)
    }
  })
})
