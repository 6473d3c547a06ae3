import type { Platform } from '../platform'
import type { ApiClient } from '../services/api'
import type { EventBus } from '../services/bus'
import type { Kefu } from '../services/kefu'
import type { BgMusic } from '../services/music'
import type { AppPay } from '../services/pay'
import type { Session } from '../services/session'
import type { SiteSettingsReader } from '../services/siteSettings'
import type { Store } from '../services/store'
import type { Tip } from '../services/tip'
import type { Handoff } from './handoff'
import type { Navigator } from './navigator'
import type { Settings } from '../services/settings'

/** What every screen receives. Adapters come only from here, so a test can replace each of them. */
export interface AppContext {
  platform: Platform
  settings: Settings
  api: ApiClient
  store: Store
  bus: EventBus
  session: Session
  nav: Navigator
  /** Delayed page changes and events that outlive their sender; only a relaunch cancels them. */
  handoff: Handoff
  tip: Tip
  /** The site settings record, one request shared by every caller of a showing. */
  siteSettings: SiteSettingsReader
  music: BgMusic
  kefu: Kefu
  pay: AppPay
}
