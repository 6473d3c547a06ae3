import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context'
import { readInput, text } from '../../input'
import { oauthExchange } from './exchange'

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
      return oauthExchange(ctx, { appid: text(input, 'appid'), secret: text(input, 'secret'), code: text(input, 'code'), grant_type: text(input, 'grant_type') })
    },
  })
}
