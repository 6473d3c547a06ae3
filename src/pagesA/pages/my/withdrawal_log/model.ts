import { MemberListPage } from '../invite/memberListPage'
import { readWithdrawal, type WithdrawalEntry } from '../invite/records'

/** `pagesA/pages/my/withdrawal_log`: the user's withdrawal requests, newest first, paged. */
export default class WithdrawalLogPage extends MemberListPage<WithdrawalEntry> {
  protected readonly url = 'api/member/withdrawal_log'
  protected readonly read = readWithdrawal
}
