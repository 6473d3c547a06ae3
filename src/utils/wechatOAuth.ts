import type { Settings } from '../framework/settings'
import type { HttpClient } from '../platform'

/** WeChat's access-token answer; only `openid` is relied on. */
export interface WechatOAuthToken {
  openid: string
  access_token?: string
  unionid?: string
  [field: string]: unknown
}

const OAUTH_TIMEOUT_MS = 60000

function asRecord(body: unknown): Record<string, unknown> | undefined {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return undefined
    }
  }
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
}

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
  const answer = asRecord(body)
  const openid = answer?.openid
  if (typeof openid !== 'string' || openid === '') return undefined
  return { ...answer, openid }
}
