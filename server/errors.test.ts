/*
 * Checks what the server answers and logs when a request fails, and that secrets stay out of the
 * log. Each test gets a fresh sandbox whose log stream is parsed line by line into the shared
 * `lines`, so the answer and its log entry can be checked together. Failures raised inside the app
 * go through `inject`; those Node's parser refuses need a real socket, which `raw` opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { redactUrl } from './logging'
import { sandbox, type Sandbox } from './testing'

let s: Sandbox
let lines: Record<string, any>[]
beforeEach(async () => {
  // The writer looks up `lines` on every call, so a test that assigns a new array keeps
  // collecting, without the earlier entries.
  lines = []
  s = await sandbox({ logStream: { write: (line) => void lines.push(JSON.parse(line)) } })
})
afterEach(() => s.close())

/**
 * The default boundary matches the `--abc` that opens the truncated body below, so that case fails
 * for its missing end and not for a wrong boundary.
 */
const multipart = (body: string, boundary = 'abc') => ({ payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } })

describe('client errors', () => {
  it.each([
    ['a bad percent-encoding in the address', { method: 'GET', url: '/api/common/%zz' }, 400, '请求地址格式不正确'],
    ['a body that is not JSON', { url: '/api/login/createVerify', payload: '{"username":', headers: { 'content-type': 'application/json' } }, 400, '请求格式不正确'],
    ['an unknown body type', { url: '/api/common/get_general', payload: '<x/>', headers: { 'content-type': 'text/xml' } }, 415, '不支持的请求内容类型'],
    ['a body over 1 MB', { url: '/api/common/get_general', payload: JSON.stringify({ x: 'x'.repeat(1024 * 1024) }), headers: { 'content-type': 'application/json' } }, 413, '请求内容过大'],
    ['a multipart body cut short', { url: '/api/upload/upload', ...multipart('--abc\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nxx') }, 400, '上传内容格式不正确，请重新选择图片'],
    ['a multipart body without a boundary', { url: '/api/upload/upload', payload: 'garbage', headers: { 'content-type': 'multipart/form-data' } }, 400, '上传内容格式不正确，请重新选择图片'],
  ])('%s answers a 4xx envelope and logs a warning without a stack', async (_case, request: any, status, msg) => {
    const { token } = await s.signIn('13912345678')
    // Drops what sandbox start and sign-in logged, so the checks below see this request only.
    lines = []
    // POST is only a default: the spread after it lets the bad-address case use GET. Headers are
    // merged last, because the spread alone would replace them and lose the token.
    const res = await s.app.inject({ method: 'POST', ...request, headers: { ...request.headers, authorization: token } } as never)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ code: 0, msg, data: null })
    // Levels are pino's numbers: 40 is a warning, 50 an error.
    expect(lines.filter((l) => l.level >= 50)).toEqual([])
    const warning = lines.find((l) => l.level === 40)
    expect(warning).toMatchObject({ status, msg: 'client error' })
    expect(JSON.stringify(warning)).not.toMatch(/stack|\bat .*\.js/)
  })

  it('still logs a server fault in full', async () => {
    // A plain Error has no `statusCode`, so `answerError` falls back to 500 and logs the error
    // itself, stack included.
    s.app.post('/api/common/explode', () => {
      throw new Error('disk on fire')
    })
    expect((await s.app.inject({ method: 'POST', url: '/api/common/explode' })).statusCode).toBe(500)
    expect(lines.find((l) => l.level === 50)?.err?.stack).toContain('disk on fire')
  })
})

describe('log redaction', () => {
  it.each([
    ['/x?%74oken=abc&name=1', '/x?%74oken=***&name=1'],
    ['/x?To%6Ben=abc', '/x?To%6Ben=***'],
    ['/x?access_token=a&refresh_token=b&appid=wx', '/x?access_token=***&refresh_token=***&appid=wx'],
    ['/x?%zz=a&code', '/x?%zz=***&code'],
    ['/x?secret=a&secret=b', '/x?secret=***&secret=***'],
    ['/x', '/x'],
  ])('%s is logged as %s', (url, logged) => {
    // Names are compared decoded and in any letter case, yet logged as they were spelled:
    // `To%6Ben` reads as `Token`, and only its value becomes `***`. A name that cannot be decoded
    // has its value hidden too.
    expect(redactUrl(url)).toBe(logged)
  })

  it('keeps an escaped token out of the request log', async () => {
    await s.app.inject({ method: 'GET', url: '/api/common/get_general?%74oken=topsecret' })
    // Without this, an empty log would pass the next check.
    expect(lines.length).toBeGreaterThan(0)
    expect(JSON.stringify(lines)).not.toContain('topsecret')
  })
})

describe('requests the HTTP parser refuses', () => {
  /**
   * Sends raw requests to the listening sandbox on one connection, each once the answer before it has come
   * (a kept-alive connection), and answers the last answer that came back before the connection closed.
   */
  async function raw(...requests: string[]): Promise<{ status: number; headers: string; body: string }> {
    // Port 0 lets the system pick a free port.
    await s.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = s.app.server.address() as import('node:net').AddressInfo
    const { connect } = await import('node:net')
    const answer = await new Promise<string>((resolve, reject) => {
      const queue = [...requests]
      // Runs once on connecting and again after each answer; with the queue empty it writes
      // nothing and the promise waits for the close.
      const sendNext = () => {
        const next = queue.shift()
        if (next !== undefined) socket.write(next)
      }
      const socket = connect(port, '127.0.0.1', sendNext)
      let got = ''
      socket.on('data', (chunk) => {
        got += chunk.toString('utf8')
        // An answer may arrive in several chunks; the closing brace of its JSON envelope marks it
        // complete.
        if (got.endsWith('}')) sendNext()
      })
      // Resolving depends on the server closing the connection, as `answerProtocolError` does
      // after its answer.
      socket.on('close', () => resolve(got))
      socket.on('error', reject)
    })
    // The last answer on the connection is the one under test.
    const last = answer.slice(answer.lastIndexOf('HTTP/1.1 '))
    const [head = '', body = ''] = last.split('\r\n\r\n')
    return { status: Number(head.split(' ')[1]), headers: head, body }
  }

  it.each([
    ['an address over 16 KB', `GET /api/common/get_general?x=${'a'.repeat(17 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431, '请求地址或请求头过长'],
    ['a broken request line', 'HELLO\r\n\r\n', 400, '请求格式不正确'],
    ['a header name with a space in it', 'GET / HTTP/1.1\r\nHost: x\r\nBad Header: 1\r\n\r\n', 400, '请求格式不正确'],
  ])('%s answers the envelope', async (_case, request, status, msg) => {
    const answer = await raw(request)
    expect(answer.status).toBe(status)
    expect(answer.headers).toMatch(/content-type: application\/json/i)
    expect(JSON.parse(answer.body)).toEqual({ code: 0, msg, data: null })
  })

  it('answers an address over 16 KB on a connection that was answered before', async () => {
    // The first request is answered normally and leaves the connection open. The second must still
    // get its 431: a finished answer must not count as one under way, for which the socket is
    // destroyed without a reply.
    const answer = await raw('GET /api/common/get_general HTTP/1.1\r\nHost: x\r\n\r\n', `GET /api/common/get_general?x=${'a'.repeat(17 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`)
    expect([answer.status, JSON.parse(answer.body)]).toEqual([431, { code: 0, msg: '请求地址或请求头过长', data: null }])
  })
})
