import type { Ctx } from '../../context'
import { endpoint, type Endpoint } from '../../endpoint'
import { inTx } from '../../db/statements'
import { Refusal, fail, ok } from '../../envelope'
import { text } from '../../input'
import { countEvent, reachedLimit, type Limit } from '../../throttle'
import { GIFT_CODE_MESSAGES, redeemGiftCode } from './redeem'

const HOUR = 3600_000
export const MSG_TOO_MANY_MISSES = '礼包码错误次数过多，请1小时后再试'

/** Codes that match nothing are counted per user and per address: guessing stops after a few an hour. */
function missLimits(ctx: Ctx, userId: number, address: string): Limit[] {
  const since = ctx.now() - HOUR
  return [
    { kind: 'gift_code_miss:user', subject: String(userId), max: ctx.limits.giftCodeMissesPerUserPerHour, since, msg: MSG_TOO_MANY_MISSES },
    { kind: 'gift_code_miss:address', subject: address, max: ctx.limits.giftCodeMissesPerAddressPerHour, since, msg: MSG_TOO_MANY_MISSES },
  ]
}

export const giftCodeEndpoints: Endpoint[] = [
  endpoint({
    path: '/api/member/cdkey',
    access: 'member',
    handler: ({ ctx, user, input, req }) => {
      const code = text(input, 'kahao').trim()
      if (!code) return fail('请填写兑换码')
      const limits = missLimits(ctx, user.id, req.ip)
      // Checked before the code is looked up: once limited, even a right code is refused.
      const limited = reachedLimit(ctx, limits)
      if (limited) return fail(limited)
      try {
        const reward = inTx(ctx.db, () => redeemGiftCode(ctx, user.id, code))
        return ok(reward, `兑换成功，获得${reward.text}`)
      } catch (err) {
        if (err instanceof Refusal && err.message === GIFT_CODE_MESSAGES.unknown) countEvent(ctx, limits)
        throw err
      }
    },
  }),
]
