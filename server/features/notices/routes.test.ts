/*
 * Checks system messages and articles over HTTP, each test in a fresh sandbox seeded with
 * `BROADCASTS`. Expected counts derive from that list's length, so adding a broadcast does not
 * break them. Two users are signed in where read marks or private messages must stay apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sandbox, type Sandbox } from '../../testing'
import { BROADCASTS } from './seed'
import { writeNotice } from './queries'

let s: Sandbox
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

const list = async (token: string, fields: Record<string, unknown> = {}) => (await s.call('/api/member/notice_list', fields, token)).body.data
const unread = async (token: string) => (await s.call('/api/member/get_user_info', {}, token)).body.data.notice_count

describe('system messages', () => {
  it('counts a read once the details were opened, for that user only', async () => {
    const a = await s.signIn('13912345678')
    const b = await s.signIn('13700000000')
    // A new user has no rows in `notice_reads`, so every broadcast counts as unread.
    expect(await unread(a.token)).toBe(BROADCASTS.length)
    const newest = (await list(a.token)).list[0]
    expect(newest).toMatchObject({ title: BROADCASTS.at(-1)!.title, lock: 0 })

    const details = await s.call('/api/member/notice_info', { id: newest.id }, a.token)
    expect(details.body.data).toMatchObject({ id: newest.id, lock: 1, content: expect.stringContaining('<p>') })
    // Opening the same message twice must lower the count by one only: with three broadcasts it
    // goes from 3 to 2.
    await s.call('/api/member/notice_info', { id: newest.id }, a.token)
    expect(await unread(a.token)).toBe(BROADCASTS.length - 1)
    expect((await list(a.token)).list[0].lock).toBe(1)
    expect(await unread(b.token)).toBe(BROADCASTS.length)
  })

  it('reads all at once, and keeps one user’s own messages from another', async () => {
    const a = await s.signIn('13912345678')
    const b = await s.signIn('13700000000')
    const own = writeNotice(s.ctx.db, { userId: a.user.id, title: '只给你', jianjie: '简介', content: '<p>正文</p>', now: s.ctx.now() })
    // Someone else's message gets the same answer as one that does not exist, because the lookup
    // itself filters by user.
    expect((await s.call('/api/member/notice_info', { id: own }, b.token)).body).toMatchObject({ code: 0, msg: '消息不存在' })

    const all = await s.call('/api/member/notice_read_all', {}, a.token)
    // The broadcasts plus the private message: 3 + 1 = 4 newly marked.
    expect(all.body).toMatchObject({ code: 1, msg: '已全部标为已读', data: { count: BROADCASTS.length + 1 } })
    expect(await unread(a.token)).toBe(0)
    expect((await list(a.token)).list.every((n: { lock: number }) => n.lock === 1)).toBe(true)
    expect(await unread(b.token)).toBe(BROADCASTS.length)
  })

  it('pages the list by page and limit', async () => {
    const { token } = await s.signIn('13912345678')
    const first = await list(token, { page: 1, limit: 2 })
    const second = await list(token, { page: 2, limit: 2 })
    expect(first).toMatchObject({ total: BROADCASTS.length, page: 1, limit: 2 })
    // The seed lists oldest first and the endpoint newest first, hence the reverse. With three
    // broadcasts, page 1 holds two and page 2 the remaining one, with no overlap or gap.
    expect([...first.list, ...second.list].map((n: { title: string }) => n.title)).toEqual(BROADCASTS.map((b) => b.title).reverse())
  })
})

describe('articles', () => {
  it('answers a seeded article, and refuses an unknown id', async () => {
    expect((await s.call('/api/common/get_news_info', { id: 1 })).body.data).toMatchObject({ id: 1, title: '新手开盒指南' })
    expect((await s.call('/api/common/get_news_info', { id: 99 })).body).toMatchObject({ code: 0, msg: '文章不存在' })
    expect((await s.call('/api/common/get_news_info', { id: 'x' })).body).toMatchObject({ code: 0, msg: '文章不存在' })
  })
})
