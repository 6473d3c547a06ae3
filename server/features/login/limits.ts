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

const HOUR = 3600_000

/** Limits on one-tap tickets: per client address. */
export function oneTapLimits(ctx: Ctx, address: string): Limit[] {
  return [
    { kind: 'one_tap:address', subject: address, max: ctx.limits.oneTapTicketsPerAddressPerHour, since: ctx.now() - HOUR, msg: '本机号码认证过于频繁，请1小时后再试' },
  ]
}

/** Limits on new accounts: per client address, whichever way they sign up. */
export function newAccountLimits(ctx: Ctx, address: string): Limit[] {
  return [
    { kind: 'new_account:address', subject: address, max: ctx.limits.newAccountsPerAddressPerHour, since: ctx.now() - HOUR, msg: '当前网络注册账号过于频繁，请1小时后再试' },
  ]
}
