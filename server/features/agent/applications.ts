import type { Ctx } from '../../context'
import { sql } from '../../db/statements'
import { Refusal } from '../../envelope'
import { mobileReg } from '../../input'
import { writeNotice } from '../notices/queries'

export interface AgentForm {
  name: string
  tel: string
  weixin: string
  beizhu: string
}

export const AGENT_MESSAGES = {
  incomplete: '请将申请信息填写完整！',
  pending: '您已提交申请，请耐心等待审核',
  submitted: '提交成功，请耐心等待审核',
} as const

/** What is wrong with a form, or undefined when it may be stored. */
export function checkAgentForm(form: AgentForm): string | undefined {
  if (!form.name || !form.tel || !form.weixin || !form.beizhu) return AGENT_MESSAGES.incomplete
  if ([...form.name].length > 20) return '姓名不能超过20个字'
  if (!mobileReg.test(form.tel)) return '请填写正确的手机号'
  if (!/^\S{2,40}$/.test(form.weixin)) return '请填写正确的微信号'
  if ([...form.beizhu].length > 200) return '备注不能超过200个字'
  return undefined
}

/** Stores the application; call inside a transaction. The unique index keeps one pending application per user. */
export function applyAgent(ctx: Pick<Ctx, 'db' | 'now'>, userId: number, form: AgentForm): void {
  const pending = sql(ctx.db, "SELECT 1 FROM agent_applications WHERE user_id = ? AND state = 'pending'").get(userId)
  if (pending) throw new Refusal(AGENT_MESSAGES.pending)
  sql(ctx.db, 'INSERT INTO agent_applications (user_id, name, tel, weixin, beizhu, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    userId,
    form.name,
    form.tel,
    form.weixin,
    form.beizhu,
    ctx.now(),
  )
}

/** Answers a pending application and tells its user; call inside a transaction. False when none was pending. */
export function decideAgentApplication(ctx: Pick<Ctx, 'db' | 'now'>, id: number, approved: boolean): boolean {
  const now = ctx.now()
  const row = sql(ctx.db, "UPDATE agent_applications SET state = ?, answered_at = ? WHERE id = ? AND state = 'pending' RETURNING user_id").get(
    approved ? 'approved' : 'declined',
    now,
    id,
  ) as { user_id: number } | undefined
  if (!row) return false
  writeNotice(ctx.db, {
    userId: row.user_id,
    title: approved ? '代理申请已通过' : '代理申请未通过',
    jianjie: approved ? '恭喜您成为平台代理，客服将通过微信与您联系' : '很抱歉，您的代理申请未通过审核，可重新提交申请',
    content: approved
      ? '<p>恭喜您的代理申请已通过审核！</p><p>客服将在1个工作日内通过您填写的微信号与您联系，请留意好友申请。</p>'
      : '<p>很抱歉，您的代理申请未通过审核。</p><p>您可以完善申请信息后重新提交。</p>',
    now,
  })
  return true
}
