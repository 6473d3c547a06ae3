/*
 * Loads one news article by the id in the page query, and asks for nothing when that id is missing
 * or blank.
 */
import type { PageQuery } from '../../../../framework/pagePaths'
import { TextScreen } from '../../../../pages/my/textScreen'

/** `pagesA/pages/my/newsContent?id=`: a news article, opened by adverts of link kind 4. */
export default class NewsContentPage extends TextScreen {
  private id = ''
  protected readonly missingText = '文章不存在'

  override onLoad(query: PageQuery<'pagesA/pages/my/newsContent'>): void {
    // Stored before `load`, since `ask` builds its request from it.
    this.id = (query.id ?? '').trim()
    void this.load()
  }

  protected ask() {
    return this.id ? { url: 'api/common/get_news_info', data: { id: this.id } } : undefined
  }
}
