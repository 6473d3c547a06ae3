import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import type { UserRow } from '../../db/users'
import { formatTime } from '../../clock'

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
  token: string
}

const money = (cents: number) => Math.round(cents) / 100

/** Builds the record the app stores as `user`. `token` is the caller's session token, echoed for the legacy header. */
export function memberData(db: Db, row: UserRow, token: string): MemberData {
  const invited = sql(db, 'SELECT COUNT(*) AS n FROM users WHERE inviter_id = ?').get(row.id) as { n: number }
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
    integral: money(row.integral_cents),
    integral2: money(row.integral2_cents),
    balance: money(row.balance_cents),
    team_income_sum: money(row.team_income_cents),
    xj_count: invited.n,
    coupon_count: 0,
    notice_count: 0,
    token,
  }
}
