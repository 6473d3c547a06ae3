/*
 * Checks how the built client and the sandbox assets go out over HTTP. One server, built once over
 * a temporary client build, answers in-process requests for the whole file, so no test may change
 * that build or close the app. The page and script written at the start are also the expected
 * bodies: each response is decoded by its coding and compared with them. Coding choice is tested
 * through real responses and also directly on `pickCoding`, while the sound and picture tests use
 * sandbox assets that do not depend on the temporary build.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../../scripts/build/precompress'
import { buildServer } from '../app'
import { pickCoding } from './encoding'

/**
 * Carries one script with a src and one inline script, so the policy must hold exactly one script
 * hash: `inlineHashes` skips tags with a src. The single style block likewise gives one style
 * hash.
 */
const page = '<!doctype html><html><head><style>body{margin:0}</style><script type="module" src="/assets/app-3f9a.js"></script><script>void 0</script></head><body></body></html>'
/**
 * Repetition makes the text shrink well, and the non-ASCII characters make a wrong charset show up
 * when bodies are compared.
 */
const script = `export const greeting = ${JSON.stringify('你好 '.repeat(400))}\n`

let app: FastifyInstance
let dirs: string[]
beforeAll(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvari-'))
  const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvari-dist-'))
  dirs = [dataDir, staticDir]
  fs.mkdirSync(path.join(staticDir, 'assets'))
  fs.writeFileSync(path.join(staticDir, 'index.html'), page)
  fs.writeFileSync(path.join(staticDir, 'assets', 'app-3f9a.js'), script)
  // Has to follow both writes: `pageReader` ignores a compressed copy whose mtime is older than
  // that of index.html.
  await precompressDir(staticDir)
  app = await buildServer({ dataDir, staticDir })
})
afterAll(async () => {
  await app.close()
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })
/**
 * Injected responses arrive as raw bytes, still compressed; a coding other than br or gzip is read
 * as plain text.
 */
const decode = (encoding: unknown, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8')

describe('the built client on the wire', () => {
  // In the third row br weighs 0 and gzip 0.5; a weight must exceed 0 to win, so gzip is sent. In
  // the first row br and gzip tie at 1, and br wins by being listed first on the server.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends the copy that Accept-Encoding "%s" takes (%s), the same text either way', async (accept, encoding) => {
    for (const [url, text] of [['/assets/app-3f9a.js', script], ['/', page]]) {
      const res = await get(url, { 'accept-encoding': accept })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      // Expected on the uncompressed answer too, or a shared cache could hand one client's copy to
      // a client that takes another coding.
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      expect(decode(encoding, res.rawPayload)).toBe(text)
    }
  })

  it('types a compressed script by its own name, not by the compressed file', async () => {
    const res = await get('/assets/app-3f9a.js', { 'accept-encoding': 'br' })
    expect(res.headers['content-type']).toMatch(/^(application|text)\/javascript/)
  })

  it('lets hashed files be kept for a year unchecked, and has the page checked on every use', async () => {
    const asset = await get('/assets/app-3f9a.js')
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // The last address matches no file: it reaches the page through the not-found handler, and
    // only because the request accepts text/html.
    for (const url of ['/', '/index.html', '/pages/my/login']) {
      const res = await get(url, { accept: 'text/html' })
      expect(res.headers['cache-control'], url).toBe('no-cache')
    }
  })

  it('answers a repeat look at an unchanged page with 304', async () => {
    const first = await get('/', { 'accept-encoding': 'br' })
    // The etag is hashed from the uncompressed page, so it is the same for every coding and is
    // compared before a body is picked.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
  })

  it('serves every page address with its content policy and safety headers', async () => {
    for (const url of ['/', '/index.html', '/pages/home/kaixiang']) {
      const res = await get(url, { accept: 'text/html' })
      const policy = String(res.headers['content-security-policy'])
      // The page's own start-up script is allowed by its hash; the module script by its origin.
      expect(policy).toMatch(/(^|; )script-src 'self' 'sha256-[A-Za-z0-9+/=]+'(;|$)/)
      // The hash covers the exact text between the tags; even one added space would change it and
      // the browser would refuse the script.
      expect(policy).toContain(`'sha256-${createHash('sha256').update('void 0').digest('base64')}'`)
      expect(policy).toContain("object-src 'none'")
      expect(policy).toContain("base-uri 'none'")
      expect(policy).toContain("frame-src 'self'")
      // The style block the page ships is allowed by its hash, and nothing inline beyond it.
      expect(policy).toMatch(/style-src 'self' 'sha256-[A-Za-z0-9+/=]+'(;|$)/)
      // `[^;]*` keeps the search inside the script-src directive; `style-src-attr` does carry
      // 'unsafe-inline', so searching the whole policy would fail.
      expect(policy).not.toMatch(/script-src[^;]*unsafe/)
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    }
  })

  it('never answers an API path or a missing asset with the page', async () => {
    // Both requests accept text/html, so only the `NOT_PAGES` prefixes keep the handler from
    // answering with the page.
    for (const url of ['/api/nope', '/assets/gone-0000.js']) {
      const res = await get(url, { accept: 'text/html' })
      expect(res.statusCode, url).toBe(404)
      expect(res.json()).toMatchObject({ code: 0, msg: '接口不存在' })
    }
  })
})

describe('pickCoding', () => {
  // In the fourth row br is named with weight 0, so the wildcard does not apply to it; gzip is
  // unnamed, takes 0.1 from `*` and wins.
  it.each([
    ['br, gzip', 'br'],
    ['gzip;q=1, br;q=0.8', 'gzip'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['deflate', undefined],
    [undefined, undefined],
  ])('%s → %s', (header, coding) => {
    expect(pickCoding(header)).toBe(coding)
  })
})

describe('the default tune', () => {
  it('is served compressed (AAC in MP4), a tenth of its WAV source', async () => {
    const tune = await get('/static/sandbox/audio/bgm.m4a')
    const source = await get('/static/sandbox/audio/bgm.wav')
    expect(tune.statusCode).toBe(200)
    expect(tune.headers['content-type']).toBe('audio/mp4')
    // An MP4 file opens with a four-byte box size, then the box type, which is `ftyp` for the
    // first box.
    expect(tune.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp')
    expect(tune.rawPayload.length).toBeLessThan(source.rawPayload.length / 8)
  })
})

describe('the drawn pictures', () => {
  it('go out compressed by Accept-Encoding, and as drawn without one', async () => {
    // Header order does not matter: both weigh 1, and br comes first in `CODINGS`.
    const packed = await get('/static/sandbox/guide.svg', { 'accept-encoding': 'gzip, br' })
    const plain = await get('/static/sandbox/guide.svg')
    expect(packed.headers['content-encoding']).toBe('br')
    expect(packed.headers.vary).toMatch(/accept-encoding/i)
    expect(packed.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(decode('br', packed.rawPayload)).toBe(plain.body)
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
  })
})
