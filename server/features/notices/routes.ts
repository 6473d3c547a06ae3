/*
 * Serves a user's system messages and, without sign-in, the news articles. The message handlers
 * pass the signed-in user's id to the queries, which limit results to that user's messages and the
 * broadcasts. Opening a message marks it read; listing does not.
 */
import { endpoint } from '../../endpoint'
import { formatTime } from '../../clock'
import { inTx, sql } from '../../db/statements'
import { fail, ok } from '../../envelope'
import { paging, whole } from '../../input'
import { findNotice, markAllRead, markRead, noticePage, noticeRecord } from './queries'

export const noticeEndpoints = [
  endpoint({
    path: '/api/member/notice_list',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      const { page, limit } = paging(input)
      const { rows, total } = noticePage(ctx.db, user.id, page, limit)
      return ok({ list: rows.map(noticeRecord), total, page, limit })
    },
  }),

  endpoint({
    path: '/api/member/notice_info',
    access: 'member',
    handler: ({ ctx, input, user }) => {
      const id = whole(input, 'id')
      // A missing or unusable id skips the query and ends in the same refusal as an unknown one.
      const notice = id === undefined ? undefined : findNotice(ctx.db, user.id, id)
      if (!notice) return fail('消息不存在')
      markRead(ctx.db, user.id, notice.id, ctx.now())
      // `notice` was fetched before `markRead`, so its own `lock` may still be 0; the later `lock:
      // 1` overrides it.
      return ok({ ...noticeRecord(notice), content: notice.content, lock: 1 })
    },
  }),

  endpoint({
    path: '/api/member/notice_read_all',
    access: 'member',
    handler: ({ ctx, user }) => {
      // Counts only messages newly marked, so a repeated call answers 0 unless something new has
      // arrived.
      const count = inTx(ctx.db, () => markAllRead(ctx.db, user.id, ctx.now()))
      return ok({ count }, '已全部标为已读')
    },
  }),

  endpoint({
    path: '/api/common/get_news_info',
    access: 'open',
    handler: ({ ctx, input }) => {
      const id = whole(input, 'id')
      const news =
        id === undefined
          ? undefined
          : (sql(ctx.db, 'SELECT id, title, content, created_at FROM news WHERE id = ?').get(id) as
              | { id: number; title: string; content: string; created_at: number }
              | undefined)
      if (!news) return fail('文章不存在')
      return ok({ id: news.id, title: news.title, content: news.content, create_time: formatTime(news.created_at) })
    },
  }),
]
