/*
 * Checks what the agreement page shows for each outcome of its one request: text, refusal, empty
 * content or no answer. A refusal leaves `failed` false and puts its message on the page, while a
 * missing answer sets `failed` so that the view can offer another try.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, ok, type Harness } from '../../../../test/harness'
import AgreementPage from './model'

const url = 'api/common/get_agreement'

describe('agreement page', () => {
  let h: Harness
  beforeEach(() => {
    h = createHarness({ pages: { 'pages/my/agreement': AgreementPage } })
  })
  // A function, because the page exists only after a case has opened it.
  const state = () => h.page<AgreementPage>().state

  it('shows the text named by its type', async () => {
    h.server.on(url, { code: '1', msg: '成功', data: { title: '用户协议', content: '<p>欢迎使用</p>' } })
    await h.open('/pages/my/agreement?type=user_agreement')
    expect(h.server.last(url)?.data).toEqual({ name: 'user_agreement' })
    expect(state()).toMatchObject({ title: '用户协议', content: '<p>欢迎使用</p>', loading: false, message: '', failed: false })
    expect(h.toasts).toEqual([])
  })

  it('shows the server refusal as a tip and on the page', async () => {
    h.server.on(url, fail('协议不存在'))
    await h.open('/pages/my/agreement?type=nothing')
    h.expectToast('协议不存在', 'none')
    expect(state()).toMatchObject({ title: '', content: '', message: '协议不存在', failed: false })
  })

  // Content of two spaces counts as empty, since it is trimmed before the check. The non-JSON
  // body's note differs from the page's own '网络异常', which is kept for no answer at all.
  it.each([
    ['an empty record', ok(), '暂无内容'],
    ['blank content', ok({ title: '规则', content: '  ' }), '暂无内容'],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', '网络异常，请稍后重试'],
  ])('keeps an empty page with a note for %s', async (_case, body, message) => {
    h.server.on(url, body)
    await h.open('/pages/my/agreement?type=play_agreement')
    expect(state().message).toBe(message)
    expect(state().loading).toBe(false)
  })

  it('offers a retry when no answer arrives, and the retry shows the text', async () => {
    h.server.fail(url)
    await h.open('/pages/my/agreement?type=privacy_policy')
    expect(state()).toMatchObject({ failed: true, message: '网络异常', content: '' })
    expect(h.toasts).toEqual([])

    // The new answer replaces the failure, and the retry must clear both `failed` and the old
    // message.
    h.server.on(url, ok({ title: '隐私政策', content: '<p>我们重视您的隐私</p>' }))
    await h.page<AgreementPage>().getAgreement()
    expect(state()).toMatchObject({ failed: false, message: '', title: '隐私政策', content: '<p>我们重视您的隐私</p>' })
    expect(h.server.calls(url)).toHaveLength(2)
  })
})
