import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstCalls, sendFirstCalls } from '../../scripts/build/firstAnswers'
import type { PageClass } from '../../src/framework/page'
import LoginPage from '../../src/pages/my/login/model'
import BoxPage from '../../src/pages/home/kaixiang/model'
import HomePage from '../../src/pages/tabBar/home/model'
import { storagePrefix } from '../../src/web/platform/storage'
import { createHttp } from '../../src/web/platform/http'
import type { StoredKeys } from '../../src/services/store'
import { createHarness } from '../harness'

const origin = 'https://api.test'
const pages: Record<string, PageClass> = { 'pages/tabBar/home': HomePage, 'pages/my/login': LoginPage, 'pages/home/kaixiang': BoxPage }

interface Sent {
  method: string
  url: string
  headers: unknown
  body: unknown
}
const sent = (url: string, init: RequestInit = {}): Sent => ({
  method: init.method ?? 'GET',
  url,
  headers: JSON.parse(JSON.stringify(init.headers ?? {})),
  body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
})

/** What the start-up script sends for an address, run against a page of that address and store. */
function scriptCalls(hash: string, stored: Partial<StoredKeys>): Sent[] {
  const calls: Sent[] = []
  const local = new Map(Object.entries(stored).map(([key, value]) => [storagePrefix + key, JSON.stringify(value)]))
  vi.stubGlobal('location', { hash, origin })
  vi.stubGlobal('localStorage', { getItem: (key: string) => local.get(key) ?? null })
  vi.stubGlobal('window', { fetch: true })
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => (calls.push(sent(url, init)), new Response('{}')))
  sendFirstCalls(firstCalls, storagePrefix, 'pages/tabBar/home')
  vi.unstubAllGlobals()
  return calls
}

/** What the screen's model sends through the browser's request layer as it opens. */
async function modelCalls(path: string, query: string, stored: Partial<StoredKeys>): Promise<Sent[]> {
  const calls: Sent[] = []
  const http = createHttp({
    fetch: () => (async (url: string, init: RequestInit) => (calls.push(sent(url, init)), new Response('{"code":1,"msg":"","data":null}'))) as typeof fetch,
    timers: { setTimeout: () => 0, clearTimeout: () => undefined, setInterval: () => 0, clearInterval: () => undefined },
    readFile: async () => new Blob([]),
  })
  const h = createHarness({ pages, stored, http, settings: { baseUrl: `${origin}/` } })
  await h.open(`/${path}${query}`)
  await h.flush()
  return calls
}

const visitor = {}
const member = { user: { id: 7, mobile: '13800138000', username: 'demo' }, user_token: 'tok-7' }

describe("the start-up script's first calls", () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['home', 'pages/tabBar/home', '', visitor],
    ['home', 'pages/tabBar/home', '', member],
    ['login', 'pages/my/login', '', visitor],
    ['box page', 'pages/home/kaixiang', '?id=4&boxSource=8', visitor],
    ['box page', 'pages/home/kaixiang', '?id=4', member],
  ])('are calls the %s screen itself makes as it opens (%s%s, %j)', async (_, path, query, stored) => {
    const early = scriptCalls(`#/${path}${query}`, stored)
    expect(early).toHaveLength(firstCalls[path].length)
    expect(await modelCalls(path, query, stored)).toEqual(expect.arrayContaining(early))
  })

  it('sends the home calls for the bare address, and nothing for a page without first calls', () => {
    expect(scriptCalls('', visitor)).toEqual(scriptCalls('#/pages/tabBar/home', visitor))
    expect(scriptCalls('#/pages/my/about', visitor)).toEqual([])
  })

  it('sends only open endpoints', () => {
    const urls = Object.values(firstCalls).flatMap((calls) => calls.map((call) => call.url))
    expect(urls.filter((url) => !url.startsWith('api/common/'))).toEqual([])
  })
})
