import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context'
import { sameText } from '../../crypto'
import { randomToken } from '../../random'
import { readInput, text } from '../../input'
import { wechatIdentity, wechatSuffix } from '../login/wechat'

/**
 * The sandbox stand-in for WeChat's OAuth access-token exchange. It answers in WeChat's own shape
 * (no envelope): the token fields on success, `errcode`/`errmsg` otherwise.
 */
export function registerOauthRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/sns/oauth2/access_token',
    handler: async (req) => {
      const input = readInput(req)
      // Off, the exchange knows no code, as WeChat answers a code it never issued.
      if (!ctx.simulatedVendors) return { errcode: 40029, errmsg: 'invalid code' }
      if (!sameText(text(input, 'appid'), ctx.wxAppId)) return { errcode: 40013, errmsg: 'invalid appid' }
      if (!sameText(text(input, 'secret'), ctx.wxSecret)) return { errcode: 40125, errmsg: 'invalid appsecret' }
      if (text(input, 'grant_type') !== 'authorization_code') return { errcode: 40002, errmsg: 'invalid grant_type' }
      const suffix = wechatSuffix(text(input, 'code'))
      if (!suffix) return { errcode: 40029, errmsg: 'invalid code' }
      const { openid, unionid } = wechatIdentity(suffix)
      return {
        access_token: randomToken(ctx.random),
        expires_in: 7200,
        refresh_token: randomToken(ctx.random),
        openid,
        scope: 'snsapi_userinfo',
        unionid,
      }
    },
  })
}
