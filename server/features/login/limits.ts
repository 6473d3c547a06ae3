import type { Ctx } from '../../context'
import { startOfDay, type Limit } from '../../throttle'

const MINUTE = 60_000

/** Limits on picture codes: per client address. */
export function pictureCodeLimits(ctx: Ctx, address: string): Limit[] {
  const now = ctx.now()
  return [
    { kind: 'picture_code:address', subject: address, max: ctx.limits.pictureCodesPerAddressPerMinute, since: now - MINUTE, msg: '获取图形验证码过于频繁，请1分钟后再试' },
  ]
}

/** Limits on SMS codes: per client address, per mobile and day, and for the whole sandbox. */
export function smsLimits(ctx: Ctx, address: string, mobile: string): Limit[] {
  const now = ctx.now()
  return [
    { kind: 'sms:address', subject: address, max: ctx.limits.smsPerAddressPerMinute, since: now - MINUTE, msg: '获取验证码过于频繁，请1分钟后再试' },
    { kind: 'sms:mobile', subject: mobile, max: ctx.limits.smsPerMobilePerDay, since: startOfDay(now) - 1, msg: '该手机号今日获取验证码次数已达上限，请明天再试' },
    { kind: 'sms:all', subject: '*', max: ctx.limits.smsPerMinute, since: now - MINUTE, msg: '短信发送繁忙，请稍后再试' },
  ]
}
