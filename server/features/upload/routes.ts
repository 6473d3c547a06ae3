import fs from 'node:fs/promises'
import path from 'node:path'
import type { FastifyRequest } from 'fastify'
import { endpoint } from '../../endpoint'
import { inTx, sql } from '../../db/statements'
import { fail, ok } from '../../envelope'
import { randomHex } from '../../random'
import { sniffImage } from './images'

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024

const MSG_TOO_LARGE = '图片大小不能超过5MB'

interface Received {
  file?: Buffer
  fields: Record<string, string>
}

async function receive(req: FastifyRequest): Promise<Received | string> {
  const out: Received = { fields: {} }
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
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
    throw err
  }
  return out
}

export const uploadEndpoints = [
  endpoint({
    path: '/api/upload/upload',
    access: 'member',
    handler: async ({ ctx, req, user }) => {
      if (!req.isMultipart()) return fail('请选择要上传的图片')
      const got = await receive(req)
      if (typeof got === 'string') return fail(got)
      if (!got.file || got.file.length === 0) return fail('请选择要上传的图片')
      const uid = got.fields.uid?.trim()
      if (uid && uid !== String(user.id)) return fail('只能为自己的账号上传图片')
      if (got.file.length > UPLOAD_LIMIT_BYTES) return fail(MSG_TOO_LARGE)
      const kind = sniffImage(got.file)
      if (!kind) return fail('只能上传png、jpg、gif或webp格式的图片')

      const name = `${randomHex(ctx.random, 16)}.${kind.ext}`
      const target = path.join(ctx.uploadsDir, name)
      const temp = path.join(ctx.uploadsDir, `.${name}.part`)
      await fs.mkdir(ctx.uploadsDir, { recursive: true })
      await fs.writeFile(temp, got.file, { flag: 'wx' })
      const file = `/uploads/${name}`
      try {
        await fs.rename(temp, target)
        inTx(ctx.db, () =>
          sql(ctx.db, 'INSERT INTO uploads (file, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(
            file,
            user.id,
            kind.mime,
            got.file!.length,
            ctx.now(),
          ),
        )
      } catch (err) {
        await fs.rm(temp, { force: true })
        await fs.rm(target, { force: true })
        throw err
      }
      return ok({ file, url: file }, '上传成功', { file })
    },
  }),
]
