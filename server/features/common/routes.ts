/*
 * Answers the site settings and single agreement texts, both with `open` access and straight from
 * the database.
 */
import { endpoint } from '../../endpoint'
import { fail, ok } from '../../envelope'
import { text } from '../../input'
import { findAgreement, readSettings } from './content'

export const commonEndpoints = [
  endpoint({
    path: '/api/common/get_general',
    access: 'open',
    handler: ({ ctx }) => ok(readSettings(ctx.db)),
  }),

  endpoint({
    path: '/api/common/get_agreement',
    access: 'open',
    handler: ({ ctx, input }) => {
      // `name` wins when both are sent; an empty `name` falls through to `type`, the agreement
      // page's parameter.
      const name = text(input, 'name') || text(input, 'type')
      if (!name) return fail('缺少协议名称')
      const agreement = findAgreement(ctx.db, name)
      if (!agreement) return fail('该协议不存在')
      return ok({ name: agreement.name, title: agreement.title, content: agreement.content })
    },
  }),
]
