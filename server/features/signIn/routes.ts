/*
 * Gives members their sign-in calendar and the sign-in itself; the first only reads the state that
 * the second moves on.
 */
import { endpoint } from '../../endpoint'
import { inTx } from '../../db/statements'
import { ok } from '../../envelope'
import { signIn, signRewards, signState } from './cycle'

export const signInEndpoints = [
  endpoint({
    path: '/api/member/sign_info',
    access: 'member',
    handler: ({ ctx, user }) => {
      const state = signState(ctx.db, user.id, ctx.now())
      const list = signRewards(ctx.db).map((r) => ({ day: r.day, image: r.image, give_tip: r.give_tip }))
      return ok({ list, num: state.num, is_sign: state.signedToday ? 1 : 0, days: state.days })
    },
  }),

  endpoint({
    path: '/api/member/sign_in',
    access: 'member',
    handler: ({ ctx, user }) => {
      // One transaction holds both the sign-in row and its reward, so a reward that fails to post
      // does not use up the day.
      const { reward, state } = inTx(ctx.db, () => signIn(ctx, user.id))
      return ok({ day: reward.day, give_tip: reward.give_tip, num: state.num, days: state.days }, `签到成功，获得${reward.give_tip}`)
    },
  }),
]
