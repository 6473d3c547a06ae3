/*
 * Signs users in by phone code, one-tap ticket or WeChat code, and issues the codes and tickets
 * those ways need. A picture code leads to an SMS code or a module token to a ticket, and
 * mobile_login accepts either result; WeChat needs one call. Each way finds the account or opens
 * one, then ends in signIn, which issues the session. Handlers do their limit checks, counting and
 * writes inside one transaction. Expected failures are returned as fail, while a sign-up over its
 * limit throws Refusal to undo the transaction.
 */
import type { Ctx } from '../../context'
import { endpoint } from '../../endpoint'
import { inTx } from '../../db/statements'
import { createUser, findUserByMobile, findUserByOpenid, findUserByShareMa, touchLogin, type UserRow } from '../../db/users'
import { Refusal, fail, ok } from '../../envelope'
import { sha256 } from '../../crypto'
import { randomCode, randomToken } from '../../random'
import { mobileReg, text } from '../../input'
import { issueSession } from '../../session'
import { countEvent, reachedLimit } from '../../throttle'
import { memberData } from '../member/memberData'
import { friendSignedUp } from '../invite/assist'
import { putPictureCode, putPnsTicket, putSms, findSms, takePictureCode, takePnsTicket } from './codes'
import { newAccountLimits, oneTapLimits, pictureCodeLimits, smsLimits } from './limits'
import { PICTURE_CODE_LIFETIME_MS, SMS_LIFETIME_MS, verifySms } from './sms'
import { wechatIdentity, wechatSuffix } from './wechat'

/** 1-9 and A-Z without O: the symbols of a picture code. */
const PICTURE_SYMBOLS = '123456789ABCDEFGHIJKLMNPQRSTUVWXYZ'
/**
 * Anchored at both ends, so nothing may surround the token; group 1 is the mobile number.
 */
const PNS_TOKEN = /^sandbox-pns-(1[3-9]\d{9})$/
const PNS_TICKET_LIFETIME_MS = 5 * 60 * 1000
const SANDBOX_AVATARS = 8

const MSG_BAD_MOBILE = '请填写正确的手机号'
/** Simulated exchanges off (a sandbox bound beyond loopback without SANDBOX_VENDORS=1). */
const MSG_NO_SMS = '沙盒未开启模拟短信，无法发送验证码'
const MSG_NO_PNS = '沙盒未开启模拟本机号码认证，请使用其他方式登录'
const MSG_NO_WECHAT = '沙盒未开启模拟微信登录，请使用其他方式登录'

/**
 * Call inside the transaction that found or created the user. The row was read before touchLogin,
 * so update_time is overridden with now to keep the answer in step with the database.
 */
function signIn(ctx: Ctx, user: UserRow, now: number) {
  touchLogin(ctx.db, user.id, now)
  const token = issueSession(ctx, user.id)
  return { token, member_data: memberData(ctx.db, { ...user, update_time: now }, token, now) }
}

/** A new account, within the per-address limit on sign-ups; a refusal rolls back the sign-in around it. Call inside a transaction. */
function openAccount(ctx: Ctx, address: string, fields: Parameters<typeof createUser>[1]): UserRow {
  // The same list is checked and then counted, so a sign-up that is refused is not counted.
  const limits = newAccountLimits(ctx, address)
  const limited = reachedLimit(ctx, limits)
  if (limited) throw new Refusal(limited)
  countEvent(ctx, limits)
  return createUser(ctx, fields)
}

/**
 * A new account signed up through an invitation code: the code's owner becomes its inviter (an unknown code, or
 * none, records nobody) and the account helps that owner's running assist activities. Only ever for a new
 * account, so an inviter is recorded once. Call inside a transaction.
 */
function openInvitedAccount(ctx: Ctx, address: string, shareMa: string, fields: Omit<Parameters<typeof createUser>[1], 'inviterId'>): UserRow {
  // An empty code skips the lookup; an empty or unknown one ends as inviterId null.
  const inviter = shareMa ? findUserByShareMa(ctx.db, shareMa) : undefined
  const user = openAccount(ctx, address, { ...fields, inviterId: inviter?.id ?? null })
  // Runs after the insert because it needs the new user's row, with its id and inviter.
  friendSignedUp(ctx, user)
  return user
}

export const loginEndpoints = [
  endpoint({
    path: '/api/login/createVerify',
    access: 'open',
    handler: ({ ctx, input, req }) => {
      // An empty username falls through to mobile, so either field may carry the number.
      const mobile = text(input, 'username') || text(input, 'mobile')
      if (!mobileReg.test(mobile)) return fail(MSG_BAD_MOBILE)
      return inTx(ctx.db, () => {
        const limits = pictureCodeLimits(ctx, req.ip)
        const limited = reachedLimit(ctx, limits)
        if (limited) return fail(limited)
        countEvent(ctx, limits)
        const code = randomCode(ctx.random, PICTURE_SYMBOLS, 4)
        // The expiry is stored as an absolute time, which send_sms compares with its own now.
        putPictureCode(ctx.db, mobile, code, ctx.now() + PICTURE_CODE_LIFETIME_MS)
        return ok(code)
      })
    },
  }),

  endpoint({
    path: '/api/login/send_sms',
    access: 'open',
    handler: ({ ctx, input, user, req }) => {
      const mobile = text(input, 'mobile')
      const event = text(input, 'event') || 'login'
      const pictureCode = text(input, 'code')
      if (!ctx.simulatedVendors) return fail(MSG_NO_SMS)
      if (!mobileReg.test(mobile)) return fail(MSG_BAD_MOBILE)
      return inTx(ctx.db, () => {
        const now = ctx.now()
        const limits = smsLimits(ctx, req.ip, mobile)
        const limited = reachedLimit(ctx, limits)
        if (limited) return fail(limited)
        const last = findSms(ctx.db, mobile)
        // With a 30 000 ms interval and the last SMS 15 000 ms ago, wait is 15; rounding up keeps
        // the message from ever saying 0 seconds. The check comes before the picture code is
        // taken, so a too early request does not use it up.
        if (last && now - last.sent_at < ctx.smsIntervalMs) {
          const wait = Math.ceil((ctx.smsIntervalMs - (now - last.sent_at)) / 1000)
          return fail(`发送过于频繁，请${wait}秒后再试`)
        }
        // A signed-in account's own flows (binding a first number, changing to a new one) send no picture
        // code: the session stands in for it, and the limits above still count. Every signed-out send must
        // copy one.
        const signedIn = user !== undefined
        // A signed-in caller may leave the code out, but one that is sent is still checked.
        if (!signedIn || pictureCode) {
          if (!pictureCode) return fail('请填写图形验证码')
          // Taken before it is compared, so a wrong guess uses it up. The refusals below return
          // instead of throwing, which lets the removal stand.
          const issued = takePictureCode(ctx.db, mobile)
          if (!issued) return fail('请先获取图形验证码')
          if (issued.expires_at <= now) return fail('图形验证码已过期，请重新获取')
          if (issued.code.toUpperCase() !== pictureCode.toUpperCase()) return fail('图形验证码错误')
        }
        // Counted after the checks above, so a request refused for its picture code does not use
        // the SMS allowance.
        countEvent(ctx, limits)
        // sent_at is what the interval check reads on the next request; the code itself is stored
        // as a hash.
        putSms(ctx.db, { mobile, event, code_hash: sha256(ctx.smsCode), sent_at: now, expires_at: now + SMS_LIFETIME_MS })
        return ok(null, '验证码已发送')
      })
    },
  }),

  endpoint({
    path: '/api/login/getMobile',
    access: 'open',
    handler: ({ ctx, input, reply, req }) => {
      const match = PNS_TOKEN.exec(text(input, 'token'))
      if (!ctx.simulatedVendors) {
        reply.code(400)
        return fail(MSG_NO_PNS)
      }
      if (!match) {
        // The one-tap screen treats any status but 200 as a failed number exchange.
        reply.code(400)
        return fail('本机号码认证失败，请使用其他方式登录')
      }
      const mobile = match[1]
      const ticket = randomToken(ctx.random)
      return inTx(ctx.db, () => {
        const limits = oneTapLimits(ctx, req.ip)
        const limited = reachedLimit(ctx, limits)
        if (limited) {
          reply.code(400)
          return fail(limited)
        }
        countEvent(ctx, limits)
        // The table gets the ticket's hash and the caller the ticket itself, so mobile_login must
        // hash what it receives before looking it up.
        putPnsTicket(ctx.db, sha256(ticket), mobile, ctx.now() + PNS_TICKET_LIFETIME_MS)
        return ok({ mobile, token: ticket })
      })
    },
  }),

  endpoint({
    path: '/api/login/mobile_login',
    access: 'open',
    handler: ({ ctx, input, req }) => {
      const mobile = text(input, 'mobile')
      const ticket = text(input, 'token')
      const captcha = text(input, 'captcha')
      const shareMa = text(input, 'share_ma')
      if (!mobileReg.test(mobile)) return fail(MSG_BAD_MOBILE)
      return inTx(ctx.db, () => {
        const now = ctx.now()
        if (ticket) {
          // A ticket takes precedence over any captcha. It must have been issued for this very
          // mobile, so an unknown, used or expired one fails the same comparison.
          if (takePnsTicket(ctx.db, sha256(ticket), now) !== mobile) return fail('一键登录已失效，请重新登录')
        } else {
          const problem = verifySms(ctx, mobile, captcha)
          if (problem) return fail(problem)
        }
        // The right side runs just when no account has this mobile, so an existing user meets
        // neither the sign-up limit nor the invitation code.
        const user = findUserByMobile(ctx.db, mobile) ?? openInvitedAccount(ctx, req.ip, shareMa, { mobile })
        return ok(signIn(ctx, user, now), '登录成功')
      })
    },
  }),

  endpoint({
    path: '/api/login/get_wechat_info_by_app',
    access: 'open',
    handler: ({ ctx, input, req }) => {
      if (!ctx.simulatedVendors) return fail(MSG_NO_WECHAT)
      const suffix = wechatSuffix(text(input, 'code'))
      if (!suffix) return fail('微信授权失败，请重试')
      const { openid, unionid } = wechatIdentity(suffix)
      const shareMa = text(input, 'share_ma')
      return inTx(ctx.db, () => {
        const now = ctx.now()
        // The first six hex digits of the hash pick a picture from 1 to 8, the same one each time
        // for a suffix: ffffff is 16777215, which leaves 7 and gives avatar 8.
        const avatar = (parseInt(sha256(suffix).slice(0, 6), 16) % SANDBOX_AVATARS) + 1
        // Accounts are matched by openid; the name, picture and invitation code are used only when
        // none is found.
        const user =
          findUserByOpenid(ctx.db, openid) ??
          openInvitedAccount(ctx, req.ip, shareMa, {
            username: `微信用户${suffix.slice(0, 8)}`,
            image: `/static/sandbox/avatar-${avatar}.svg`,
            wxOpenid: openid,
            wxUnionid: unionid,
          })
        return ok(signIn(ctx, user, now), '登录成功')
      })
    },
  }),
]
