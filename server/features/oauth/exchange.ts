import type { Ctx } from '../../context'
import { sameText } from '../../crypto'
import { randomToken } from '../../random'
import { wechatIdentity, wechatSuffix } from '../login/wechat'

export type OauthAnswer =
  | { access_token: string; expires_in: number; refresh_token: string; openid: string; scope: string; unionid: string }
  | { errcode: number; errmsg: string }

export interface OauthRequest {
  appid: string
  secret: string
  code: string
  grant_type: string
}

/**
 * WeChat's access-token exchange as the sandbox plays it: the token fields for a simulated code and the
 * right app id and secret, WeChat's `errcode` otherwise.
 */
export function oauthExchange(ctx: Ctx, req: OauthRequest): OauthAnswer {
  // Off, the exchange knows no code, as WeChat answers a code it never issued.
  if (!ctx.simulatedVendors) return { errcode: 40029, errmsg: 'invalid code' }
  if (!sameText(req.appid, ctx.wxAppId)) return { errcode: 40013, errmsg: 'invalid appid' }
  if (!sameText(req.secret, ctx.wxSecret)) return { errcode: 40125, errmsg: 'invalid appsecret' }
  if (req.grant_type !== 'authorization_code') return { errcode: 40002, errmsg: 'invalid grant_type' }
  const suffix = wechatSuffix(req.code)
  if (!suffix) return { errcode: 40029, errmsg: 'invalid code' }
  const { openid, unionid } = wechatIdentity(suffix)
  return { access_token: randomToken(ctx.random), expires_in: 7200, refresh_token: randomToken(ctx.random), openid, scope: 'snsapi_userinfo', unionid }
}

/** The WeChat account an authorisation code of this app stands for, exchanged with the server's own secret. */
export function wechatAccountOf(ctx: Ctx, code: string): { openid: string; unionid: string } | undefined {
  const answer = oauthExchange(ctx, { appid: ctx.wxAppId, secret: ctx.wxSecret, code, grant_type: 'authorization_code' })
  return 'openid' in answer ? { openid: answer.openid, unionid: answer.unionid } : undefined
}
