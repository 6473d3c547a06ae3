/*
 * Runs the agent application through its HTTP endpoints against a fresh sandbox per test, reaching
 * into the database only where no endpoint used here gives the id, the decision or the row count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { inTx } from '../../db/statements'
import { sandbox, type Sandbox } from '../../testing'
import { decideAgentApplication } from './applications'

let s: Sandbox
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

const form = { name: '张三', tel: '13912345678', weixin: 'zhangsan_01', beizhu: '有200人的社群' }
const apply = (token: string, fields: Record<string, unknown>) => s.call('/api/member/apply_agent', fields, token)

describe('agent applications', () => {
  it('takes one application while it is pending, and another once it was answered (with a message)', async () => {
    const { token, user } = await s.signIn('13912345678')
    expect((await apply(token, form)).body).toMatchObject({ code: 1, msg: '提交成功，请耐心等待审核' })
    expect((await apply(token, { ...form, beizhu: '再来一次' })).body).toMatchObject({ code: 0, msg: '您已提交申请，请耐心等待审核' })

    // The id is read from the table because a successful application answers with null data.
    const { id } = s.ctx.db.prepare('SELECT id FROM agent_applications WHERE user_id = ?').get(user.id) as { id: number }
    // False declines the application, which also writes the notice checked next.
    expect(inTx(s.ctx.db, () => decideAgentApplication(s.ctx, id, false))).toBe(true)
    const list = (await s.call('/api/member/notice_list', {}, token)).body.data.list
    expect(list[0]).toMatchObject({ title: '代理申请未通过', lock: 0 })
    // Only a pending row blocks a new application, so the declined one no longer counts.
    expect((await apply(token, form)).body.code).toBe(1)
  })

  it.each([
    ['an empty remark', { beizhu: '' }, '请将申请信息填写完整！'],
    ['a missing field', { weixin: undefined }, '请将申请信息填写完整！'],
    ['a long name', { name: '名'.repeat(21) }, '姓名不能超过20个字'],
    ['a wrong number', { tel: '1234567890' }, '请填写正确的手机号'],
    ['a WeChat id with spaces', { weixin: 'zhang san' }, '请填写正确的微信号'],
    ['a long remark', { beizhu: '备'.repeat(201) }, '备注不能超过200个字'],
  ])('refuses %s', async (_case, change, msg) => {
    const { token } = await s.signIn('13912345678')
    // Each case spoils one field of a valid form, so the message can only come from that field's
    // check: 21 characters against a limit of 20, for example.
    expect((await apply(token, { ...form, ...change })).body).toMatchObject({ code: 0, msg })
    // A refused form must leave no row behind.
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM agent_applications').get()).toEqual({ n: 0 })
  })

  it('describes the programme to everybody', async () => {
    const answer = await s.call('/api/common/get_agent_config')
    expect(answer.body.data.agent_description).toContain('代理权益')
  })
})
