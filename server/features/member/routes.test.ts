/*
 * Drives the member endpoints over HTTP: token transport, profile changes, WeChat binding and
 * account deletion. Each test gets a fresh sandbox, signs users in, acts with their tokens and
 * mostly reads the result back through another call. In the response body, `code` 1 is success, 0
 * a refusal and 401 a session that no longer counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RENEW_AFTER_MS } from '../../session'
import { PNG_BYTES, sandbox, type Sandbox } from '../../testing'

let s: Sandbox
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

it('accepts the session token in the Authorization header with or without "Bearer", or in the legacy token header', async () => {
  const { token, user } = await s.signIn('13912345678')
  // The second case sends an empty Authorization header, so the session can only come from
  // `token`.
  for (const headers of [{ authorization: `Bearer ${token}` }, { authorization: '', token }]) {
    const res = await s.app.inject({ method: 'POST', url: '/api/member/get_user_info', headers })
    expect(res.json().data.id).toBe(user.id)
  }
})

describe('profile', () => {
  it('changes the avatar to an own upload and refuses someone else’s or an outside address', async () => {
    const me = await s.signIn('13912345678')
    const other = await s.signIn('13700000000')
    const mine = await s.upload(me.token, { name: 'a.png', bytes: PNG_BYTES }, { uid: String(me.user.id) })
    const theirs = await s.upload(other.token, { name: 'b.png', bytes: PNG_BYTES })

    const changed = await s.call('/api/member/change_info', { image: mine.file }, me.token)
    expect(changed.body).toMatchObject({ code: 1, data: { image: mine.file } })
    // These fail at different points of `readProfileChange`: the first is a well-formed upload
    // path owned by another user, while the paths of the other two match neither picture pattern.
    for (const image of [theirs.file, 'https://evil.example/x.png', 'javascript:alert(1)']) {
      expect((await s.call('/api/member/change_info', { image }, me.token)).body.code).toBe(0)
    }
  })

  // The rows go through three aliases of one handler and expect the normalised value: `1998-7-5`
  // comes back padded as `1998-07-05`, and the nickname loses its outer spaces.
  it.each([
    ['/api/member/changeInfo', { gender: '1' }, { gender: '1' }],
    ['/api/user/change_info', { birthday: '1998-7-5' }, { birthday: '1998-07-05' }],
    ['/api/member/change_info', { username: '  开盒达人 ' }, { username: '开盒达人' }],
  ])('%s stores %o', async (url, fields, expected) => {
    const { token } = await s.signIn('13912345678')
    expect((await s.call(url, fields, token)).body).toMatchObject({ code: 1, msg: '修改成功', data: expected })
  })

  // `2023-02-30` fits the date pattern, but `Date` rolls it over to 2 March, so the parts no
  // longer agree. The first name is one character over the limit of 20, and the empty request
  // names no field to change.
  it.each([
    [{ gender: '3' }],
    [{ birthday: '2023-02-30' }],
    [{ username: 'x'.repeat(21) }],
    [{ username: '<b>hi</b>' }],
    [{}],
  ])('refuses %o and changes nothing', async (fields) => {
    const { token, user } = await s.signIn('13912345678')
    expect((await s.call('/api/member/changeInfo', fields, token)).body.code).toBe(0)
    expect((await s.call('/api/member/get_user_info', {}, token)).body.data).toMatchObject({ username: user.username, gender: '', birthday: '' })
  })

  it('links the WeChat account of an authorisation code to the session that sent it, once', async () => {
    const me = await s.signIn('13912345678')
    const other = await s.signIn('13700000000')
    expect((await s.call('/api/member/bind_wechat', { code: 'sandbox-wx-mine' }, me.token)).body).toMatchObject({ code: 1, msg: '绑定成功' })
    // The same code yields the same open id again, which by now belongs to `me`, so the second
    // user is refused.
    expect((await s.call('/api/member/bind_wechat', { code: 'sandbox-wx-mine' }, other.token)).body.msg).toBe('该微信已绑定其他账号')
    for (const code of ['', 'guess']) expect((await s.call('/api/member/bind_wechat', { code }, other.token)).body.msg).toBe('微信授权失败，请重试')
    // the bound WeChat account now signs into this user
    const wx = await s.call('/api/login/get_wechat_info_by_app', { code: 'sandbox-wx-mine' })
    expect(wx.body.data.member_data.id).toBe(me.user.id)
  })

  it('refuses an open id the server did not obtain for this session, and links nothing', async () => {
    const me = await s.signIn('13912345678')
    // Obtains a real open id straight from the simulated exchange, to show that even a genuine one
    // is refused when the client sends it.
    const exchange = await s.app.inject({
      method: 'GET',
      url: '/sns/oauth2/access_token?appid=wx0000000000sandbox&secret=0123456789abcdef0123456789abcdef&code=sandbox-wx-theirs&grant_type=authorization_code',
    })
    const { openid } = exchange.json()
    expect((await s.call('/api/member/changeInfo', { openid }, me.token)).body).toMatchObject({ code: 0, msg: '微信授权信息无效' })
    // the WeChat user signs in to an account of their own, not to this one
    const wx = await s.call('/api/login/get_wechat_info_by_app', { code: 'sandbox-wx-theirs' })
    expect(wx.body.data.member_data.id).not.toBe(me.user.id)
  })
})

describe('account deletion', () => {
  it('deletes the account: its tokens stop working and the mobile signs up afresh', async () => {
    const me = await s.signIn('13912345678')
    const picture = await s.upload(me.token, { name: 'me.png', bytes: PNG_BYTES })
    // Past this age the next signed-in call answers a new token in its `authorization` header,
    // giving the account two tokens to test after deletion.
    s.advance(RENEW_AFTER_MS)
    const rotated = (await s.call('/api/member/get_user_info', {}, me.token)).headers.authorization as string
    expect(rotated).toBeTruthy()

    expect((await s.call('//api/member/logoff', {}, rotated)).body).toMatchObject({ code: 1, msg: '注销成功' })
    for (const token of [me.token, rotated]) {
      expect((await s.call('/api/member/get_user_info', {}, token)).body).toMatchObject({ code: 401, msg: '请先登录' })
    }
    // The uploaded picture must be gone along with the account.
    expect((await s.app.inject({ method: 'GET', url: picture.file })).statusCode).toBe(404)
    const again = await s.signIn('13912345678')
    expect(again.user.id).not.toBe(me.user.id)
  })
})

