import type { AppContext } from '../framework/context'
import type { Settings } from '../services/settings'
import type { HttpClient } from '../platform'
import { parseRecord } from '../services/records'
import { requestData } from '../services/request'

/** WeChat's access-token answer; only `openid` is relied on. */
export interface WechatOAuthToken {
  openid: string
  access_token?: string
  unionid?: string
  [field: string]: unknown
}

const OAUTH_TIMEOUT_MS = 60000

/**
 * Exchanges a WeChat authorisation code for the access token at the configured OAuth address. WeChat
 * answers in its own shape, not our envelope, so this goes straight to the platform's HTTP client.
 * Answers undefined when the exchange fails in any way (no answer, an `errcode`, no `openid`). The app
 * secret and the code travel only in the request; nothing here logs or shows them.
 */
export async function wechatOAuth(
  deps: { http: HttpClient; settings: Pick<Settings, 'wechat'> },
  code: string,
): Promise<WechatOAuthToken | undefined> {
  const { appId, appSecret, oauthTokenUrl } = deps.settings.wechat
  let body: unknown
  try {
    const res = await deps.http.request({
      url: oauthTokenUrl,
      method: 'GET',
      headers: {},
      data: { appid: appId, secret: appSecret, code, grant_type: 'authorization_code' },
      timeout: OAUTH_TIMEOUT_MS,
    })
    if (res.status < 200 || res.status >= 300) return undefined
    body = res.body
  } catch {
    return undefined
  }
  const answer = parseRecord(body)
  const openid = answer?.openid
  if (typeof openid !== 'string' || openid === '') return undefined
  return { ...answer, openid }
}

/**
 * Links the signed-in account to WeChat: authorisation code, access-token exchange, then the open id to
 * `api/member/changeInfo`, answered by "授权成功" or the server's message. A refused authorisation, a
 * failed exchange and an unanswered request end it silently.
 */
export async function bindWechat(ctx: Pick<AppContext, 'platform' | 'settings' | 'api' | 'tip'>): Promise<void> {
  let code: string
  try {
    code = await ctx.platform.wechat.authorize()
  } catch {
    return
  }
  const token = await wechatOAuth({ http: ctx.platform.http, settings: ctx.settings }, code)
  if (!token) return
  // A refusal shows the server's message; no answer from our server shows nothing.
  const linked = await requestData(ctx, { url: 'api/member/changeInfo', data: { openid: token.openid } })
  if (linked !== undefined) ctx.tip('授权成功')
}
