/*
 * Serves signed-in users their own account: reading the record, binding a mobile or WeChat
 * account, changing the profile and deleting the account. The handlers that change the record
 * check their input, write inside `inTx` and answer a record rebuilt by `memberData`. They load
 * the user again with `findUser` first, because the `user` they were handed was read before the
 * update.
 */
import { endpoint, type MemberCall } from '../../endpoint'
import { inTx, sql } from '../../db/statements'
import { deleteUser, findUser, findUserByMobile } from '../../db/users'
import { fail, ok } from '../../envelope'
import { mobileReg, text } from '../../input'
import { verifySms } from '../login/sms'
import { wechatAccountOf } from '../oauth/exchange'
import { memberData } from './memberData'
import { applyProfileChange, readProfileChange } from './profile'
import { removeFiles } from '../upload/uploads'

const changeProfile = ({ ctx, user, token, input, req }: MemberCall) => {
  const change = readProfileChange(ctx, user, input)
  if (typeof change === 'string') return fail(change)
  const forgotten = inTx(ctx.db, () => applyProfileChange(ctx, user.id, change))
  // Files go only after the transaction has returned: a rollback can restore an upload's row but
  // not a file deleted from disk.
  removeFiles(ctx, forgotten, req.log)
  return ok(memberData(ctx.db, findUser(ctx.db, user.id)!, token, ctx.now()), '修改成功')
}

export const memberEndpoints = [
  endpoint({
    path: '/api/member/get_user_info',
    access: 'member',
    handler: ({ ctx, user, token }) => ok(memberData(ctx.db, user, token, ctx.now())),
  }),

  endpoint({
    path: '/api/member/bind_mobile',
    access: 'member',
    handler: ({ ctx, user, token, input }) => {
      const mobile = text(input, 'mobile')
      const code = text(input, 'code')
      if (!mobileReg.test(mobile)) return fail('请填写正确的手机号')
      return inTx(ctx.db, () => {
        const holder = findUserByMobile(ctx.db, mobile)
        // A holder who is the caller passes, so binding one's own number again is allowed. The
        // code is verified only after this check, so a number held by someone else is refused
        // whatever code came with it.
        if (holder && holder.id !== user.id) return fail('该手机号已绑定其他账号')
        const problem = verifySms(ctx, mobile, code)
        if (problem) return fail(problem)
        sql(ctx.db, 'UPDATE users SET mobile = ? WHERE id = ?').run(mobile, user.id)
        return ok(memberData(ctx.db, findUser(ctx.db, user.id)!, token, ctx.now()), '绑定成功')
      })
    },
  }),

  endpoint({
    path: ['/api/member/change_info', '/api/member/changeInfo', '/api/user/change_info'],
    access: 'member',
    handler: changeProfile,
  }),

  // The exchange happens here, with the secret only the server holds, and its open id goes to the session that asked.
  endpoint({
    path: '/api/member/bind_wechat',
    access: 'member',
    handler: ({ ctx, user, token, input }) => {
      const code = text(input, 'code')
      if (!code) return fail('微信授权失败，请重试')
      const account = wechatAccountOf(ctx, code)
      if (!account) return fail('微信授权失败，请重试')
      return inTx(ctx.db, () => {
        const holder = sql(ctx.db, 'SELECT id FROM users WHERE wx_openid = ?').get(account.openid) as { id: number } | undefined
        // Binding the same WeChat account again to its current holder is no conflict; the update
        // then rewrites the same open id.
        if (holder && holder.id !== user.id) return fail('该微信已绑定其他账号')
        sql(ctx.db, 'UPDATE users SET wx_openid = ?, wx_unionid = ? WHERE id = ?').run(account.openid, account.unionid, user.id)
        return ok(memberData(ctx.db, findUser(ctx.db, user.id)!, token, ctx.now()), '绑定成功')
      })
    },
  }),

  endpoint({
    path: '/api/member/logoff',
    access: 'member',
    handler: ({ ctx, user, req }) => {
      // The account's pictures go with it.
      const files = inTx(ctx.db, () => {
        // The file names must be read before the rows are deleted, since `removeFiles` needs them
        // once the transaction is over.
        const owned = sql(ctx.db, 'SELECT file FROM uploads WHERE user_id = ?').all(user.id) as { file: string }[]
        sql(ctx.db, 'DELETE FROM uploads WHERE user_id = ?').run(user.id)
        deleteUser(ctx.db, user.id)
        return owned.map((r) => r.file)
      })
      removeFiles(ctx, files, req.log)
      return ok(null, '注销成功')
    },
  }),
]
