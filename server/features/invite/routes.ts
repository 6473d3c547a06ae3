/*
 * Answers the requests about invitations, team income, withdrawals and the assist activity.
 * Handlers turn loose input into typed values, pass them to the share, team, withdrawal and assist
 * modules, and wrap the result in an envelope. Writes run inside inTx, so a refusal thrown halfway
 * leaves no partial change. The bare import of income is there for its side effect: loading it
 * hooks creditInviter to paid orders.
 */
import type { FastifyRequest } from 'fastify'
import { endpoint } from '../../endpoint'
import { fail, ok } from '../../envelope'
import { inTx } from '../../db/statements'
import { paging, text, whole } from '../../input'
import { balanceOf, shown } from '../../ledger'
import { yuanText } from '../../money'
import { isLoopback } from '../../bind'
import { activityRecord, helpersOf, joinActivity, participationsOf, runningActivities } from './assist'
import './income'
import { appOrigin, qrPicture, shareLink } from './share'
import { friendPage, incomePage, promotionFigures } from './team'
import {
  decideWithdrawal,
  findWithdrawal,
  lastPayee,
  requestWithdrawal,
  requestsToday,
  WITHDRAWAL_MIN_CENTS,
  WITHDRAWAL_RULES,
  WITHDRAWALS_PER_DAY,
  withdrawalPage,
  withdrawalRecord,
} from './withdrawal'

/**
 * The operator's requests come from this machine: a loopback peer, and no page of another site (a browser
 * sends its page's origin; curl and the tests send none).
 */
function fromThisMachine(req: FastifyRequest): boolean {
  // Looks at the socket's own peer address, not at a header the client could fill in.
  if (!isLoopback(req.socket.remoteAddress ?? '')) return false
  const origin = req.headers.origin
  if (!origin) return true
  try {
    // The host includes the port, so a page served from another port of the same machine does not
    // pass.
    return new URL(origin).host === req.headers.host
  } catch {
    // An origin that is no URL, such as the "null" a browser sends for a sandboxed frame, counts
    // as another site.
    return false
  }
}

export const inviteEndpoints = [
  endpoint({
    path: '/api/common/get_my_share',
    access: 'member',
    handler: ({ user, req }) => ok(shareLink(appOrigin(req), user.share_ma)),
  }),

  endpoint({
    path: '/api/member/get_wxamp_share_qrcode',
    access: 'member',
    // The QR picture encodes the same link that get_my_share answers. The tests read the field as
    // qecode, so the spelling is part of the answer's shape.
    handler: async ({ user, req }) => ok({ qecode: await qrPicture(shareLink(appOrigin(req), user.share_ma)) }),
  }),

  endpoint({
    path: '/api/member/my_team',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      const { page, limit, offset } = paging(input)
      return ok({ ...friendPage(ctx.db, user.id, offset, limit), page, limit })
    },
  }),

  endpoint({
    path: '/api/member/my_popularize',
    access: 'member',
    handler: ({ ctx, user }) => ok(promotionFigures(ctx.db, user.id, ctx.now())),
  }),

  endpoint({
    path: '/api/member/team_income_log',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      const { page, limit, offset } = paging(input)
      return ok({ ...incomePage(ctx.db, user.id, offset, limit), page, limit })
    },
  }),

  endpoint({
    path: '/api/member/withdrawal_info',
    access: 'member',
    // The payee fields are spread in last, so a key they share with the ones above would win.
    handler: ({ ctx, user }) =>
      ok({
        balance: shown('balance', balanceOf(ctx.db, user.id, 'balance')),
        min_money: yuanText(WITHDRAWAL_MIN_CENTS),
        day_times: WITHDRAWALS_PER_DAY,
        today_times: requestsToday(ctx.db, user.id, ctx.now()),
        rules: WITHDRAWAL_RULES,
        ...lastPayee(ctx.db, user.id),
      }),
  }),

  endpoint({
    path: '/api/member/withdrawal',
    method: 'POST',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      const row = inTx(ctx.db, () =>
        requestWithdrawal(ctx, user.id, { money: text(input, 'money'), realName: text(input, 'real_name'), alipayAccount: text(input, 'alipay_account') }),
      )
      // The balance is read after the transaction and already lacks the held amount: 35.20 less
      // 1.00 answers 34.2.
      return ok({ ...withdrawalRecord(row), balance: shown('balance', balanceOf(ctx.db, user.id, 'balance')) }, '提现申请已提交，请等待审核')
    },
  }),

  endpoint({
    path: '/api/member/withdrawal_log',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      const { page, limit, offset } = paging(input)
      return ok({ ...withdrawalPage(ctx.db, user.id, offset, limit), page, limit })
    },
  }),

  // The operator's desk: whoever sits at the sandbox's own machine approves or rejects a request.
  endpoint({
    path: '/api/sandbox/withdrawal/decide',
    method: 'POST',
    access: 'open',
    // Access is open because the operator has no member session; the machine check takes its place
    // and must stay ahead of any lookup, so others cannot learn which ids exist.
    handler: ({ ctx, input, req, reply }) => {
      if (!fromThisMachine(req)) {
        reply.code(403)
        return fail('仅限本机操作')
      }
      const id = whole(input, 'id')
      const action = text(input, 'action')
      if (id === undefined || !findWithdrawal(ctx.db, id)) return fail('提现申请不存在')
      // Needed because the decision below is passed on as a yes or no: without this check a
      // misspelt action would count as a rejection.
      if (action !== 'approve' && action !== 'reject') return fail('请选择通过（approve）或驳回（reject）')
      const row = inTx(ctx.db, () => decideWithdrawal(ctx, id, action === 'approve', text(input, 'reason').slice(0, 100)))
      return ok(withdrawalRecord(row), action === 'approve' ? '已通过' : '已驳回')
    },
  }),

  endpoint({
    path: '/api/common/get_assistance_blind_box_list',
    access: 'open',
    handler: ({ ctx, input }) => {
      // Between 1 and 20 activities, 10 when no limit is given; a limit of 50 becomes 20.
      const limit = Math.min(20, Math.max(1, whole(input, 'limit') ?? 10))
      return ok(runningActivities(ctx.db, ctx.now(), limit).map(activityRecord))
    },
  }),

  endpoint({
    path: '/api/common/get_assistance_list',
    access: 'open',
    handler: ({ ctx, input, user }) => {
      const boxId = whole(input, 'box_id')
      // A visitor, or a call without a usable box id, gets an empty list and not a refusal, so the
      // page can be shown before sign-in.
      return ok({ assistance_list: user && boxId !== undefined ? helpersOf(ctx.db, user.id, boxId) : [] })
    },
  }),

  endpoint({
    path: '/api/common/get_my_assistance_records',
    access: 'open',
    handler: ({ ctx, user }) => ok({ list: user ? participationsOf(ctx.db, user.id) : [] }),
  }),

  endpoint({
    path: '/api/common/join_assistance',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      const boxId = whole(input, 'box_id')
      if (boxId === undefined) return fail('助力活动不存在')
      // joinActivity throws a Refusal for an unknown, not yet started, ended or already joined
      // activity, so the success answer below is reached only after a new enrolment.
      inTx(ctx.db, () => joinActivity(ctx, user.id, boxId))
      return ok(null, '参与成功，快去邀请好友助力吧')
    },
  }),
]
