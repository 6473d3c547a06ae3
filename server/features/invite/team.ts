/*
 * Reads one inviter's friends and the income they brought in, for paged lists and summary figures.
 * The queries filter on the inviter's user id, and nothing here writes to the database. Amounts
 * stay in integer cents, and times stay as numbers, until the rows are mapped; then they become
 * yuan and time text. The two page functions pair a LIMIT/OFFSET query with a separate count, so
 * the total covers the whole list and not the page.
 */
import { formatTime } from '../../clock'
import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import { yuanText } from '../../money'
import { localDay } from '../store/consumption'
import { maskAccount } from './withdrawal'

/**
 * Local midnight on the first of the month, in the server's time zone: any moment on 15 March
 * gives 1 March 00:00.
 */
const monthStart = (now: number): number => {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime()
}

/** The friends a user invited, newest first, each with what they have earned the user. */
export function friendPage(db: Db, userId: number, offset: number, limit: number) {
  // COALESCE turns the missing sum of a friend without entries into 0. The id breaks ties between
  // equal sign-up times, which keeps rows from repeating or dropping out between pages.
  const rows = sql(
    db,
    `SELECT u.id, u.username, u.image, u.mobile, u.create_time,
       (SELECT COALESCE(SUM(t.income_cents), 0) FROM team_incomes t WHERE t.inviter_id = u.inviter_id AND t.friend_id = u.id) AS income
     FROM users u WHERE u.inviter_id = ? ORDER BY u.create_time DESC, u.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, limit, offset) as { id: number; username: string; image: string; mobile: string | null; create_time: number; income: number }[]
  const { n } = sql(db, 'SELECT COUNT(*) AS n FROM users WHERE inviter_id = ?').get(userId) as { n: number }
  return {
    list: rows.map((r) => ({
      id: r.id,
      nickname: r.username,
      image: r.image,
      mobile: r.mobile ? maskAccount(r.mobile) : '',
      create_time: formatTime(r.create_time),
      income: yuanText(r.income),
    })),
    total: n,
  }
}

/** Friends invited and income earned today, this month and in all (local days and months). */
export function promotionFigures(db: Db, userId: number, now: number) {
  // Lower bounds are inclusive, and 0 (the epoch) lets the same query serve the all-time figures.
  const since = { today: localDay(now).start, month: monthStart(now), all: 0 }
  const friends = (from: number) => (sql(db, 'SELECT COUNT(*) AS n FROM users WHERE inviter_id = ? AND create_time >= ?').get(userId, from) as { n: number }).n
  const income = (from: number) =>
    (sql(db, 'SELECT COALESCE(SUM(income_cents), 0) AS c FROM team_incomes WHERE inviter_id = ? AND created_at >= ?').get(userId, from) as { c: number }).c
  return {
    today_count: friends(since.today),
    month_count: friends(since.month),
    total_count: friends(since.all),
    today_income: yuanText(income(since.today)),
    month_income: yuanText(income(since.month)),
    total_income: yuanText(income(since.all)),
  }
}

/** The income entries of a user, newest first: which friend, which order, how much, when. */
export function incomePage(db: Db, userId: number, offset: number, limit: number) {
  // The LEFT JOIN keeps an entry whose friend has no users row: the name then comes from the
  // entry's own friend_nickname and the picture becomes an empty string.
  const rows = sql(
    db,
    `SELECT t.id, COALESCE(u.username, t.friend_nickname) AS nickname, u.image, t.order_no, t.order_cents, t.income_cents, t.created_at
     FROM team_incomes t LEFT JOIN users u ON u.id = t.friend_id WHERE t.inviter_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, limit, offset) as { id: number; nickname: string; image: string | null; order_no: string; order_cents: number; income_cents: number; created_at: number }[]
  const { n } = sql(db, 'SELECT COUNT(*) AS n FROM team_incomes WHERE inviter_id = ?').get(userId) as { n: number }
  return {
    list: rows.map((r) => ({
      id: r.id,
      nickname: r.nickname,
      image: r.image ?? '',
      order_no: r.order_no,
      order_money: yuanText(r.order_cents),
      money: yuanText(r.income_cents),
      create_time: formatTime(r.created_at),
    })),
    total: n,
  }
}
