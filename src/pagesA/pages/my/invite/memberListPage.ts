import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { pagePath } from '../../../../framework/pagePaths'
import { Pager } from '../../../../screenKits/pager'
import { readListPage } from './records'

/**
 * A signed-in member's list, ten entries a page until the answer's `total` is held. A signed-out visitor
 * is asked nothing and offered the login; each show reads the list again from its first page, so coming
 * back signed in fills it.
 */
export abstract class MemberListPage<T> extends Page {
  readonly state = reactive({ signedIn: true })

  /** The list's endpoint, asked with `page` and `limit`. */
  protected abstract readonly url: string
  protected abstract readonly read: (item: Record<string, unknown>) => T | undefined

  readonly entries = new Pager<T>({
    size: 10,
    stop: 'total',
    load: async (page, limit) => readListPage(await this.request({ url: this.url, data: { page, limit } }), this.read),
  })

  override onShow(): void {
    this.state.signedIn = this.session.isSignedIn()
    if (this.state.signedIn) void this.entries.reload()
  }

  override onReachBottom(): void {
    if (this.state.signedIn) void this.entries.more()
  }

  /** The list came back without an entry, and there is no page left to ask. */
  get empty(): boolean {
    return this.entries.state.list.length === 0 && this.entries.state.status === 'noMore'
  }

  login(): void {
    void this.nav.open(pagePath('pages/my/login')).catch(() => undefined)
  }
}
