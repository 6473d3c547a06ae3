import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import type { UserRow } from '../../db/users'
import { formatTime } from '../../clock'
import { balancesOf, shown } from '../../ledger'
import { unreadCount } from '../notices/queries'
import { signState } from '../signIn/cycle'
import { heldCoupons } from '../store/coupons'

/** The user record as the app reads it (`member_data`, `get_user_info`). */
export interface MemberData {
  id: number
  mobile: string
  username: string
  nickname: string
  image: string
  gender: string
  birthday: string
  create_time: string
  update_time: string
  share_ma: string
  integral: number
  integral2: number
  balance: number
  team_income_sum: number
  xj_count: number
  coupon_count: number
  notice_count: number
  /** 1 once the user has signed in today. */
  sign_today: 0 | 1
  token: string
}

/** Builds the record the app stores as `user`. `token` is the caller's session token, echoed for the legacy header; `coupon_count` counts the coupons usable at `now`. */
export function memberData(db: Db, row: UserRow, token: string, now: number): MemberData {
  const invited = sql(db, 'SELECT COUNT(*) AS n FROM users WHERE inviter_id = ?').get(row.id) as { n: number }
  const held = balancesOf(db, row.id)
  return {
    id: row.id,
    mobile: row.mobile ?? '',
    username: row.username,
    nickname: row.username,
    image: row.image,
    gender: row.gender,
    birthday: row.birthday,
    create_time: formatTime(row.create_time),
    update_time: formatTime(row.update_time),
    share_ma: row.share_ma,
    integral: shown('integral', held.integral),
    integral2: shown('integral2', held.integral2),
    balance: shown('balance', held.balance),
    team_income_sum: shown('team_income', held.team_income),
    xj_count: invited.n,
    coupon_count: heldCoupons(db, row.id, now).length,
    notice_count: unreadCount(db, row.id),
    sign_today: signState(db, row.id, now).signedToday ? 1 : 0,
    token,
  }
}
