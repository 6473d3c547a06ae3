import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer, contextOf, type ServerOptions } from './app'

export interface Answer {
  status: number
  headers: Record<string, unknown>
  body: { code: number; msg: string; data: any; [k: string]: unknown }
}

/** A sandbox server on a fresh temporary data directory with a manual clock. */
export async function sandbox(extra: Partial<ServerOptions> = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvari-'))
  let time = Date.UTC(2025, 2, 1, 2, 0, 0)
  const options: ServerOptions = { dataDir, now: () => time, ...extra }
  let app: FastifyInstance = await buildServer(options)

  /** A JSON POST; `ip` is the client address the server sees (127.0.0.1 by default). */
  async function call(url: string, data: Record<string, unknown> = {}, token?: string, { ip }: { ip?: string } = {}): Promise<Answer> {
    const res = await app.inject({
      method: 'POST',
      url,
      payload: data,
      headers: { 'content-type': 'application/json', authorization: token ?? '' },
      ...(ip ? { remoteAddress: ip } : {}),
    })
    return { status: res.statusCode, headers: res.headers, body: res.json() }
  }

  /** The whole phone sign-in: picture code, SMS code, login (a minute later than anything before, for the SMS limit). */
  async function signIn(mobile: string, shareMa = ''): Promise<{ token: string; user: any }> {
    time += 60_000
    const picture = await call('/api/login/createVerify', { username: mobile })
    await call('/api/login/send_sms', { event: 'login', mobile, code: picture.body.data })
    const login = await call('/api/login/mobile_login', { mobile, captcha: '123456', share_ma: shareMa })
    if (login.body.code !== 1) throw new Error(`sign-in failed: ${login.body.msg}`)
    return { token: login.body.data.token, user: login.body.data.member_data }
  }

  /** A multipart upload to `api/upload/upload`; `token` undefined sends no Authorization header. */
  async function upload(token: string | undefined, file: Parameters<typeof multipart>[0], fields: Record<string, string> = {}) {
    const { payload, contentType } = multipart(file, fields)
    const res = await app.inject({
      method: 'POST',
      url: '/api/upload/upload',
      payload,
      headers: { 'content-type': contentType, ...(token === undefined ? {} : { authorization: token }) },
    })
    return res.json()
  }

  return {
    get app() {
      return app
    },
    get ctx() {
      return contextOf(app)
    },
    dataDir,
    call,
    signIn,
    upload,
    /** Closes the server and builds a new one on the same data, as a restart does. */
    restart: async () => {
      await app.close()
      app = await buildServer(options)
    },
    advance: (ms: number) => {
      time += ms
    },
    close: async () => {
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export type Sandbox = Awaited<ReturnType<typeof sandbox>>

/** A multipart body with one file part and optional text fields. */
export function multipart(file: { name: string; field?: string; bytes: Buffer; type?: string }, fields: Record<string, string> = {}) {
  const boundary = '----zelvari' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.name}"\r\nContent-Type: ${file.type ?? 'application/octet-stream'}\r\n\r\n`,
    ),
    file.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  )
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` }
}

export const PNG_BYTES = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
