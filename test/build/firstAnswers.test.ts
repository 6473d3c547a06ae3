/*
 * Holds the start-up script to the screens it works ahead of. One side runs `sendFirstCalls`
 * against stubbed browser globals, the other opens the real page models over the browser's request
 * layer, and both record requests in the same `Sent` shape. Each early call must then equal one
 * the screen makes, in method, URL, headers and body. The last group adds answers embedded in the
 * page and checks which calls are still sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PAGE_ANSWERS_ID, firstCalls, pageCalls, sendFirstCalls } from '../../scripts/build/firstAnswers'
import type { PageClass } from '../../src/framework/page'
import LoginPage from '../../src/pages/my/login/model'
import BoxPage from '../../src/pages/home/kaixiang/model'
import HomePage from '../../src/pages/tabBar/home/model'
import { storagePrefix } from '../../src/web/platform/storage'
import { createHttp } from '../../src/web/platform/http'
import type { StoredKeys } from '../../src/services/store'
import { createHarness } from '../harness'

const origin = 'https://api.test'
/**
 * The keys are the route paths without a leading slash, as they appear after `#/` and as keys of
 * `firstCalls`.
 */
const pages: Record<string, PageClass> = { 'pages/tabBar/home': HomePage, 'pages/my/login': LoginPage, 'pages/home/kaixiang': BoxPage }

interface Sent {
  method: string
  url: string
  headers: unknown
  body: unknown
}
/**
 * The JSON round trip drops headers whose value is undefined, and parsing the body makes the
 * comparison independent of key order.
 */
const sent = (url: string, init: RequestInit = {}): Sent => ({
  method: init.method ?? 'GET',
  url,
  headers: JSON.parse(JSON.stringify(init.headers ?? {})),
  body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
})

/**
 * What the start-up script sends for an address, run against a page of that address and store, and with
 * the answers the server wrote into the page (none by default).
 */
function scriptCalls(hash: string, stored: Partial<StoredKeys>, inPage?: Record<string, string>): Sent[] {
  return runScript(hash, stored, inPage).calls
}

/**
 * The globals must be stubbed before the script runs, since it reads them during the call. `win`
 * stays reachable here after they are restored, which is how `early` can still be read.
 */
function runScript(hash: string, stored: Partial<StoredKeys>, inPage?: Record<string, string>) {
  const calls: Sent[] = []
  // Values are stored as JSON under the prefixed key, so a `user_token` of tok-7 is held with its
  // quotes.
  const local = new Map(Object.entries(stored).map(([key, value]) => [storagePrefix + key, JSON.stringify(value)]))
  const win: { fetch: boolean; zelvariEarly?: unknown } = { fetch: true }
  vi.stubGlobal('location', { hash, origin })
  vi.stubGlobal('localStorage', { getItem: (key: string) => local.get(key) ?? null })
  vi.stubGlobal('window', win)
  vi.stubGlobal('document', {
    // Without `inPage` the lookup gives null, as a browser does for an absent element.
    getElementById: (id: string) => (id === PAGE_ANSWERS_ID && inPage ? { textContent: JSON.stringify(inPage) } : null),
    createElement: () => ({ setAttribute: () => undefined, appendChild: () => undefined }),
    head: { appendChild: () => undefined },
    documentElement: { appendChild: () => undefined },
  })
  // The call is recorded as soon as `fetch` is invoked, not when its promise settles, so `calls`
  // is complete for everything the script sends synchronously.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => (calls.push(sent(url, init)), new Response('{}')))
  sendFirstCalls(firstCalls, storagePrefix, 'pages/tabBar/home', PAGE_ANSWERS_ID)
  vi.unstubAllGlobals()
  return { calls, early: win.zelvariEarly as { url: string; answer: Promise<Response> }[] }
}

/** What the screen's model sends through the browser's request layer as it opens. */
async function modelCalls(path: string, query: string, stored: Partial<StoredKeys>): Promise<Sent[]> {
  const calls: Sent[] = []
  const http = createHttp({
    // The option is a function returning the fetch to use, hence the two arrows.
    fetch: () => (async (url: string, init: RequestInit) => (calls.push(sent(url, init)), new Response('{"code":1,"msg":"","data":null}'))) as typeof fetch,
    timers: { setTimeout: () => 0, clearTimeout: () => undefined, setInterval: () => 0, clearInterval: () => undefined },
    readFile: async () => new Blob([]),
  })
  // The base URL ends in a slash and `origin` does not; both sides have to arrive at the same
  // absolute URLs to compare equal.
  const h = createHarness({ pages, stored, http, settings: { baseUrl: `${origin}/` } })
  await h.open(`/${path}${query}`)
  await h.flush()
  return calls
}

const visitor = {}
const member = { user: { id: 7, mobile: '13800138000', username: 'demo' }, user_token: 'tok-7' }

describe("the start-up script's first calls", () => {
  // `runScript` restores the globals itself; this covers a run that throws before it gets there.
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['home', 'pages/tabBar/home', '', visitor],
    ['home', 'pages/tabBar/home', '', member],
    ['login', 'pages/my/login', '', visitor],
    ['box page', 'pages/home/kaixiang', '?id=4&boxSource=8', visitor],
    ['box page', 'pages/home/kaixiang', '?id=4', member],
  ])('are calls the %s screen itself makes as it opens (%s%s, %j)', async (_, path, query, stored) => {
    const early = scriptCalls(`#/${path}${query}`, stored)
    // `arrayContaining` accepts an empty list, so without this length check a script that sent
    // nothing would pass.
    expect(early).toHaveLength(firstCalls[path].length)
    // The check goes one way: the screen may send more than the script, but the script may send
    // nothing the screen would not.
    expect(await modelCalls(path, query, stored)).toEqual(expect.arrayContaining(early))
  })

  it('sends the home calls for the bare address, and nothing for a page without first calls', () => {
    // An empty hash falls back to the home path given to `sendFirstCalls`.
    expect(scriptCalls('', visitor)).toEqual(scriptCalls('#/pages/tabBar/home', visitor))
    expect(scriptCalls('#/pages/my/about', visitor)).toEqual([])
  })

  it('sends only open endpoints', () => {
    const urls = Object.values(firstCalls).flatMap((calls) => calls.map((call) => call.url))
    expect(urls.filter((url) => !url.startsWith('api/common/'))).toEqual([])
  })

  describe('with the answers the server wrote into the page', () => {
    // This body differs from the other answers, so the test below can tell that exactly this text
    // was handed over.
    const general = '{"code":1,"msg":"","data":{"app_name":"页内","app_logo":"/static/sandbox/logo.svg"}}'
    const inPage = Object.fromEntries(pageCalls(firstCalls).map((call) => [call.key, call.path.endsWith('get_general') ? general : '{"code":1,"msg":"","data":[]}']))

    it('sends a visitor only the calls the page could not answer, and hands over the page\'s answers', async () => {
      const { calls, early } = runScript('#/pages/tabBar/home', visitor, inPage)
      expect(calls.map((c) => c.url)).toEqual([`${origin}/api/common/get_xiaofei_count`, `${origin}/api/common/get_index_list`])
      // `early` has an entry for each first call, whether it was sent or answered from the page,
      // so its length stays the full count while only two requests go out.
      expect(early).toHaveLength(firstCalls['pages/tabBar/home'].length)
      const taken = early.find((e) => e.url.endsWith('get_general'))
      expect(await (await taken!.answer).text()).toBe(general)
      expect(scriptCalls('#/pages/my/login', visitor, inPage)).toEqual([])
    })

    it('sends a signed-in user every call: the page was answered for a visitor', () => {
      expect(scriptCalls('#/pages/tabBar/home', member, inPage)).toEqual(scriptCalls('#/pages/tabBar/home', member))
    })
  })
})
