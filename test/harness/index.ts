import { expect } from 'vitest'
import { createApp } from '../../src/framework/createApp'
import type { Page, PageClass } from '../../src/framework/page'
import type { PageUrl } from '../../src/framework/pagePaths'
import { sandboxSettings, type Settings } from '../../src/services/settings'
import type { HttpClient, Platform, RandomSource, SystemInfo } from '../../src/platform'
import type { BusEvent } from '../../src/services/bus'
import type { StoredKeys } from '../../src/services/store'
import { FakeServer } from './fakeServer'
import {
  FakeAudio,
  FakeFeedback,
  FakeKefuModule,
  FakeLinking,
  FakeMedia,
  FakeOneTap,
  FakePayments,
  FakeSystem,
  FakeWeChat,
  FakeWebView,
  fakeStorage,
} from './fakePlatform'
import { flushMicrotasks, ManualClock, mulberry32 } from './manualClock'

export { FakeServer, type RecordedRequest, type ReplyOptions } from './fakeServer'
export * from './fakePlatform'
export * from './builders'
export { ManualClock, flushMicrotasks, mulberry32 } from './manualClock'

export interface HarnessOptions {
  /** Merged over `sandboxSettings('https://api.test/')`, one level deep. */
  settings?: DeepPartial<Settings>
  /** Screen models by page path ("pages/home/kaixiang"); other pages get the placeholder screen. */
  pages?: Record<string, PageClass>
  seed?: number
  /** Start time of the manual clock, ms since the epoch. */
  now?: number
  /** Keys already in the local store. */
  stored?: Partial<StoredKeys>
  /** Pages take this long on the manual clock to arrive, as a slow code download does in the browser. */
  pageLoadMs?: number
  /** Another HTTP client in place of the scripted server (`sandboxHttp` for the real sandbox). */
  http?: HttpClient
}

type DeepPartial<T> = { [K in keyof T]?: T[K] extends unknown[] ? T[K] : T[K] extends object ? Partial<T[K]> : T[K] }

export interface BusRecord {
  name: BusEvent
  payload: unknown
}

export const harnessBaseUrl = 'https://api.test/'
/** Monday 2024-05-20 10:00:00, local time. */
export const harnessStart = new Date(2024, 4, 20, 10, 0, 0).getTime()

function mergeSettings(base: Settings, overrides: DeepPartial<Settings> = {}): Settings {
  const merged: Record<string, unknown> = { ...base }
  for (const [key, value] of Object.entries(overrides)) {
    const current = merged[key]
    const plain = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v)
    merged[key] = plain(current) && plain(value) ? { ...(current as object), ...(value as object) } : value
  }
  return merged as unknown as Settings
}

/**
 * A whole app on fake platform services: a scripted server, a manual clock, a seeded random source and
 * recorders for everything the screens do to the phone. Build a fresh one for every test.
 */
export function createHarness(options: HarnessOptions = {}) {
  const settings = mergeSettings(sandboxSettings(harnessBaseUrl), options.settings)
  const clock = new ManualClock(options.now ?? harnessStart)
  const server = new FakeServer(settings.baseUrl, clock)
  const storage = new Map<string, unknown>()
  const feedback = new FakeFeedback()
  const audio = new FakeAudio()
  const media = new FakeMedia()
  const system = new FakeSystem()
  const linking = new FakeLinking()
  const wechat = new FakeWeChat()
  const payments = new FakePayments()
  const oneTap = new FakeOneTap()
  const kefuModule = new FakeKefuModule()
  const webView = new FakeWebView()
  const seeded = mulberry32(options.seed ?? 1)
  const scriptedRandom: number[] = []
  const random: RandomSource = { next: () => scriptedRandom.shift() ?? seeded() }
  let exitCount = 0

  const kv = fakeStorage(storage)
  for (const [key, value] of Object.entries(options.stored ?? {})) kv.set(key, value)

  const platform: Platform & { canvas(target: string): ReturnType<FakeMedia['canvas']> } = {
    navigation: { exitApp: () => void exitCount++ },
    storage: kv,
    http: options.http ?? server.http,
    feedback,
    audio,
    media,
    system,
    linking,
    timers: clock,
    clock,
    random,
    wechat,
    payment: payments,
    oneTapLogin: oneTap,
    customerService: kefuModule,
    webView,
    canvas: (target) => media.canvas(target),
  }

  const pages = new Map<string, PageClass>()
  for (const [path, page] of Object.entries(options.pages ?? {})) pages.set(path.replace(/^\/+/, ''), page)
  const loadMs = options.pageLoadMs ?? 0
  const { ctx, stack, app, foreground } = createApp(platform, settings, async (path) => {
    if (loadMs > 0) await new Promise<void>((resolve) => clock.setTimeout(resolve, loadMs))
    return pages.get(path.replace(/^\/+/, ''))
  })

  const events: BusRecord[] = []
  ctx.bus.observe((name, payload) => events.push({ name, payload }))

  const flush = () => flushMicrotasks()
  const settle = async () => {
    await flush()
    await stack.settled()
    await flush()
  }

  return {
    ctx,
    stack,
    app,
    foreground,
    settings,
    platform,
    server,
    clock,
    random,
    storage,
    feedback,
    audio,
    media,
    system,
    linking,
    wechat,
    payments,
    oneTap,
    kefuModule,
    webView,
    api: ctx.api,
    store: ctx.store,
    bus: ctx.bus,
    session: ctx.session,
    toasts: feedback.toasts,
    dialogs: feedback.dialogs,
    links: linking.calls,
    events,
    get loading() {
      return feedback.loading
    },
    /** Every loading change: a shown title, or null for a dismissal. */
    loadingHistory: feedback.loadingHistory,
    get exitCount() {
      return exitCount
    },

    /** Settles pending promises without moving time. */
    flush,
    /** Moves the manual clock (async: awaits promise continuations between timers). */
    tick: (ms: number) => clock.tick(ms),
    /** The next random numbers drawn, before the seeded ones. */
    setRandom(values: number[]) {
      scriptedRandom.splice(0, scriptedRandom.length, ...values)
    },
    /** Changes what the system information reports (platform, status-bar height, ...). */
    setSystem(info: Partial<SystemInfo>) {
      system.systemInfo = { ...system.systemInfo, ...info }
    },
    answerDialogs(answer = true) {
      feedback.dialogAnswer = answer
    },
    /** Launches the app and brings it to the foreground, as the phone does at start. */
    async launch() {
      foreground.launch()
      await settle()
    },
    /** The app goes to the background (home button, another app, a pay page outside): the top page hides, then the app. */
    async toBackground() {
      if (!foreground.active) throw new Error('the app is not in the front: call h.launch() first')
      await foreground.toBackground()
      await settle()
    },
    /** The app comes back to the front: the app shows, then the top page. */
    async toForeground() {
      await foreground.toForeground()
      await settle()
    },
    /** Opens a page (a tab path switches tab) and waits until it has loaded and shown. Tests may write addresses by hand. */
    async open(url: string) {
      await stack.to(url as PageUrl)
      await settle()
    },
    async replace(url: string) {
      await stack.replace(url as PageUrl)
      await settle()
    },
    async relaunch(url: string) {
      await stack.relaunch(url as PageUrl)
      await settle()
    },
    async back(delta = 1) {
      await stack.back(delta)
      await settle()
    },
    /** The top page's screen model. */
    page<T extends Page = Page>(): T {
      const top = stack.top
      if (!top) throw new Error('no page is open')
      return top.page as T
    },
    lastToast() {
      return feedback.toasts[feedback.toasts.length - 1]
    },
    /** Asserts that the last toast shows `title` (and, when given, with `icon`). */
    expectToast(title: string, icon?: 'success' | 'none') {
      const last = feedback.toasts[feedback.toasts.length - 1]
      expect(last?.title, `toasts: ${JSON.stringify(feedback.toasts.map((t) => t.title))}`).toBe(title)
      if (icon) expect(last?.icon).toBe(icon)
    },
    /** Events sent under one name, their payloads in order. */
    emitted(name: BusEvent): unknown[] {
      return events.filter((event) => event.name === name).map((event) => event.payload)
    },
    /** A stored value as the screens would read it. */
    stored<K extends keyof StoredKeys>(key: K) {
      return ctx.store.get(key)
    },
  }
}

export type Harness = ReturnType<typeof createHarness>
