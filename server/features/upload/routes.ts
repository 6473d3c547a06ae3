/*
 * Takes one image from a signed-in member and stores it as a file plus a row in `uploads`. Rate
 * limits and quota are checked before the body is read, then the parsed file's size and format are
 * checked. The file reaches disk first; a transaction then repeats the limits, inserts the row and
 * counts the upload. Any failure from the write onwards removes the file again.
 */
import fs from 'node:fs/promises'
import path from 'node:path'
import type { FastifyRequest } from 'fastify'
import { endpoint } from '../../endpoint'
import { inTx } from '../../db/statements'
import { Refusal, fail, ok } from '../../envelope'
import { ClientError } from '../../errors'
import { randomHex } from '../../random'
import { countEvent, reachedLimit } from '../../throttle'
import { sniffImage } from './images'
import { MSG_UPLOADS_FULL, forgetUnreferenced, insertUpload, quotaExceeded, removeFiles, uploadLimits, writeDurably } from './uploads'

/**
 * 5,242,880 bytes; the handler compares with `>`, so a file of exactly this length passes.
 */
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024

const MSG_TOO_LARGE = '图片大小不能超过5MB'

interface Received {
  file?: Buffer
  fields: Record<string, string>
}

/**
 * Answers a string when the refusal is meant as an ordinary failure message, and throws for a body
 * that cannot be parsed; the caller tells the two apart with `typeof`.
 */
async function receive(req: FastifyRequest): Promise<Received | string> {
  const out: Received = { fields: {} }
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Every file part is read, even one that is not kept, because the multipart iterator does
        // not move on until a part's stream is consumed.
        const buf = await part.toBuffer()
        if (part.fieldname === 'file' && !out.file) out.file = buf
      } else if (typeof part.value === 'string') {
        out.fields[part.fieldname] = part.value
      }
    }
  } catch (err) {
    const code = (err as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') return MSG_TOO_LARGE
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return '一次只能上传一张图片'
    // Anything else the multipart reader throws is a body that does not parse: the client's fault.
    throw new ClientError(400, '上传内容格式不正确，请重新选择图片', code ?? 'BAD_MULTIPART')
  }
  return out
}

export const uploadEndpoints = [
  endpoint({
    path: '/api/upload/upload',
    access: 'member',
    handler: async ({ ctx, req, user }) => {
      if (!req.isMultipart()) return fail('请选择要上传的图片')
      const limits = uploadLimits(ctx, user.id, req.ip)
      const limited = reachedLimit(ctx, limits)
      if (limited) return fail(limited)
      // Asking for a single byte refuses a full store before up to 5 MB is read; the real size is
      // checked once it is known.
      if (quotaExceeded(ctx, 1)) return fail(MSG_UPLOADS_FULL)
      const got = await receive(req)
      if (typeof got === 'string') return fail(got)
      if (!got.file || got.file.length === 0) return fail('请选择要上传的图片')
      const uid = got.fields.uid?.trim()
      if (uid && uid !== String(user.id)) return fail('只能为自己的账号上传图片')
      if (got.file.length > UPLOAD_LIMIT_BYTES) return fail(MSG_TOO_LARGE)
      const kind = sniffImage(got.file)
      if (!kind) return fail('只能上传png、jpg、gif或webp格式的图片')
      if (quotaExceeded(ctx, got.file.length)) return fail(MSG_UPLOADS_FULL)

      const name = `${randomHex(ctx.random, 16)}.${kind.ext}`
      const target = path.join(ctx.uploadsDir, name)
      // The temporary name is in the same folder, so the later rename stays within one file
      // system.
      const temp = path.join(ctx.uploadsDir, `.${name}.part`)
      await fs.mkdir(ctx.uploadsDir, { recursive: true })
      const file = `/uploads/${name}`
      let forgotten: string[]
      try {
        await writeDurably(ctx.uploadsDir, temp, target, got.file)
        forgotten = inTx(ctx.db, () => {
          // Checked again where it counts: another upload of this user may have finished meanwhile.
          const over = reachedLimit(ctx, limits)
          if (over) throw new Refusal(over)
          if (quotaExceeded(ctx, got.file!.length)) throw new Refusal(MSG_UPLOADS_FULL)
          insertUpload(ctx, { file, userId: user.id, mime: kind.mime, size: got.file!.length })
          countEvent(ctx, limits)
          return forgetUnreferenced(ctx)
        })
      } catch (err) {
        // The failure may come before or after the rename, so both names are removed; `force`
        // ignores the one that does not exist.
        await fs.rm(temp, { force: true })
        await fs.rm(target, { force: true })
        throw err
      }
      // Only after the commit: a rollback would otherwise bring back rows whose files are gone.
      removeFiles(ctx, forgotten, req.log)
      return ok({ file, url: file }, '上传成功', { file })
    },
  }),
]
