import type { Platform } from '../platform'
import type { ApiClient } from '../utils/api'
import type { EventBus } from '../utils/bus'
import type { Kefu } from '../utils/kefu'
import type { BgMusic } from '../utils/music'
import type { AppPay } from '../utils/pay'
import type { Session } from '../utils/session'
import type { SiteSettingsReader } from '../utils/siteSettings'
import type { Store } from '../utils/store'
import type { Tip } from '../utils/tip'
import type { Handoff } from './handoff'
import type { Navigator } from './navigator'
import type { Settings } from './settings'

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
