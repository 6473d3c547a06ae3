/** The server's answer body. `code` 1 is success; compare it by value, as the server sends "1" or 1. */
export interface Envelope<T = any> {
  code: number | string
  msg: string
  data: T
}

/** Loose value comparison of a server field with a number: 1 and "1" are the same. */
export function sameNumber(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === expected
  return false
}

/** Whether an answer body is a success (`code` == 1, so the text "1" counts). Safe on anything. */
export function isOk(envelope: unknown): boolean {
  return typeof envelope === 'object' && envelope !== null && sameNumber((envelope as { code?: unknown }).code, 1)
}

/**
 * The signed-in user (`member_data` of a login, `data` of `api/member/get_user_info`, stored as `user`).
 * Every field may be missing: records come from the server and from old stored values.
 */
export interface UserRecord {
  id?: number | string
  mobile?: string
  username?: string
  image?: string
  create_time?: string
  update_time?: string
  share_ma?: string
  integral?: number | string
  integral2?: number | string
  balance?: number | string
  team_income_sum?: number | string
  xj_count?: number | string
  coupon_count?: number | string
  notice_count?: number | string
  /** Legacy token of the one call that carries its own header set. */
  token?: string
  [field: string]: unknown
}

/** `data` of `api/common/get_general`. Switches are 1 when offered, compared by value. */
export interface SiteSettings {
  app_name?: string
  app_logo?: string
  /** Empty means the built-in default tune. */
  bg_music_url?: string
  novice_tutorial?: string
  share_bg?: string
  share_ewm_bg?: string
  app_wxpay_status?: number | string
  app_alipay_status?: number | string
  epay_wxpay_status?: number | string
  epay_alipay_status?: number | string
  is_open_index_pop?: number | string
  index_pop_bg?: string
  is_open_index_pop_content?: string
  [field: string]: unknown
}

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** An answer body as a record: a JSON text is parsed first; anything that is not a plain record is undefined. */
export function parseRecord(body: unknown): Record<string, unknown> | undefined {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return undefined
    }
  }
  return isRecord(body) ? body : undefined
}

/**
 * A server field as text: a text as it is, a number as its digits; anything else (missing, null, a
 * record, a list, a boolean, NaN) reads as "", never as "[object Object]".
 */
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
