import type { Ctx } from '../../context'
import { countSmsFailure, findSms, spendSms } from './codes'
import { sameText, sha256 } from '../../crypto'

export const SMS_LIFETIME_MS = 5 * 60 * 1000
export const PICTURE_CODE_LIFETIME_MS = 5 * 60 * 1000
export const SMS_MAX_FAILURES = 5

/**
 * Checks an SMS code for `mobile`, spending it on success and counting a failure otherwise.
 * Answers the message to show, or undefined when the code is right. Call inside a transaction.
 */
export function verifySms(ctx: Ctx, mobile: string, code: string): string | undefined {
  if (!code) return '请填写验证码'
  const row = findSms(ctx.db, mobile)
  if (!row || !row.code_hash) return '请先获取验证码'
  if (row.expires_at <= ctx.now()) return '验证码已过期，请重新获取'
  if (row.failures >= SMS_MAX_FAILURES) return '验证码错误次数过多，请重新获取'
  if (!sameText(row.code_hash, sha256(code))) {
    countSmsFailure(ctx.db, mobile)
    return '验证码错误'
  }
  spendSms(ctx.db, mobile)
  return undefined
}
