import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import type { UserRow } from '../../db/users'
import { formatTime } from '../../clock'
import { balanceSql, shown } from '../../ledger'
import { UNREAD_COUNT_SQL } from '../notices/queries'
import { SIGNED_TODAY_SQL } from '../signIn/cycle'
import { localDay } from '../store/consumption'
import { USABLE_COUPON_COUNT_SQL } from '../store/coupons'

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
/**
 * Everything the record counts, read in one statement: it is answered on every signed-in start of the app
 * and after most changes, so it stays one round through SQLite.
 */
const COUNTS_SQL = `SELECT
  (SELECT COUNT(*) FROM users WHERE inviter_id = @user) AS invited,
  ${balanceSql('integral')} AS integral,
  ${balanceSql('integral2')} AS integral2,
  ${balanceSql('balance')} AS balance,
  ${balanceSql('team_income')} AS team_income,
  (${USABLE_COUPON_COUNT_SQL}) AS coupons,
  (${UNREAD_COUNT_SQL}) AS unread,
  ${SIGNED_TODAY_SQL} AS signed_today`

interface Counts {
  invited: number
  integral: number
  integral2: number
  balance: number
  team_income: number
  coupons: number
  unread: number
  signed_today: 0 | 1
}

export function memberData(db: Db, row: UserRow, token: string, now: number): MemberData {
  const counts = sql(db, COUNTS_SQL).get({ user: row.id, now, today: localDay(now).key }) as Counts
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
    integral: shown('integral', counts.integral),
    integral2: shown('integral2', counts.integral2),
    balance: shown('balance', counts.balance),
    team_income_sum: shown('team_income', counts.team_income),
    xj_count: counts.invited,
    coupon_count: counts.coupons,
    notice_count: counts.unread,
    sign_today: counts.signed_today ? 1 : 0,
    token,
  }
}
