/*
 * Registers two content endpoints that read from the database on each request: the general
 * settings, and one agreement looked up by name.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { endpoint } from '../api'
import { findAgreement, readSettings } from '../db/content'
import { fail, ok } from '../envelope'
import { text } from '../input'

export function registerCommonRoutes(app: FastifyInstance, ctx: Ctx): void {
  endpoint(app, ctx, '/api/common/get_general', () => ok(readSettings(ctx.db)))

  endpoint(app, ctx, '/api/common/get_agreement', ({ input }) => {
    // `type` is used when `name` is missing or blank, since `text` trims and answers an empty
    // string for both.
    const name = text(input, 'name') || text(input, 'type')
    if (!name) return fail('缺少协议名称')
    const agreement = findAgreement(ctx.db, name)
    if (!agreement) return fail('该协议不存在')
    return ok({ name: agreement.name, title: agreement.title, content: agreement.content })
  })
}
