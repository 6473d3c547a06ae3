import fs from 'node:fs'
import path from 'node:path'
import type { FastifyBaseLogger } from 'fastify'
import type { Ctx } from '../../context'
import { sql } from '../../db/statements'
import type { Limit } from '../../throttle'

/** How long an upload may wait for the record (an avatar) that adopts it before it is removed. */
export const PENDING_UPLOAD_MS = 60 * 60 * 1000

export const MSG_UPLOADS_FULL = '图片存储空间已满，请稍后再试'

/** Per user and per client address: new accounts cost nothing, so the address counts too. */
export function uploadLimits(ctx: Ctx, userId: number, address: string): Limit[] {
  const since = ctx.now() - 3600_000
  return [
    { kind: 'upload:user', subject: String(userId), max: ctx.limits.uploadsPerUserPerHour, since, msg: '上传次数过多，请1小时后再试' },
    { kind: 'upload:address', subject: address, max: ctx.limits.uploadsPerAddressPerHour, since, msg: '上传次数过多，请1小时后再试' },
  ]
}

/** Whether `bytes` more would take the uploads folder past its quota. */
export function quotaExceeded(ctx: Ctx, bytes: number): boolean {
  const { used } = sql(ctx.db, 'SELECT COALESCE(SUM(size), 0) AS used FROM uploads').get() as { used: number }
  return used + bytes > ctx.limits.uploadQuotaBytes
}

export function insertUpload(ctx: Ctx, row: { file: string; userId: number; mime: string; size: number }): void {
  sql(ctx.db, 'INSERT INTO uploads (file, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(row.file, row.userId, row.mime, row.size, ctx.now())
}

export function uploadOwner(ctx: Ctx, file: string): number | null | undefined {
  const row = sql(ctx.db, 'SELECT user_id FROM uploads WHERE file = ?').get(file) as { user_id: number | null } | undefined
  return row?.user_id
}

/**
 * Forgets uploads that no record points to: `files` when given (an avatar just replaced), and every upload
 * older than the pending time that no user's avatar names. Answers the files to remove from disk once the
 * transaction has committed. Call inside a transaction.
 */
export function forgetUnreferenced(ctx: Ctx, files: string[] = []): string[] {
  const stale = sql(
    ctx.db,
    'SELECT file FROM uploads u WHERE created_at <= ? AND NOT EXISTS (SELECT 1 FROM users WHERE image = u.file)',
  ).all(ctx.now() - PENDING_UPLOAD_MS) as { file: string }[]
  const named = files.filter((f) => !sql(ctx.db, 'SELECT 1 FROM users WHERE image = ?').get(f))
  const all = [...new Set([...stale.map((r) => r.file), ...named])]
  for (const file of all) sql(ctx.db, 'DELETE FROM uploads WHERE file = ?').run(file)
  return all
}

/** Removes forgotten files from the uploads folder; a file that cannot be removed is only logged. */
export function removeFiles(ctx: Ctx, files: string[], log?: FastifyBaseLogger): void {
  for (const file of files) {
    try {
      fs.rmSync(path.join(ctx.uploadsDir, path.basename(file)), { force: true })
    } catch (err) {
      log?.warn({ err }, 'could not remove an upload')
    }
  }
}

/**
 * Start-up clean-up: files in the uploads folder that no upload row names (a write cut short, a row rolled
 * back) and uploads that were never adopted.
 */
export function sweepUploads(ctx: Ctx): void {
  if (!fs.existsSync(ctx.uploadsDir)) return
  const known = new Set((sql(ctx.db, 'SELECT file FROM uploads').all() as { file: string }[]).map((r) => path.basename(r.file)))
  const orphans = fs.readdirSync(ctx.uploadsDir).filter((name) => !known.has(name))
  removeFiles(ctx, orphans)
  removeFiles(ctx, ctx.db.transaction(() => forgetUnreferenced(ctx)).immediate())
}

/** Writes `bytes` to `target` so that it is whole on disk before it appears under its name. */
export async function writeDurably(dir: string, temp: string, target: string, bytes: Buffer): Promise<void> {
  const fsp = fs.promises
  const handle = await fsp.open(temp, 'wx')
  try {
    await handle.writeFile(bytes)
    await handle.sync()
  } finally {
    await handle.close()
  }
  await fsp.rename(temp, target)
  // The rename itself lives in the folder's entry list.
  const folder = await fsp.open(dir, 'r')
  try {
    await folder.sync()
  } finally {
    await folder.close()
  }
}
