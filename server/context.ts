import type { Db } from './db/open'
import type { Now } from './clock'
import type { Random } from './random'

export interface ServerOptions {
  dataDir: string
  /** The built client (index.html and its assets); served at "/" when it exists. */
  staticDir?: string
  /** The SMS code every sandbox message "carries". */
  smsCode?: string
  /** Request and error logs: off (false), at info (true), or from the given level on ("warn", "debug", ...). */
  logger?: boolean | string
  /** Simulated WeChat OAuth credentials the exchange checks against. */
  wxAppId?: string
  wxSecret?: string
  /** Minimum pause between two SMS codes for one mobile. */
  smsIntervalMs?: number
  now?: Now
  /** Defaults to the cryptographic source; tests pass `seededRandom(...)`. */
  random?: Random
}

/** What every handler gets: the database, the clock, the random source and the resolved settings. */
export interface Ctx {
  db: Db
  now: Now
  random: Random
  smsCode: string
  smsIntervalMs: number
  wxAppId: string
  wxSecret: string
  uploadsDir: string
}

export const DEFAULT_SMS_CODE = '123456'
export const DEFAULT_WX_APP_ID = 'wx0000000000sandbox'
export const DEFAULT_WX_SECRET = '0123456789abcdef0123456789abcdef'
