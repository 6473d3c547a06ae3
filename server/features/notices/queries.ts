import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import { formatTime } from '../../clock'

export interface NoticeRow {
  id: number
  title: string
  jianjie: string
  content: string
  created_at: number
  read: number
}

/** A message for one user (or, with `userId` null, for everyone). The one way the sandbox writes one. */
export function writeNotice(db: Db, notice: { userId: number | null; title: string; jianjie: string; content: string; now: number }): number {
  const info = sql(db, 'INSERT INTO notices (user_id, title, jianjie, content, created_at) VALUES (?, ?, ?, ?, ?)').run(
    notice.userId,
    notice.title,
    notice.jianjie,
    notice.content,
    notice.now,
  )
  return Number(info.lastInsertRowid)
}

/** The messages of the user `@user`: their own and everyone's, each with the user's read, if any. */
const MINE = 'FROM notices n LEFT JOIN notice_reads r ON r.notice_id = n.id AND r.user_id = @user WHERE (n.user_id IS NULL OR n.user_id = @user)'

export function noticePage(db: Db, userId: number, page: number, limit: number): { rows: NoticeRow[]; total: number } {
  const rows = sql(db, `SELECT n.*, r.read_at IS NOT NULL AS read ${MINE} ORDER BY n.created_at DESC, n.id DESC LIMIT @limit OFFSET @offset`).all({
    user: userId,
    limit,
    offset: (page - 1) * limit,
  }) as NoticeRow[]
  const { total } = sql(db, `SELECT COUNT(*) AS total ${MINE}`).get({ user: userId }) as { total: number }
  return { rows, total }
}

export function findNotice(db: Db, userId: number, id: number): NoticeRow | undefined {
  return sql(db, `SELECT n.*, r.read_at IS NOT NULL AS read ${MINE} AND n.id = @id`).get({ user: userId, id }) as NoticeRow | undefined
}

/** How many of the user's messages (`@user`) are unread, as a scalar subquery for the user record's one query. */
export const UNREAD_COUNT_SQL = `SELECT COUNT(*) ${MINE} AND r.read_at IS NULL`

/** Records that the user has read the message; reading it again changes nothing. */
export function markRead(db: Db, userId: number, noticeId: number, now: number): void {
  sql(db, 'INSERT OR IGNORE INTO notice_reads (notice_id, user_id, read_at) VALUES (?, ?, ?)').run(noticeId, userId, now)
}

/** Marks every message the user has not read; answers how many. */
export function markAllRead(db: Db, userId: number, now: number): number {
  return sql(
    db,
    `INSERT OR IGNORE INTO notice_reads (notice_id, user_id, read_at) SELECT n.id, @user, @now ${MINE} AND r.read_at IS NULL`,
  ).run({ user: userId, now }).changes
}

export const noticeRecord = (n: NoticeRow) => ({
  id: n.id,
  title: n.title,
  jianjie: n.jianjie,
  create_time: formatTime(n.created_at),
  lock: n.read ? 1 : 0,
})
