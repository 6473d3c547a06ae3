import type { AppContext } from '../framework/context'
import type { PageTimers } from '../framework/page'
import { pagePath } from '../framework/pagePaths'
import type { TimerId } from '../platform'
import { requestData } from '../services/request'

/** Pause between "注销成功" and leaving for the login screen, so the toast is read. */
export const LOG_OUT_AFTER_MS = 1000

/** Forgets the session, tells the screens, and opens the login screen on top. */
export function logOut(ctx: Pick<AppContext, 'session' | 'nav'>): void {
  ctx.session.signOut()
  void ctx.nav.open(pagePath('pages/my/login'))
}

/**
 * Deleting the signed-in account once the user has confirmed it, as the settings screen and the
 * deletion notice do: `/api/member/logoff`, "注销成功", and a second later the log-out. A refusal or no
 * answer leaves the account and the session as they were, without a message.
 */
export class AccountDeletion {
  private logOutTimer: TimerId | null = null

  constructor(
    private readonly ctx: AppContext,
    private readonly timers: PageTimers,
  ) {}

  /** Answers whether the account is gone (the log-out is then due). */
  async delete(): Promise<boolean> {
    const deleted = await requestData(this.ctx, { url: '/api/member/logoff' }, { quiet: true })
    if (deleted === undefined) return false
    this.ctx.platform.feedback.toast({ title: '注销成功', icon: 'success' })
    this.logOutTimer = this.timers.setTimeout(() => this.logOut(), LOG_OUT_AFTER_MS)
    return true
  }

  logOut(): void {
    this.timers.clearTimer(this.logOutTimer)
    this.logOutTimer = null
    logOut(this.ctx)
  }

  /** The screen closes: after a deletion the session must not outlive the account. */
  dispose(): void {
    if (this.logOutTimer == null) return
    this.logOutTimer = null
    this.ctx.session.signOut()
  }
}
