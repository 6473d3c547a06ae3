import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PNG_BYTES, sandbox, type Sandbox } from '../../testing'

let s: Sandbox
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

describe('upload', () => {
  it('stores a real image under /uploads/ and serves it', async () => {
    const { token } = await s.signIn('13912345678')
    const body = await s.upload(token, { name: 'me.png', bytes: PNG_BYTES, type: 'image/png' })
    expect(body).toMatchObject({ code: 1, file: expect.stringMatching(/^\/uploads\/[a-f0-9]{32}\.png$/) })
    const served = await s.app.inject({ method: 'GET', url: body.file })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG_BYTES)).toBe(true)
  })

  it.each([
    ['a text file named .png', { name: 'x.png', bytes: Buffer.from('hello, not an image'), type: 'image/png' }, {}, '只能上传png、jpg、gif或webp格式的图片'],
    ['a file over 5 MB', { name: 'big.png', bytes: Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024)]) }, {}, '图片大小不能超过5MB'],
    ['a file part with another name', { name: 'x.png', field: 'image', bytes: PNG_BYTES }, {}, '请选择要上传的图片'],
    ['another user’s uid', { name: 'x.png', bytes: PNG_BYTES }, { uid: '99999' }, '只能为自己的账号上传图片'],
  ])('refuses %s and stores nothing', async (_case, file, fields, msg) => {
    const { token } = await s.signIn('13912345678')
    expect(await s.upload(token, file, fields)).toMatchObject({ code: 0, msg })
    expect(fs.readdirSync(path.join(s.dataDir, 'uploads'))).toEqual([])
  })

  it('needs a session', async () => {
    expect(await s.upload(undefined, { name: 'x.png', bytes: PNG_BYTES })).toMatchObject({ code: 401 })
  })
})
