/*
 * Serves the agent programme's text to everybody and takes applications from signed-in members,
 * checking the form before anything is stored.
 */
import { endpoint } from '../../endpoint'
import { inTx } from '../../db/statements'
import { fail, ok } from '../../envelope'
import { text } from '../../input'
import { findAgreement } from '../common/content'
import { AGENT_MESSAGES, applyAgent, checkAgentForm } from './applications'

export const agentEndpoints = [
  endpoint({
    path: '/api/common/get_agent_config',
    access: 'open',
    handler: ({ ctx }) => ok({ agent_description: findAgreement(ctx.db, 'agent_description')?.content ?? '' }),
  }),

  endpoint({
    path: '/api/member/apply_agent',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      const form = { name: text(input, 'name'), tel: text(input, 'tel'), weixin: text(input, 'weixin'), beizhu: text(input, 'beizhu') }
      const problem = checkAgentForm(form)
      if (problem) return fail(problem)
      // The pending check and the insert share one transaction; a Refusal from `applyAgent` rolls
      // it back and skips the success answer below.
      inTx(ctx.db, () => applyAgent(ctx, user.id, form))
      return ok(null, AGENT_MESSAGES.submitted)
    },
  }),
]
