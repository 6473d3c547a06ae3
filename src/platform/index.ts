import type { AudioPlatform } from './audio'
import type { CustomerServiceModule } from './customerService'
import type { Feedback } from './feedback'
import type { HttpClient } from './http'
import type { Linking } from './linking'
import type { MediaPlatform } from './media'
import type { NavigationPlatform } from './navigation'
import type { OneTapLoginModule } from './oneTapLogin'
import type { PaymentPlatform } from './payment'
import type { KeyValueStorage } from './storage'
import type { SystemPlatform } from './system'
import type { Clock, RandomSource, Timers } from './timers'
import type { WebViewPlatform } from './webView'
import type { WeChat } from './wechat'

/** Every service the phone platform gives the app; the browser and the test harness each build one. */
export interface Platform {
  navigation: NavigationPlatform
  storage: KeyValueStorage
  http: HttpClient
  feedback: Feedback
  audio: AudioPlatform
  media: MediaPlatform
  system: SystemPlatform
  linking: Linking
  timers: Timers
  clock: Clock
  random: RandomSource
  wechat: WeChat
  payment: PaymentPlatform
  oneTapLogin: OneTapLoginModule
  customerService: CustomerServiceModule
  webView: WebViewPlatform
}

export type * from './audio'
export type * from './customerService'
export type * from './feedback'
export type * from './http'
export type * from './linking'
export type * from './media'
export type * from './navigation'
export type * from './oneTapLogin'
export type * from './payment'
export type * from './storage'
export type * from './system'
export type * from './timers'
export type * from './webView'
export type * from './wechat'
