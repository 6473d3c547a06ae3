import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../test/harness'
import type { UserRecord } from './records'

const user = {
  id: 7,
  username: '小明',
  mobile: '13800000000',
  image: 'https://cdn.test/a.png',
  create_time: '2023-03-12 14:05:09',
  update_time: '2024-05-20 09:00:00',
}

/** The entry list in the module's order, from the five values. */
const entries = (name: unknown, mobile: unknown, avatar: unknown, reg: unknown, last: unknown) => [
  { key: 'real_name', value: name },
  { key: 'mobile_phone', value: mobile, hidden: true },
  { key: 'avatar', value: avatar },
  { index: 5, key: 'reg_date', label: '注册日期', value: reg },
  { index: 6, key: 'last_login', label: '上次登录时间', value: last },
]

describe('customer service', () => {
  let h: Harness
  beforeEach(() => {
    h = createHarness()
  })

  it.each(['lxkefu', 'startQiyu'] as const)('%s opens the WeCom chat through a WeChat share', (operation) => {
    h.ctx.kefu[operation]()
    expect(h.wechat.shares).toEqual([
      { provider: 'weixin', openCustomerServiceChat: true, customerUrl: h.settings.wecom.customerUrl, corpid: h.settings.wecom.corpId },
    ])
  })

  it('ignores a share that fails', async () => {
    h.wechat.shareFails = true
    expect(() => h.ctx.kefu.lxkefu()).not.toThrow()
    // The failure may arrive after the call has returned, so the toasts are read only after the
    // flush.
    await h.flush()
    expect(h.toasts).toEqual([])
  })

  it('starts the module with its settings and hands over the user', () => {
    h.ctx.kefu.initSetUserInfo(user, { fallbacks: true })
    const { appKey, appName, pkCerName } = h.settings.qiyu
    expect(h.kefuModule.calls[0]).toEqual({ name: 'initSdk', args: [{ appKey, appName, pkCerName }] })
    expect(h.kefuModule.lastUserInfo()).toEqual({
      userId: '7',
      entries: entries('小明', '13800000000', user.image, user.create_time, user.update_time),
    })
  })

  // Both rows end in the same record: a missing user has no `id`, and an empty `id` is refused as
  // well. The second row leaves out the two times, which shows that a missing field is treated
  // like an empty one.
  it.each<[string, UserRecord | '']>([
    ['no stored user', ''],
    ['a user with empty fields', { id: '', username: '', mobile: '', image: '' }],
  ])('with fall-backs and %s sends "12333", "未登录" and the default avatar', (_, stored) => {
    h.ctx.kefu.initSetUserInfo(stored, { fallbacks: true })
    expect(h.kefuModule.lastUserInfo()).toEqual({
      userId: '12333',
      entries: entries('未登录', '未登录', h.settings.qiyu.defaultAvatar, '未登录', '未登录'),
    })
  })

  it('after a sign-in logs the module out first and sends the fresh record without fall-backs', () => {
    h.ctx.kefu.relogin({ id: 9, username: '新用户', mobile: '13900000000' })
    // The order matters: the previous user is logged out before the new one is set, or the logout
    // would drop the new user.
    expect(h.kefuModule.names()).toEqual(['logout', 'initSdk', 'setUserInfo'])
    // The last three values are the picture and the two times, which this record lacks; without
    // fall-backs they become empty texts.
    expect(h.kefuModule.lastUserInfo()).toEqual({ userId: '9', entries: entries('新用户', '13900000000', '', '', '') })
  })

  it('a module that throws never reaches the screen', () => {
    // The throw also skips `setUserInfo`, which runs in the same guarded call, while the logout in
    // `relogin` has a guard of its own.
    h.kefuModule.initSdk = () => {
      throw new Error('module missing')
    }
    expect(() => h.ctx.kefu.initSetUserInfo(user, { fallbacks: true })).not.toThrow()
    expect(() => h.ctx.kefu.relogin(user)).not.toThrow()
  })
})
