import type { PageQuery } from '../../../framework/pagePaths'
import { TextScreen } from '../textScreen'

/** `pages/my/newsDetails?id=`: one system message; the server counts it read once it has answered. */
export default class NewsDetailsPage extends TextScreen {
  private id = ''
  protected readonly missingText = '消息不存在'

  override onLoad(query: PageQuery<'pages/my/newsDetails'>): void {
    this.id = (query.id ?? '').trim()
    void this.load()
  }

  protected ask() {
    return this.id ? { url: 'api/member/notice_info', data: { id: this.id } } : undefined
  }
}
