import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { pagePath } from '../../../../framework/pagePaths'
import { Pager } from '../../../../screenKits/pager'
import { readFriend, readListPage, type Friend } from '../invite/records'

/** `pagesA/pages/my/myTeam`: the friends the user invited, newest first, paged on reaching the bottom. */
export default class MyTeamPage extends Page {
  readonly state = reactive({ signedIn: true })

  readonly friends = new Pager<Friend>({
    size: 10,
    stop: 'total',
    load: async (page, limit) => readListPage(await this.request({ url: 'api/member/my_team', data: { page, limit } }), readFriend),
  })

  override onShow(): void {
    this.state.signedIn = this.session.isSignedIn()
    if (this.state.signedIn) void this.friends.reload()
  }

  override onReachBottom(): void {
    if (this.state.signedIn) void this.friends.more()
  }

  get empty(): boolean {
    return this.friends.state.list.length === 0 && this.friends.state.status === 'noMore'
  }

  toInvite(): void {
    void this.nav.open(pagePath('pagesA/pages/my/yaoqing')).catch(() => undefined)
  }

  login(): void {
    void this.nav.open(pagePath('pages/my/login')).catch(() => undefined)
  }
}
