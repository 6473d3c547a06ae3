/*
 * Checks the profile page against a scripted server, media picker and WeChat authorisation. Each
 * test starts with a stored user and token and the profile opened above the settings page. The
 * avatar tests follow two calls in a row, the file upload and then the profile change, and break
 * the chain at each link to see what stays as it was. The gender, birthday and WeChat tests make
 * one call each and compare the data sent with what the page then shows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, harnessBaseUrl, ok, type Harness } from '../../../../../test/harness'
import UserInfoPage from './model'

const PATH = 'pagesA/pages/my/userInfo'
const user = { id: 7, mobile: '13800138000', username: '泽瓦里用户', image: '/static/sandbox/avatar-1.svg' }
const stored = { user, user_token: 'tok-7' }

describe('profile screen', () => {
  let h: Harness
  beforeEach(async () => {
    h = createHarness({ pages: { [PATH]: UserInfoPage }, stored })
    // The settings page lies beneath, so that h.back() closes the profile and has a page to land
    // on.
    await h.open('/pagesA/pages/my/setUp')
    await h.open(`/${PATH}`)
  })
  const page = () => h.page<UserInfoPage>()

  it('shows the stored user, with the masked number under "昵称", and sends "updataUser" when it closes unchanged', async () => {
    expect(page().state).toMatchObject({ mobile: '138****8000', headImg: user.image, userInfo: user })
    // 80000 + 7, the id of the stored user.
    expect(page().shownId).toBe('80007')

    // Closing runs onUnload, which is the sole source of "updataUser" here as nothing was changed.
    await h.back()
    expect(h.stack.top?.route.path).toBe('pagesA/pages/my/setUp')
    expect(h.emitted('updataUser')).toHaveLength(1)
  })

  describe('avatar', () => {
    const uploaded = '/uploads/0123456789abcdef0123456789abcdef.png'
    const newUser = { ...user, image: uploaded }

    it('uploads the pick with the session, then saves it as the avatar', async () => {
      // An upload is answered with raw text that the page parses itself, hence the JSON.stringify;
      // ordinary calls are scripted with objects.
      h.server.onUpload(JSON.stringify({ code: 1, msg: '上传成功', file: uploaded }))
      h.server.on('api/member/change_info', ok(newUser, '修改成功'))

      await page().upImg()

      expect(h.media.permissionRequests).toEqual([['camera', 'storage']])
      expect(h.media.picks).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
      const sent = h.server.last('api/upload/upload')
      expect(sent).toMatchObject({ fullUrl: `${harnessBaseUrl}api/upload/upload`, fileField: 'file', data: { uid: '7' } })
      // The token goes out bare, with no scheme word in front of it.
      expect(sent?.headers.Authorization).toBe('tok-7')
      // null marks the indicator being hidden. It appears once, so the indicator covers the upload
      // and is not shown again for the profile change.
      expect(h.loadingHistory).toEqual(['图片上传中', null])
      expect(h.server.last('api/member/change_info')?.data).toEqual({ image: uploaded })
      expect(page().state.headImg).toBe(uploaded)
      h.expectToast('修改成功')
      // The user record in the server's answer replaces the stored one, so other screens reading
      // the session get the new picture.
      expect(h.stored('user')).toEqual(newUser)
      // The page is still open, so this one event comes from the saved change and not from
      // closing.
      expect(h.emitted('updataUser')).toHaveLength(1)
    })

    // The rows are the ways an upload can end without a usable address: code 0 with a message to
    // show, a body that does not parse, and code 1 without a file. The last must not show its own
    // "上传成功", as no avatar was changed.
    it.each([
      ['a refusal', JSON.stringify(fail('只能上传png、jpg、gif或webp格式的图片')), '只能上传png、jpg、gif或webp格式的图片'],
      ['a body that is not JSON', '<html>413 Request Entity Too Large</html>', '上传失败'],
      ['a success without a file', JSON.stringify(ok(null, '上传成功')), '上传失败'],
    ])('on %s says so, keeps the old avatar and never changes the profile', async (_case, body, message) => {
      h.server.onUpload(body)
      await page().upImg()
      h.expectToast(message)
      expect(h.server.calls('api/member/change_info')).toEqual([])
      expect(page().state.headImg).toBe(user.image)
      expect(h.loading.visible).toBe(false)
    })

    it('does nothing without permission, and nothing but hide the indicator when the transfer fails', async () => {
      h.media.permissionGranted = false
      await page().upImg()
      expect(h.media.picks).toEqual([])

      // The same page goes on with permission granted. The single show and hide below also proves
      // that the refused first attempt never raised the indicator.
      h.media.permissionGranted = true
      h.server.onUpload(h.server.failure())
      await page().upImg()
      expect(h.loadingHistory).toEqual(['图片上传中', null])
      expect(h.toasts).toEqual([])
      expect(h.server.calls('api/member/change_info')).toEqual([])
    })

    it('keeps the stored user and shows the old avatar again when the profile change is refused', async () => {
      // The upload succeeds here, so the page has already switched to the new picture when the
      // refusal arrives and must switch back.
      h.server.onUpload(JSON.stringify({ code: 1, file: uploaded }))
      h.server.on('api/member/change_info', fail('头像地址无效，请重新上传'))
      await page().upImg()
      h.expectToast('头像地址无效，请重新上传')
      expect(h.stored('user')).toEqual(user)
      expect(page().state.headImg).toBe(user.image)
      expect(h.emitted('updataUser')).toEqual([])
    })
  })

  // The actions are functions because page() needs the harness that beforeEach creates, which does
  // not exist yet while this table is built. The birthday row shows the zero padding: 3 and 7
  // become "03" and "07".
  it.each([
    ['"男"', () => page().selectGender(0), 'api/member/changeInfo', { gender: '1' }, { gender: '男' }],
    ['"女"', () => page().selectGender(1), 'api/member/changeInfo', { gender: '0' }, { gender: '女' }],
    ['a birthday', () => page().confirmDate(1999, 3, 7), 'api/user/change_info', { birthday: '1999-03-07' }, { birthday: '1999-03-07' }],
  ])('saves %s and shows it once the server takes it', async (_case, act, url, data, shown) => {
    h.server.on(url, ok(null, '修改成功'))
    await act()
    expect(h.server.last(url)?.data).toEqual(data)
    h.expectToast('修改成功')
    expect(page().state).toMatchObject(shown)
  })

  it('leaves gender "未设置" and shows the message when the server refuses', async () => {
    h.server.on('api/member/changeInfo', fail('性别选择不正确'))
    await page().selectGender(1)
    h.expectToast('性别选择不正确')
    // The choice is shown after a success only, so a refusal needs nothing undone.
    expect(page().state.gender).toBe('未设置')
  })

  describe('WeChat link', () => {
    it('sends the authorisation code alone: the server exchanges it and links the account it got', async () => {
      h.wechat.authorizeResults = ['sandbox-wx-mine']
      h.server.on('api/member/bind_wechat', ok(user, '绑定成功'))
      await page().bindwx()
      // The list covers every request since the harness was made, so it also shows that opening
      // the profile asks the server nothing.
      expect(h.server.requests.map((r) => r.url)).toEqual(['api/member/bind_wechat'])
      expect(h.server.last('api/member/bind_wechat')?.data).toEqual({ code: 'sandbox-wx-mine' })
      h.expectToast('授权成功')
    })

    // A server refusal brings its message, while a cancelled authorisation ends without a toast.
    // Either way binding must return to false, or the next tap would be ignored.
    it.each([
      ['the server refuses the code', () => h.server.on('api/member/bind_wechat', fail('该微信已绑定其他账号')), ['该微信已绑定其他账号']],
      ['the user refuses the authorisation', () => h.wechat.authorizeResults.push(new Error('cancelled')), []],
    ])('tells nothing but the server’s message when %s', async (_case, arrange, toasts) => {
      arrange()
      await page().bindwx()
      expect(h.toasts.map((t) => t.title)).toEqual(toasts)
      expect(page().state.binding).toBe(false)
    })
  })
})
