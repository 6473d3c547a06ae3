import { pagePath } from '../../../../framework/pagePaths'
import { MemberListPage } from '../invite/memberListPage'
import { readFriend, type Friend } from '../invite/records'

/** `pagesA/pages/my/myTeam`: the friends the user invited, newest first, paged on reaching the bottom. */
export default class MyTeamPage extends MemberListPage<Friend> {
  protected readonly url = 'api/member/my_team'
  protected readonly read = readFriend

  toInvite(): void {
    void this.nav.open(pagePath('pagesA/pages/my/yaoqing')).catch(() => undefined)
  }
}
