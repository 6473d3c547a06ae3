import type { Ctx } from '../../context'
import { formatTime } from '../../clock'
import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import type { UserRow } from '../../db/users'
import { Refusal } from '../../envelope'
import { yuanText } from '../../money'

interface ActivityRow {
  id: number
  box_id: number
  target: number
  value_range: string
  info: string
  starts_at: number
  ends_at: number
  title: string
  image: string
  price_cents: number
}

const ACTIVITY = `SELECT a.*, b.title, b.image, b.price_cents FROM assist_activities a JOIN boxes b ON b.id = a.box_id`

const running = (a: Pick<ActivityRow, 'starts_at' | 'ends_at'>, now: number) => a.starts_at <= now && now < a.ends_at

/** The activities running now, first by their order. */
export function runningActivities(db: Db, now: number, limit: number): ActivityRow[] {
  return sql(db, `${ACTIVITY} WHERE a.starts_at <= ? AND a.ends_at > ? ORDER BY a.sort, a.id LIMIT ?`).all(now, now, limit) as ActivityRow[]
}

/** The activity of a box, running or not. */
const activityOfBox = (db: Db, boxId: number): ActivityRow | undefined =>
  sql(db, `${ACTIVITY} WHERE a.box_id = ? ORDER BY a.ends_at DESC LIMIT 1`).get(boxId) as ActivityRow | undefined

export function activityRecord(a: ActivityRow) {
  return {
    id: a.box_id,
    activity_id: a.id,
    image: a.image,
    title: a.title,
    price: yuanText(a.price_cents),
    value_range: a.value_range,
    info: a.info,
    target: a.target,
    end_time: formatTime(a.ends_at),
  }
}

/** Enrols the user in the activity of a box; call inside a transaction. Once per user and activity. */
export function joinActivity(ctx: Pick<Ctx, 'db' | 'now'>, userId: number, boxId: number): void {
  const now = ctx.now()
  const activity = activityOfBox(ctx.db, boxId)
  if (!activity) throw new Refusal('助力活动不存在')
  if (!running(activity, now)) throw new Refusal(now < activity.starts_at ? '助力活动尚未开始' : '助力活动已结束')
  const joined = sql(ctx.db, 'INSERT INTO assist_participations (activity_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(
    activity.id,
    userId,
    now,
  )
  if (joined.changes !== 1) throw new Refusal('您已参与该助力活动，快去邀请好友助力吧')
}

/**
 * A new account that signed up through an inviter's link helps the inviter's open participation in every
 * running activity, once per activity. Reaching the target completes the participation and puts the
 * activity's box into the inviter's warehouse as a held box; call inside the sign-up's transaction.
 */
export function friendSignedUp(ctx: Pick<Ctx, 'db' | 'now'>, friend: Pick<UserRow, 'id' | 'inviter_id'>): void {
  if (!friend.inviter_id) return
  const { db } = ctx
  const now = ctx.now()
  const open = sql(
    db,
    `SELECT p.id, p.helpers, a.id AS activity_id, a.target, a.box_id FROM assist_participations p JOIN assist_activities a ON a.id = p.activity_id
     WHERE p.user_id = ? AND p.completed_at IS NULL AND a.starts_at <= ? AND a.ends_at > ?`,
  ).all(friend.inviter_id, now, now) as { id: number; helpers: number; activity_id: number; target: number; box_id: number }[]
  for (const p of open) {
    const helped = sql(db, 'INSERT INTO assist_helpers (participation_id, activity_id, helper_id, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING').run(
      p.id,
      p.activity_id,
      friend.id,
      now,
    )
    if (helped.changes !== 1) continue
    const helpers = p.helpers + 1
    sql(db, 'UPDATE assist_participations SET helpers = ? WHERE id = ?').run(helpers, p.id)
    if (helpers < p.target) continue
    const box = sql(db, "INSERT INTO gift_boxes (user_id, box_id, origin, created_at) VALUES (?, ?, 'assist', ?)").run(friend.inviter_id, p.box_id, now)
    sql(db, 'UPDATE assist_participations SET completed_at = ?, gift_box_id = ? WHERE id = ? AND completed_at IS NULL').run(now, Number(box.lastInsertRowid), p.id)
  }
}

/** The friends who helped the user in the activity of a box, newest first. */
export function helpersOf(db: Db, userId: number, boxId: number) {
  const rows = sql(
    db,
    `SELECT u.username, u.image, h.created_at FROM assist_helpers h
     JOIN assist_participations p ON p.id = h.participation_id JOIN assist_activities a ON a.id = p.activity_id
     JOIN users u ON u.id = h.helper_id
     WHERE p.user_id = ? AND a.box_id = ? ORDER BY h.created_at DESC LIMIT 100`,
  ).all(userId, boxId) as { username: string; image: string; created_at: number }[]
  return rows.map((r) => ({ nickname: r.username, image: r.image, create_time: formatTime(r.created_at) }))
}

/** The user's participations, newest first. */
export function participationsOf(db: Db, userId: number) {
  const rows = sql(
    db,
    `SELECT p.id, p.helpers, p.completed_at, p.created_at, a.target, b.title, b.image FROM assist_participations p
     JOIN assist_activities a ON a.id = p.activity_id JOIN boxes b ON b.id = a.box_id
     WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT 100`,
  ).all(userId) as { id: number; helpers: number; completed_at: number | null; created_at: number; target: number; title: string; image: string }[]
  return rows.map((r) => ({
    id: r.id,
    box_image: r.image,
    box_title: r.title,
    add_time_text: formatTime(r.created_at),
    assistance_count: r.helpers,
    target: r.target,
    status: r.completed_at === null ? 0 : 1,
  }))
}
