/*
 * Builds one app: each service gets just the adapters and services it works with, and all are
 * gathered in one `ctx`. The order follows those needs, with the store and tip before the API
 * client and the client before the site settings. The app launches when the caller runs
 * `foreground.launch()`.
 */
import type { Platform } from '../platform'
import { ApiClient } from '../services/api'
import { EventBus } from '../services/bus'
import { Kefu } from '../services/kefu'
import { BgMusic } from '../services/music'
import { AppPay } from '../services/pay'
import { Session } from '../services/session'
import { SiteSettingsReader } from '../services/siteSettings'
import { Store } from '../services/store'
import { createTip } from '../services/tip'
import { App } from './app'
import type { AppContext } from './context'
import { Foreground } from './foreground'
import { Handoff } from './handoff'
import type { PageLoader } from './page'
import { PageStack } from './pageStack'
import type { Settings } from '../services/settings'

export interface AppParts {
  ctx: AppContext
  stack: PageStack
  app: App
  /** The app's trips to the background and back; the platform's triggers call it. */
  foreground: Foreground
}

/** Wires the shared services onto one platform. The browser entry and the test harness both start here. */
export function createApp(platform: Platform, settings: Settings, loadPage: PageLoader): AppParts {
  const store = new Store(platform.storage)
  const bus = new EventBus()
  const tip = createTip(platform.feedback)
  const api = new ApiClient({ http: platform.http, store, tip, settings })
  // Made before `ctx`, since `Handoff.create` registers its relaunch listener on it; the same
  // object serves as `ctx.nav`.
  const stack = new PageStack(loadPage, platform.navigation)
  // Shared by `ctx` and the music, so `expire()` in `App.onShow` reaches the reader the music
  // holds.
  const siteSettings = new SiteSettingsReader(api)
  const ctx: AppContext = {
    platform,
    settings,
    api,
    store,
    bus,
    tip,
    nav: stack,
    handoff: Handoff.create({ stack, timers: platform.timers, bus }),
    session: new Session({ store, bus }),
    siteSettings,
    music: new BgMusic({ audio: platform.audio, siteSettings, settings }),
    kefu: new Kefu({ wechat: platform.wechat, customerService: platform.customerService, settings }),
    pay: new AppPay({ payment: platform.payment }),
  }
  // Page constructors take the context, so this has to precede the first page opened.
  stack.attach(ctx)
  const app = new App(ctx)
  // A new `Foreground` counts as being in the background: `toBackground` does nothing until
  // `launch` or `toForeground` has run.
  return { ctx, stack, app, foreground: new Foreground(app, stack) }
}
