/*
 * Sends requests through the sandbox app and inspects the raw bytes and headers, to show that
 * compression changes only how an answer travels. A plain answer serves as the yardstick for each
 * compressed one.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sandbox, type Sandbox } from '../testing'
import { COMPRESS_FROM_BYTES } from './compressAnswers'

let s: Sandbox
beforeEach(async () => {
  s = await sandbox()
})
afterEach(async () => s.close())

/**
 * Without an encoding the header is left out entirely, which is a different case from sending
 * `identity`.
 */
const post = (url: string, acceptEncoding?: string) =>
  s.app.inject({
    method: 'POST',
    url,
    payload: { type: 0 },
    headers: { 'content-type': 'application/json', ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) },
  })
const decode = (encoding: unknown, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8')

describe('API answers on the wire', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends a large list as Accept-Encoding "%s" takes it (%s), the same envelope either way', async (accept, encoding) => {
    const plain = await post('/api/common/get_index_list')
    // Makes sure the list is above the size threshold; a shorter one would go out plain and the
    // compressed cases would fail for the wrong reason.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_FROM_BYTES)
    const res = await post('/api/common/get_index_list', accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Expected for uncompressed answers as well, because a cache must know that the same address
    // can answer differently by this header.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    if (encoding) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length)
    expect(JSON.parse(decode(encoding, res.rawPayload))).toEqual(plain.json())
  })

  it('leaves a small answer plain, and an error answer keeps its status and envelope', async () => {
    const res = await post('/api/common/no_such_endpoint', 'br')
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-encoding']).toBeUndefined()
    // The hook adds `Vary` before it looks at the size, so an answer too small to compress carries
    // it too.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(res.json()).toMatchObject({ code: 0, msg: '接口不存在', data: null })
  })
})
