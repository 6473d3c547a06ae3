import path from 'node:path'
import type { Db } from './db/open'
import { systemNow, type Now } from './clock'
import type { LogStream } from './logging'
import { cryptoRandom, type Random } from './random'

/** How many codes and uploads one caller may ask for; every limit refuses with a message of its own. */
export interface Limits {
  /** SMS codes one client address may have sent per minute. */
  smsPerAddressPerMinute: number
  /** SMS codes one mobile may receive per calendar day. */
  smsPerMobilePerDay: number
  /** SMS codes the whole sandbox sends per minute. */
  smsPerMinute: number
  /** Picture codes one client address may ask for per minute. */
  pictureCodesPerAddressPerMinute: number
  /** Pictures one user may upload per hour. */
  uploadsPerUserPerHour: number
  /** Unregistered numbers one user may try to give a prize to per hour. */
  giftLookupsPerHour: number
  /** Gift codes that match no code, per user and per client address, an hour. */
  giftCodeMissesPerUserPerHour: number
  giftCodeMissesPerAddressPerHour: number
  /** Unpaid orders one user may hold at once; a new one gives up the oldest. */
  pendingOrdersPerUser: number
  /** One-tap tickets one client address may be given per hour. */
  oneTapTicketsPerAddressPerHour: number
  /** Accounts one client address may open per hour (phone, one-tap and WeChat sign-ups alike). */
  newAccountsPerAddressPerHour: number
  /** Live sessions one user may hold; a new sign-in retires the oldest. */
  sessionsPerUser: number
  /** Pictures one client address may upload per hour, whatever the account. */
  uploadsPerAddressPerHour: number
  /** Bytes the uploads folder may hold in all. */
  uploadQuotaBytes: number
}

export const DEFAULT_LIMITS: Limits = {
  smsPerAddressPerMinute: 5,
  smsPerMobilePerDay: 10,
  smsPerMinute: 100,
  pictureCodesPerAddressPerMinute: 20,
  uploadsPerUserPerHour: 20,
  giftLookupsPerHour: 10,
  giftCodeMissesPerUserPerHour: 10,
  giftCodeMissesPerAddressPerHour: 30,
  pendingOrdersPerUser: 5,
  oneTapTicketsPerAddressPerHour: 20,
  newAccountsPerAddressPerHour: 20,
  sessionsPerUser: 5,
  uploadsPerAddressPerHour: 40,
  uploadQuotaBytes: 200 * 1024 * 1024,
}

export interface ServerOptions {
  dataDir: string
  /** The built client (index.html and its assets); served at "/" when it exists. */
  staticDir?: string
  /** The SMS code every sandbox message "carries". */
  smsCode?: string
  /** Request and error logs: off (false), at info (true), or from the given level on ("warn", "debug", ...). */
  logger?: boolean | string
  /** Where log lines go instead of stdout (tests read them). */
  logStream?: LogStream
  /** Simulated WeChat OAuth credentials the exchange checks against. */
  wxAppId?: string
  wxSecret?: string
  /** Minimum pause between two SMS codes for one mobile. */
  smsIntervalMs?: number
  limits?: Partial<Limits>
  /**
   * The simulated vendor exchanges (SMS with the fixed code, one-tap number, WeChat codes and OAuth) sign
   * anybody in. On by default for a loopback sandbox; `main.ts` turns them off on a wider bind unless
   * SANDBOX_VENDORS=1.
   */
  simulatedVendors?: boolean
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
  limits: Limits
  simulatedVendors: boolean
}

export const DEFAULT_SMS_CODE = '123456'
export const DEFAULT_WX_APP_ID = 'wx0000000000sandbox'
export const DEFAULT_WX_SECRET = '0123456789abcdef0123456789abcdef'

export function createCtx(opts: ServerOptions, db: Db): Ctx {
  return {
    db,
    now: opts.now ?? systemNow,
    random: opts.random ?? cryptoRandom,
    smsCode: opts.smsCode ?? DEFAULT_SMS_CODE,
    smsIntervalMs: opts.smsIntervalMs ?? 30_000,
    wxAppId: opts.wxAppId ?? DEFAULT_WX_APP_ID,
    wxSecret: opts.wxSecret ?? DEFAULT_WX_SECRET,
    uploadsDir: path.join(opts.dataDir, 'uploads'),
    limits: { ...DEFAULT_LIMITS, ...opts.limits },
    simulatedVendors: opts.simulatedVendors ?? true,
  }
}
