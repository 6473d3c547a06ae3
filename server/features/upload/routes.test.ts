/*
 * Tests image uploads through a running sandbox: what is accepted and served, what is refused, the
 * hourly quota, the clean-up of unused files and the order of disk operations. Each test gets a
 * fresh sandbox in `s`, signs in for a token, uploads, and then checks the reply, the served URL
 * or the `uploads` directory itself. Time passes only where a test calls `s.advance`.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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
    // The stored name is 32 hex digits plus the extension; nothing of the client's `me.png` is
    // kept but the type.
    expect(body).toMatchObject({ code: 1, file: expect.stringMatching(/^\/uploads\/[a-f0-9]{32}\.png$/) })
    const served = await s.app.inject({ method: 'GET', url: body.file })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG_BYTES)).toBe(true)
  })

  // Each case breaks one rule and leaves the rest valid, so the message shows which check refused
  // it. The oversized file begins with real PNG bytes, for instance, and so fails on size and not
  // on format.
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

describe('upload quota and clean-up', () => {
  const picture = { name: 'me.png', bytes: PNG_BYTES }
  const served = async (file: string) => (await s.app.inject({ method: 'GET', url: file })).statusCode
  const stored = () => fs.readdirSync(path.join(s.dataDir, 'uploads')).sort()

  it('takes a limited number of uploads per user and hour', async () => {
    // The limit is set when a sandbox is created, so the default one is closed and replaced;
    // `afterEach` then closes the replacement.
    await s.close()
    s = await sandbox({ limits: { uploadsPerUserPerHour: 3 } })
    const me = await s.signIn('13912345678')
    const other = await s.signIn('13700000000')
    for (let i = 0; i < 3; i++) expect((await s.upload(me.token, picture)).code).toBe(1)
    expect(await s.upload(me.token, picture)).toMatchObject({ code: 0, msg: '上传次数过多，请1小时后再试' })
    // A second user can still upload after the first has run out, which shows that the count is
    // kept per user.
    expect((await s.upload(other.token, picture)).code).toBe(1)
    // Exactly one hour is enough: the earlier uploads must no longer count at the boundary itself.
    s.advance(3600_000)
    expect((await s.upload(me.token, picture)).code).toBe(1)
  })

  it('keeps only the avatar a user holds: a replaced avatar and an upload never adopted go', async () => {
    const { token } = await s.signIn('13912345678')
    const first = await s.upload(token, picture)
    await s.call('/api/member/change_info', { image: first.file }, token)
    const second = await s.upload(token, picture)
    await s.call('/api/member/change_info', { image: second.file }, token)
    expect([await served(first.file), await served(second.file)]).toEqual([404, 200])

    const abandoned = await s.upload(token, picture)
    // After an hour the next upload has to clear the abandoned file. `later` is not adopted either
    // but is fresh, so it stays beside the current avatar.
    s.advance(60 * 60 * 1000)
    const later = await s.upload(token, picture)
    expect([await served(abandoned.file), await served(later.file), await served(second.file)]).toEqual([404, 200, 200])
    expect(stored()).toEqual([second.file, later.file].map((f) => path.basename(f)).sort())
  })

  it('removes at start-up the files no upload names', async () => {
    const { token } = await s.signIn('13912345678')
    const avatar = await s.upload(token, picture)
    await s.call('/api/member/change_info', { image: avatar.file }, token)
    // Two kinds of leftovers: a partial file, and a complete PNG whose name has the usual form but
    // belongs to no upload. Only the adopted avatar may survive the restart.
    fs.writeFileSync(path.join(s.dataDir, 'uploads', '.cut-short.png.part'), 'x')
    fs.writeFileSync(path.join(s.dataDir, 'uploads', `${'0'.repeat(32)}.png`), PNG_BYTES)
    await s.restart()
    expect(stored()).toEqual([path.basename(avatar.file)])
  })

  it('makes the file durable before it takes its name', async () => {
    const order: string[] = []
    // `sync` lives on the prototype shared by file handles, and opening a throwaway file is the
    // way to reach it.
    const probe = await fs.promises.open(path.join(s.dataDir, 'probe'), 'w')
    const handleProto = Object.getPrototypeOf(probe)
    await probe.close()
    const sync = handleProto.sync
    // A plain function, because `this` must be the handle being synced; an arrow function would
    // lose it. Both spies still do the real work, so the upload succeeds as usual.
    const syncSpy = vi.spyOn(handleProto, 'sync').mockImplementation(function (this: unknown) {
      order.push('sync')
      return sync.call(this)
    })
    // Kept before the spy is installed; calling `fs.promises.rename` inside the mock would call
    // the mock again.
    const rename = fs.promises.rename
    const renameSpy = vi.spyOn(fs.promises, 'rename').mockImplementation((from, to) => {
      order.push('rename')
      return rename(from, to)
    })
    try {
      const { token } = await s.signIn('13912345678')
      expect((await s.upload(token, picture)).code).toBe(1)
      // Only the first two steps are fixed: the content is synced, then the file is renamed.
      // Further syncs after that are allowed.
      expect(order.slice(0, 2)).toEqual(['sync', 'rename'])
    } finally {
      // The spies sit on objects shared by the whole process, so they are removed even when an
      // assertion fails.
      syncSpy.mockRestore()
      renameSpy.mockRestore()
    }
  })
})
