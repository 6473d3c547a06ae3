import type { KeyValueStorage } from '../platform'
import { isRecord, type UserRecord } from './records'

type Loose = Record<string, unknown>

/** Every key the app keeps in the local store, with the form of its value. */
export interface StoredKeys {
  /** The signed-in user; the app counts a user as signed in exactly when this is stored. */
  user: UserRecord
  /** The session token, sent as `Authorization`. */
  user_token: string
  /** true = background music muted. */
  muteBgMusic: boolean
  /** The inviter's invitation code. */
  share_ma: string
  /** Index of the home pop-up advert shown last. */
  alertIdx: number
  /** The goods order being confirmed in the mall. */
  goods: Loose
  /** The prizes chosen for exchange, each with its `price`. */
  dui: Loose[]
  /** The prizes chosen for delivery (older delivery confirmation). */
  tihuo: Loose | Loose[]
  /** The prizes chosen for delivery. */
  tihuo_data: Loose[]
  /** The pending web-payment record. */
  pending_growth_fund_order: Loose
}

export type StoredKey = keyof StoredKeys

/** The form each key must have to be read back; anything else reads as absent. */
const forms: { [K in StoredKey]: (value: unknown) => boolean } = {
  user: isRecord,
  user_token: (v) => typeof v === 'string',
  muteBgMusic: (v) => typeof v === 'boolean',
  share_ma: (v) => typeof v === 'string',
  alertIdx: Number.isInteger,
  goods: isRecord,
  dui: Array.isArray,
  tihuo: (v) => isRecord(v) || Array.isArray(v),
  tihuo_data: Array.isArray,
  pending_growth_fund_order: isRecord,
}

/**
 * The one typed accessor of the local store. A missing key, a value that cannot be read back and a
 * value of the wrong form all read as the empty text, which callers treat as absent.
 */
export class Store {
  constructor(private readonly storage: KeyValueStorage) {}

  get<K extends StoredKey>(key: K): StoredKeys[K] | '' {
    let value: unknown
    try {
      value = this.storage.get(key)
    } catch {
      return ''
    }
    return value !== undefined && value !== null && forms[key](value) ? (value as StoredKeys[K]) : ''
  }

  set<K extends StoredKey>(key: K, value: StoredKeys[K]): void {
    this.storage.set(key, value)
  }

  remove(key: StoredKey): void {
    this.storage.remove(key)
  }
}
