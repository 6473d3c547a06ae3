import type { Seed } from '../../db/seeds'
import { sql } from '../../db/statements'
import { createUser } from '../../db/users'
import { wechatIdentity } from '../login/wechat'

export const DEMO_MOBILE = '13800138000'
export const DEMO_SHARE_MA = 'ZV8888'
/** WeChat code of the demo account: "sandbox-wx-demo". */
export const DEMO_WECHAT_SUFFIX = 'demo'

export const demoUsersSeed: Seed = {
  name: 'demo-users',
  run(db, now) {
    const wx = wechatIdentity(DEMO_WECHAT_SUFFIX)
    const demo = createUser(db, now, {
      mobile: DEMO_MOBILE,
      username: '泽瓦里用户',
      image: '/static/sandbox/avatar-2.svg',
      shareMa: DEMO_SHARE_MA,
      wxOpenid: wx.openid,
      wxUnionid: wx.unionid,
    })
    sql(
      db,
      'UPDATE users SET integral_cents = ?, integral2_cents = ?, balance_cents = ?, team_income_cents = ? WHERE id = ?',
    ).run(128850, 6600, 3520, 1260, demo.id)
  },
}
