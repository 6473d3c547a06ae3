/*
 * Checks the display-name editor from the stored name to the saved one: length limit, blank names,
 * a successful save and a refused one. The editor sits on the profile screen, so a successful save
 * can be seen by the return to it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, ok, type Harness } from '../../../../test/harness'
import EditInfoPage from './model'

const url = 'api/member/change_info'
const user = { id: 7, mobile: '13800138000', username: '泽瓦里用户' }

describe('display-name editor', () => {
  let h: Harness
  beforeEach(async () => {
    h = createHarness({ pages: { 'pages/my/editInfo': EditInfoPage }, stored: { user, user_token: 't' } })
    await h.open('/pagesA/pages/my/userInfo')
    await h.open('/pages/my/editInfo?state=1')
  })
  const page = () => h.page<EditInfoPage>()

  it('starts from the stored name and counts characters up to the limit', () => {
    expect(page().state).toMatchObject({ title: '修改昵称', value: '泽瓦里用户', maxlength: 12 })
    expect(page().count).toBe(5)
    // An emoji takes two UTF-16 units, so plain string length would count 26 here. Counting by
    // character cuts 13 to 12 and splits no emoji.
    page().input('😀'.repeat(13))
    expect(page().state.value).toBe('😀'.repeat(12))
    expect(page().count).toBe(12)
  })

  // Three spaces pass the input unchanged and become empty when save() trims them, so both rows
  // end in the same tip.
  it.each(['', '   '])('refuses the blank name %j without asking the server', async (value) => {
    page().input(value)
    await page().save()
    h.expectToast('请输入昵称')
    expect(h.server.calls(url)).toEqual([])
  })

  it('saves the trimmed name once, stores the new user and goes back', async () => {
    const saved = { ...user, username: '小明' }
    // The delay keeps the first save in flight while the second is called, so the `saving` flag is
    // what holds it to one request.
    h.server.on(url, ok(saved, '修改成功'), { delay: 100 })
    page().input(' 小明 ')
    const first = page().save()
    void page().save()
    await h.tick(100)
    await first
    await h.flush()

    expect(h.server.calls(url).map((r) => r.data)).toEqual([{ username: '小明' }])
    expect(h.stored('user')).toEqual(saved)
    h.expectToast('修改成功')
    expect(h.emitted('updataUser')).toHaveLength(1)
    expect(h.stack.top?.route.path).toBe('pagesA/pages/my/userInfo')
  })

  it('stays with the text when the server refuses, so it can be corrected', async () => {
    h.server.on(url, fail('昵称为1-20个字符，且不能包含特殊符号'))
    // Non-empty and within 12 characters, so it passes the local checks and the server's refusal
    // decides.
    page().input('<b>')
    await page().save()
    h.expectToast('昵称为1-20个字符，且不能包含特殊符号')
    expect(h.stored('user')).toEqual(user)
    expect(page().state).toMatchObject({ value: '<b>', saving: false })
    expect(h.stack.top?.route.path).toBe('pages/my/editInfo')
  })
})
