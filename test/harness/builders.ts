import type { SiteSettings, UserRecord } from '../../src/services/records'

/** Envelopes as the server sends them, for `h.server.on(url, ok({...}))`. */
export const ok = <T>(data: T = null as T, msg = ''): { code: 1; msg: string; data: T } => ({ code: 1, msg, data })

/** A refusal with the server's message (code 0 unless given). */
export const fail = (msg: string, code: number | string = 0): { code: number | string; msg: string; data: null } => ({ code, msg, data: null })

/** The session refusal the API client repeats and finally answers with a cleared session. */
export const refused = (msg = '请先登录'): { code: 401; msg: string; data: null } => ({ code: 401, msg, data: null })

/** A signed-in user record; every field may be overridden. */
export const user = (fields: UserRecord = {}): UserRecord => ({
  id: 7,
  username: '小鹿',
  mobile: '13800138000',
  image: '/a.png',
  create_time: '2024-01-01',
  update_time: '2024-05-01',
  ...fields,
})

/** `data` of a login answer: a token and the member record. */
export const loginData = (token = 'tok-1', member: UserRecord = user()) => ({ token, member_data: member })

/** The site settings record of `api/common/get_general`. */
export const siteSettings = (fields: SiteSettings = {}): SiteSettings => ({ app_name: 'Zelvari', app_logo: '/static/logo.svg', ...fields })

/** The stored session of a signed-in user, for `createHarness({ stored: signedIn() })`. */
export const signedIn = (fields: UserRecord = {}): { user: UserRecord; user_token: string } => ({ user: user(fields), user_token: 't' })

/**
 * A postal address as the address endpoints answer it: 110101 is 北京市 北京市 东城区, and address 1 is
 * the default. Every field may be overridden.
 */
export const address = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  fullname: '李小鹿',
  mobile: '13912345678',
  province: '北京市',
  city: '北京市',
  area: '东城区',
  area_code: '110101',
  detailed: '景山前街4号',
  is_default: id === 1 ? 1 : 0,
  ...fields,
})
