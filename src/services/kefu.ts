import type { Settings } from './settings'
import type { CustomerServiceModule, WeChat } from '../platform'
import { isRecord, type UserRecord } from './records'

/** The customer-service user id used when there is no user. */
export const anonymousKefuId = '12333'
const notSignedIn = '未登录'

export interface KefuEntry {
  key: string
  value: unknown
  hidden?: boolean
  index?: number
  label?: string
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/**
 * The entries the customer-service module shows about the user. With fall-backs (a stored user that
 * may be missing) empty fields read "未登录" and the avatar falls back to the default picture; without
 * them (a fresh sign-in record) the fields go as they are.
 */
export function kefuEntries(user: UserRecord | '' | undefined, fallbacks: boolean, defaultAvatar: string): KefuEntry[] {
  const record: UserRecord = isRecord(user) ? user : {}
  const field = (name: keyof UserRecord, fallback: string): unknown => {
    const value = record[name]
    if (present(value)) return value
    return fallbacks ? fallback : ''
  }
  return [
    { key: 'real_name', value: field('username', notSignedIn) },
    { key: 'mobile_phone', value: field('mobile', notSignedIn), hidden: true },
    { key: 'avatar', value: field('image', defaultAvatar) },
    { index: 5, key: 'reg_date', label: '注册日期', value: field('create_time', notSignedIn) },
    { index: 6, key: 'last_login', label: '上次登录时间', value: field('update_time', notSignedIn) },
  ]
}

/** Contact with support: the WeCom chat through WeChat, and the customer-service module's user record. */
export class Kefu {
  constructor(private readonly deps: { wechat: WeChat; customerService: CustomerServiceModule; settings: Settings }) {}

  /** Opens the WeCom customer-service chat. */
  lxkefu(): void {
    const { wecom } = this.deps.settings
    ignore(() =>
      this.deps.wechat.share({
        provider: 'weixin',
        openCustomerServiceChat: true,
        customerUrl: wecom.customerUrl,
        corpid: wecom.corpId,
      }),
    )
  }

  /** The home screen's and box page's way to the same chat. */
  startQiyu(): void {
    this.lxkefu()
  }

  /** Tells the customer-service module who the user is; nothing waits for its answer. */
  initSetUserInfo(user: UserRecord | '' | undefined, options: { fallbacks: boolean }): void {
    const { customerService, settings } = this.deps
    const { appKey, appName, pkCerName, defaultAvatar } = settings.qiyu
    const id: unknown = isRecord(user) ? user.id : undefined
    ignore(() => {
      customerService.initSdk({ appKey, appName, pkCerName })
      customerService.setUserInfo({
        userId: typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : anonymousKefuId,
        data: JSON.stringify(kefuEntries(user, options.fallbacks, defaultAvatar)),
      })
    })
  }

  /** After a sign-in: the module forgets the previous user and learns the new one. */
  relogin(user: UserRecord | '' | undefined): void {
    ignore(() => this.deps.customerService.logout())
    this.initSetUserInfo(user, { fallbacks: false })
  }
}

/** Runs a vendor call whose outcome nobody uses; neither a throw nor a rejection escapes. */
function ignore(call: () => unknown): void {
  try {
    const result = call()
    if (result instanceof Promise) result.catch(() => {})
  } catch {
    // As above.
  }
}
