/*
 * Backs the invitation screen: loading takes the user and then the share data, and each signed-in
 * show offers the share card again and refreshes the figures. The answer passes through a reader
 * that yields either a full set of strings or nothing, and the reactive state changes only in the
 * first case.
 */
import { reactive } from '@vue/reactivity'
import { pagePath } from '../../../../framework/pagePaths'
import { isRecord, text } from '../../../../services/records'
import { PosterPage, posterState } from '../invite/posterPage'

/** The three figures of the invitation screen. */
export interface InviteFigures {
  team_income_sum: string
  balance: string
  xj_count: string
}

/**
 * A value that is not a record gives undefined, while a record always gives all the figures: one
 * whose text is empty becomes '0', so the view needs no per-field check.
 */
export function readInviteFigures(value: unknown): InviteFigures | undefined {
  if (!isRecord(value)) return undefined
  const figure = (v: unknown) => text(v) || '0'
  return { team_income_sum: figure(value.team_income_sum), balance: figure(value.balance), xj_count: figure(value.xj_count) }
}

/** `pagesA/pages/my/yaoqing`: what invited friends have earned the user, and the invitation poster. */
export default class YaoqingPage extends PosterPage<ReturnType<typeof initialState>> {
  readonly state = reactive(initialState())
  protected readonly checksPermission = true

  override onLoad(): void {
    if (!this.takeUser()) return
    this.loadShare()
  }

  override onShow(): void {
    if (!this.session.isSignedIn()) return
    this.offerShareCard()
    void this.getUser()
  }

  /**
   * An unreadable answer leaves `userInfo` alone, so figures from an earlier show stay.
   */
  async getUser(): Promise<void> {
    const data = await this.request({ url: 'api/member/get_user_info' }, { quiet: true })
    const figures = readInviteFigures(data)
    if (figures) this.state.userInfo = figures
  }

  /** "当前收益" and "可提现收益": the balance ledger. */
  toLedger(): void {
    // The promise is discarded, so without the catch a failed navigation would surface as an
    // unhandled rejection.
    void this.nav.open(pagePath('pagesA/pages/my/currency', { sta: 1 })).catch(() => undefined)
  }

  /** "已邀请": the friends. */
  toTeam(): void {
    void this.nav.open(pagePath('pagesA/pages/my/myTeam')).catch(() => undefined)
  }

  /** "立即提现". */
  toWithdrawal(): void {
    void this.nav.open(pagePath('pagesA/pages/my/withdrawal')).catch(() => undefined)
  }
}

function initialState() {
  return { ...posterState(''), userInfo: undefined as InviteFigures | undefined }
}
