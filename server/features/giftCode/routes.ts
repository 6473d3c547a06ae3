/*
 * Redeems a typed gift code for the signed-in user and answers with the reward in words.
 */
import { endpoint, type Endpoint } from '../../endpoint'
import { inTx } from '../../db/statements'
import { fail, ok } from '../../envelope'
import { text } from '../../input'
import { redeemGiftCode } from './redeem'

export const giftCodeEndpoints: Endpoint[] = [
  endpoint({
    path: '/api/member/cdkey',
    access: 'member',
    handler: ({ ctx, user, input }) => {
      const code = text(input, 'kahao').trim()
      // Blank or non-text input ends here, before a transaction is opened.
      if (!code) return fail('请填写兑换码')
      const reward = inTx(ctx.db, () => redeemGiftCode(ctx, user.id, code))
      return ok(reward, `兑换成功，获得${reward.text}`)
    },
  }),
]
