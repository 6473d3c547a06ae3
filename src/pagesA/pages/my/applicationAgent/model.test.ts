/*
 * Runs the agent application screen against a simulated server, from loading the description to
 * submitting the form. Before each test a new harness registers the description answer and then
 * opens the page as a signed-in user, in that order because the page asks for it while opening.
 * Tests then type through the page's own input handler, submit, and compare toasts, recorded
 * requests and form state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, ok, signedIn, type Harness } from '../../../../../test/harness'
import ApplicationAgentPage, { type AgentField } from './model'

const apply = 'api/member/apply_agent'
const filled: Record<AgentField, string> = { name: '张三', tel: '13912345678', weixin: 'zhangsan', beizhu: '有社群资源' }

describe('agent application screen', () => {
  let h: Harness
  beforeEach(async () => {
    h = createHarness({ pages: { 'pagesA/pages/my/applicationAgent': ApplicationAgentPage }, stored: signedIn() })
    h.server.on('api/common/get_agent_config', ok({ agent_description: '<p>代理权益</p>' }))
    await h.open('/pagesA/pages/my/applicationAgent')
  })
  const page = () => h.page<ApplicationAgentPage>()
  // Goes through `input` rather than writing the state, so values pass the same trimming as typed
  // ones.
  const fill = (form: Record<AgentField, string>) => (Object.keys(form) as AgentField[]).forEach((f) => page().input(f, form[f]))

  it('shows the programme description and keeps the phone to 11 characters', () => {
    expect(page().state.htmlStr).toBe('<p>代理权益</p>')
    // Fifteen digits go in; the last four, 9999, are dropped.
    page().input('tel', '139123456789999')
    expect(page().state.form.tel).toBe('13912345678')
  })

  it.each(Object.keys(filled) as AgentField[])('refuses the form with %s left empty, asking nothing', async (field) => {
    // The blank must follow the spread, or the filled value would overwrite it.
    fill({ ...filled, [field]: '' })
    await page().toSubmit()
    h.expectToast('请将申请信息填写完整！')
    expect(h.server.calls(apply)).toEqual([])
  })

  it.each([
    ['an acceptance', ok(null, '提交成功，请耐心等待审核'), '提交成功，请耐心等待审核'],
    ['a refusal', fail('您已提交申请，请耐心等待审核'), '您已提交申请，请耐心等待审核'],
  ])('tips the msg of %s once and keeps the form', async (_case, answer, msg) => {
    h.server.on(apply, answer)
    fill(filled)
    await page().toSubmit()
    // Comparing the whole list also catches a duplicate toast.
    expect(h.toasts.map((t) => t.title)).toEqual([msg])
    expect(h.server.last(apply)?.data).toEqual(filled)
    expect(page().state.form).toEqual(filled)
  })

  it('sends one application for a burst of taps, and nothing shows when no answer comes', async () => {
    h.server.fail(apply)
    fill(filled)
    // The calls start together, so the later two meet the first still pending; awaiting them one
    // by one would not test the overlap.
    await Promise.all([page().toSubmit(), page().toSubmit(), page().toSubmit()])
    expect(h.server.calls(apply)).toHaveLength(1)
    expect(h.toasts).toEqual([])
    expect(page().state.submitting).toBe(false)
  })
})
