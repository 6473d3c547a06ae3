import type { Seed } from '../../db/seeds'
import { sql } from '../../db/statements'

const DAY = 24 * 3600 * 1000

/** The box the assist activity hands out, and how many invited friends unlock it. */
export const ASSIST_BOX_ID = 6
export const ASSIST_TARGET = 3

/** One assist activity, running from the seeding day for a year; its price range comes from the box's goods. */
export const assistSeed: Seed = {
  name: 'assist-activity',
  run(ctx) {
    const { db } = ctx
    const now = ctx.now()
    const range = sql(db, 'SELECT MIN(price_cents) AS lo, MAX(price_cents) AS hi FROM box_goods WHERE box_id = ?').get(ASSIST_BOX_ID) as {
      lo: number | null
      hi: number | null
    }
    if (range.lo === null || range.hi === null) return
    sql(db, 'INSERT INTO assist_activities (id, box_id, target, value_range, info, starts_at, ends_at) VALUES (1, ?, ?, ?, ?, ?, ?)').run(
      ASSIST_BOX_ID,
      ASSIST_TARGET,
      `${Math.floor(range.lo / 100)},${Math.ceil(range.hi / 100)}`,
      `点击“立即邀请”生成海报，邀请${ASSIST_TARGET}位新好友通过您的海报注册并登录，即可免费获得该盲盒一个，放入仓库“我的盒子”。每位好友只能助力一次。`,
      now - DAY,
      now + 365 * DAY,
    )
  },
}
