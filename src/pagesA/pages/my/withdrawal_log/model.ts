import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { pagePath } from '../../../../framework/pagePaths'
import { Pager } from '../../../../screenKits/pager'
import { readListPage, readWithdrawal, type WithdrawalEntry } from '../invite/records'

/** `pagesA/pages/my/withdrawal_log`: the user's withdrawal requests, newest first, paged. */
export default class WithdrawalLogPage extends Page {
  readonly state = reactive({ signedIn: true })

  readonly requests = new Pager<WithdrawalEntry>({
    size: 10,
    stop: 'total',
    load: async (page, limit) => readListPage(await this.request({ url: 'api/member/withdrawal_log', data: { page, limit } }), readWithdrawal),
  })

  override onShow(): void {
    this.state.signedIn = this.session.isSignedIn()
    if (this.state.signedIn) void this.requests.reload()
  }

  override onReachBottom(): void {
    if (this.state.signedIn) void this.requests.more()
  }

  get empty(): boolean {
    return this.requests.state.list.length === 0 && this.requests.state.status === 'noMore'
  }

  login(): void {
    void this.nav.open(pagePath('pages/my/login')).catch(() => undefined)
  }
}
