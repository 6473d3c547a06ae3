/*
 * Creates the demo user and gives it opening balances through the ledger. The user can be reached
 * by mobile, by invitation code and by simulated WeChat login.
 */
import type { Seed } from '../../db/seeds'
import { createUser } from '../../db/users'
import { post, type Account } from '../../ledger'
import { wechatIdentity } from '../login/wechat'

export const DEMO_MOBILE = '13800138000'
export const DEMO_SHARE_MA = 'ZV8888'
/** WeChat code of the demo account: "sandbox-wx-demo". */
export const DEMO_WECHAT_SUFFIX = 'demo'

/** In stored units: 1288.50 lucky coins, 66 star stones, ¥35.20 balance, ¥12.60 invitation income. */
const DEMO_BALANCES: Record<Account, number> = { integral: 128850, integral2: 66, balance: 3520, team_income: 1260 }

export const demoUsersSeed: Seed = {
  name: 'demo-users',
  run(ctx) {
    // Derived by the same function the login route uses; a hand-written openid would make
    // "sandbox-wx-demo" create a second user.
    const wx = wechatIdentity(DEMO_WECHAT_SUFFIX)
    const demo = createUser(ctx, {
      mobile: DEMO_MOBILE,
      username: '泽瓦里用户',
      image: '/static/sandbox/avatar-2.svg',
      shareMa: DEMO_SHARE_MA,
      wxOpenid: wx.openid,
      wxUnionid: wx.unionid,
    })
    for (const [account, amount] of Object.entries(DEMO_BALANCES) as [Account, number][]) {
      // Needs the id from `createUser`, so the user comes first.
      post(ctx, { userId: demo.id, account, amount, kind: 'opening', remarks: '沙盒初始余额' })
    }
  },
}
