/*
 * Tests the query and body helpers and the client from `createHttp` without a network and without
 * waiting out any time-out. The client blocks inject a fetch that records its calls and a clock
 * whose callbacks run only on `fireAll`. One block checks what is sent and how answers come back;
 * the other passes in early requests and tells from the `early` or `fetched` message, and from the
 * recorded addresses, which source answered. Clock and call list are rebuilt before each test, so
 * clients are made inside the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Timers } from '../../platform'
import { createHttp, parseBody, withQuery, type EarlyRequest } from './http'

/** Timers that fire only when the test says so. */
function manualTimers() {
  // A callback stays here until it is cleared, even after `fireAll` has run it, so the size counts
  // timers nobody cancelled.
  const pending = new Map<number, () => void>()
  let next = 1
  const timers: Timers = {
    // The comma expression stores the callback under the current id and answers that same id: the
    // first call files it under 1, returns 1 and leaves `next` at 2.
    setTimeout: (cb) => (pending.set(next, cb), next++),
    clearTimeout: (id) => void pending.delete(id),
    setInterval: () => 0,
    clearInterval: () => undefined,
  }
  return { timers, fireAll: () => [...pending.values()].forEach((cb) => cb()), pending }
}

describe('query strings and bodies', () => {
  // Undefined entries vanish while null keeps its key with an empty value. A list travels as JSON,
  // so `[1,2]` appears percent-encoded, and an address that already has a `?` is extended with
  // `&`.
  it.each([
    ['api/x', { page: 1, limit: 10 }, 'api/x?page=1&limit=10'],
    ['api/x?a=1', { b: '盒' }, 'api/x?a=1&b=%E7%9B%92'],
    ['api/x', { skip: undefined, empty: null, flag: false }, 'api/x?empty=&flag=false'],
    ['api/x', { ids: [1, 2] }, 'api/x?ids=%5B1%2C2%5D'],
    ['api/x', {}, 'api/x'],
  ])('%s + %j', (url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected)
  })

  // Text that is not JSON comes back unchanged, and the empty string is returned before any
  // parsing is tried.
  it.each([
    ['{"code":1,"msg":"ok"}', { code: 1, msg: 'ok' }],
    ['<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
    ['', ''],
  ])('parses %j', (text, body) => {
    expect(parseBody(text)).toEqual(body)
  })
})

describe('http adapter', () => {
  let calls: { url: string; init: RequestInit }[]
  let answer: () => Promise<Response>
  let clock: ReturnType<typeof manualTimers>
  // A function, so the client picks up the clock `beforeEach` has just made; `answer` is read at
  // each fetch, which lets a test replace it first.
  const http = () =>
    createHttp({
      fetch: () => (async (url: string, init: RequestInit) => {
        calls.push({ url, init })
        return answer()
      }) as typeof fetch,
      timers: clock.timers,
      readFile: async () => new Blob(['png-bytes'], { type: 'image/png' }),
      fileName: () => 'avatar.png',
    })

  beforeEach(() => {
    calls = []
    clock = manualTimers()
    answer = async () => new Response('{"code":1}', { headers: { Authorization: 'tok-2', 'X-Other': 'y' } })
  })

  it('posts JSON and answers status, lower-case headers and the parsed body', async () => {
    const res = await http().request({ url: 'http://h/api/a', method: 'POST', headers: { Authorization: 't' }, data: { id: 3 }, timeout: 60000 })
    expect(calls[0].init.body).toBe('{"id":3}')
    expect(calls[0].init.headers).toEqual({ Authorization: 't', 'Content-Type': 'application/json' })
    // The content type is the default a `Response` gives a string body. The body is parsed all the
    // same, because `parseBody` looks only at the text.
    expect(res).toEqual({ status: 200, headers: { authorization: 'tok-2', 'x-other': 'y', 'content-type': 'text/plain;charset=UTF-8' }, body: { code: 1 } })
    // `send` clears its time-out in `finally`, so a finished request leaves no timer behind.
    expect(clock.pending.size).toBe(0)
  })

  it('resolves error statuses with their raw text', async () => {
    answer = async () => new Response('Bad Gateway', { status: 502 })
    const res = await http().request({ url: 'http://h/api/a', method: 'GET', headers: {}, data: { a: 1 }, timeout: 60000 })
    expect(calls[0].url).toBe('http://h/api/a?a=1')
    expect(calls[0].init.body).toBeUndefined()
    expect(res.status).toBe(502)
    expect(res.body).toBe('Bad Gateway')
  })

  it('rejects when the time-out passes before an answer', async () => {
    // This promise settles only through the abort signal, so the test also proves that the signal
    // reaches `fetch`.
    answer = () =>
      new Promise((_resolve, reject) => {
        calls.at(-1)!.init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    const pending = http().request({ url: 'http://h/api/slow', method: 'POST', headers: {}, data: {}, timeout: 5000 })
    await Promise.resolve()
    // Runs the 5000 ms callback at once. It aborts the controller, and `send` turns the resulting
    // `AbortError` into its own timed out error.
    clock.fireAll()
    await expect(pending).rejects.toThrow('timed out')
  })

  it('uploads the picked file as multipart with the form fields', async () => {
    answer = async () => new Response('{"code":1,"data":{"url":"/uploads/a.png"}}')
    const res = await http().upload({
      url: 'http://h/api/common/upload',
      file: { path: 'blob:http://h/1' },
      name: 'file',
      formData: { kind: 'avatar' },
      headers: { Authorization: 't', 'Content-Type': 'multipart/form-data' },
      timeout: 60000,
    })
    const form = calls[0].init.body as FormData
    expect(form.get('kind')).toBe('avatar')
    // The request's file carries no name, so the one from `fileName` is used ahead of the
    // `image.jpg` fallback.
    expect((form.get('file') as File).name).toBe('avatar.png')
    expect(calls[0].init.headers).toEqual({ Authorization: 't' })
    expect(res).toEqual({ status: 200, body: '{"code":1,"data":{"url":"/uploads/a.png"}}' })
  })
})

describe('early answers of the start-up script', () => {
  const url = 'http://h/api/common/get_advert'
  const request = { url, method: 'POST' as const, headers: { 'Content-Type': 'application/json', Authorization: 'tok-A' }, data: { type: 6 }, timeout: 60000 }
  // Addresses that reached `fetch`; an empty list means the early answer was used.
  let calls: string[]
  let clock: ReturnType<typeof manualTimers>

  /** An early request as the start-up script records it, sent with `token`, answered by `answer`. */
  const early = (over: Partial<EarlyRequest> = {}, token: string | undefined = 'tok-A'): EarlyRequest => ({
    method: 'POST',
    url,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: '{"type":6}',
    answer: Promise.resolve(new Response('{"code":1,"msg":"early"}')),
    ...over,
  })
  const http = (...list: EarlyRequest[]) =>
    createHttp({
      fetch: () => (async (u: string) => {
        calls.push(u)
        return new Response('{"code":1,"msg":"fetched"}')
      }) as typeof fetch,
      // The hand-over of an early answer waits for the next task; the other timers wait for the test.
      timers: { ...clock.timers, setTimeout: (cb, ms) => (ms === 0 ? Number(setTimeout(cb, 0)) : clock.timers.setTimeout(cb, ms)) },
      readFile: async () => new Blob([]),
      early: list,
    })

  beforeEach(() => {
    calls = []
    clock = manualTimers()
  })

  it("answers the screen's identical call from the early request once; the repeat asks the server", async () => {
    // The spaces make this body differ as text from `{"type":6}`, yet it matches because both are
    // parsed before they are compared.
    const client = http(early({ body: '{ "type": 6 }' }))
    expect((await client.request(request)).body).toEqual({ code: 1, msg: 'early' })
    expect(calls).toEqual([])
    // The first call took the entry out of the list, so the same request now finds none.
    expect((await client.request(request)).body).toEqual({ code: 1, msg: 'fetched' })
    expect(calls).toEqual([url])
  })

  // Each row changes one part of the comparison. The row without a token replaces the headers,
  // since passing undefined as `token` would bring back the default `tok-A`.
  it.each([
    ['another session token (another user, or a sign-in since)', early({}, 'tok-B')],
    ['no token where the call sends one', early({ headers: { 'Content-Type': 'application/json', Authorization: undefined } })],
    ['another body', early({ body: '{"type":5}' })],
    ['another address', early({ url: 'http://h/api/common/get_general' })],
    ['another method', early({ method: 'GET' })],
  ])('leaves an early request with %s to itself and asks the server', async (_, other) => {
    expect((await http(other).request(request)).body).toEqual({ code: 1, msg: 'fetched' })
    expect(calls).toEqual([url])
  })

  // The answers are functions so that the rejected promise is created inside its test, where
  // `send` handles it, and not while the table is being built.
  it.each([
    ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['came back with an error status', async () => new Response('Bad Gateway', { status: 502 })],
  ])('asks the server again when the early request %s', async (_, answer) => {
    expect((await http(early({ answer: answer() })).request(request)).body).toEqual({ code: 1, msg: 'fetched' })
    expect(calls).toEqual([url])
  })

  it("keeps no early answer past the first screen's moments", async () => {
    const client = http(early())
    // Fires the timer `createHttp` set when the client was made, which empties the early list; the
    // client must therefore exist before this line.
    clock.fireAll()
    expect((await client.request(request)).body).toEqual({ code: 1, msg: 'fetched' })
  })
})
