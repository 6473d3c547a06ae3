import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { pagePath } from '../../../framework/pagePaths'
import { exclusive } from '../../../screenKits/exclusive'
import { Pager } from '../../../screenKits/pager'
import { isRecord, text } from '../../../services/records'

/** A row of `api/member/notice_list`. */
export interface Notice {
  id: string
  title: string
  jianjie: string
  create_time: string
  /** 0 = unread, as the server sends it. */
  lock: unknown
}

export function readNotice(value: unknown): Notice | undefined {
  if (!isRecord(value) || text(value.id) === '') return undefined
  return { id: text(value.id), title: text(value.title), jianjie: text(value.jianjie), create_time: text(value.create_time), lock: value.lock }
}

/** The unread dot: only the number 0 (the text "0" is not unread). */
export const isUnread = (notice: Pick<Notice, 'lock'>): boolean => notice.lock === 0

const PAGE_SIZE = 10

/** `pages/my/news`: the system messages, paged on reaching the bottom, with "一键已读". */
export default class NewsPage extends Page {
  readonly state = reactive({ signedIn: true, readingAll: false })

  readonly notices = new Pager<Notice>({
    size: PAGE_SIZE,
    stop: 'total',
    load: async (page, limit) => {
      const data = await this.request({ url: 'api/member/notice_list', data: { page, limit } })
      if (data === undefined) return undefined
      const answer = isRecord(data) ? data : {}
      const items = (Array.isArray(answer.list) ? answer.list : []).map(readNotice).filter((n): n is Notice => n !== undefined)
      const total = Number(answer.total)
      return { items, total: Number.isFinite(total) ? total : items.length }
    },
  })

  // Shown again after a message's details: the list is asked again, so the dot of a read message is gone.
  override onShow(): void {
    this.state.signedIn = this.session.isSignedIn()
    if (this.state.signedIn) void this.notices.reload()
  }

  override onReachBottom(): void {
    if (this.state.signedIn) void this.notices.more()
  }

  /** The empty notice "暂无通知". */
  get show(): boolean {
    return this.notices.state.list.length === 0 && this.notices.state.status === 'noMore'
  }

  get hasUnread(): boolean {
    return this.notices.state.list.some(isUnread)
  }

  open(notice: Notice): void {
    void this.nav.open(pagePath('pages/my/newsDetails', { id: notice.id }))
  }

  /** Marks every message read; the dots go at once and the my tab's badge follows when it shows again. */
  yijian(): Promise<void> {
    if (!this.state.signedIn) return Promise.resolve()
    return exclusive(this.state, 'readingAll', async () => {
      const outcome = await this.requestOutcome({ url: 'api/member/notice_read_all' })
      if (outcome.kind !== 'ok') return
      this.notices.state.list = this.notices.state.list.map((n) => ({ ...n, lock: 1 }))
      this.tip(outcome.msg || '已全部标为已读')
    })
  }

  login(): void {
    void this.nav.open(pagePath('pages/my/login'))
  }
}
