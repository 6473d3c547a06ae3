import type { AppContext } from '../../../../framework/context'
import type { Navigator } from '../../../../framework/navigator'
import type { Feedback, TimerId } from '../../../../platform'
import { isOk, type ApiClient } from '../../../../utils/api'
import type { Session } from '../../../../utils/session'

/** Pause between "注销成功" and leaving for the login screen, so the toast is read. */
export const LOG_OUT_AFTER_MS = 1000

/** The page's own timers, so a pending log-out goes with the page. */
export interface PageTimers {
  setTimeout(callback: () => void, ms: number): TimerId
  clearTimer(id: TimerId | null): void
}

/**
 * Log-out and account deletion of the settings screen. After a deletion
 * the session must not outlive the account: `dispose` signs out when the page closes before the delayed
 * log-out ran.
 */
export class AccountExit {
  private timer: TimerId | null = null
  private deleting = false

  private readonly deps: { api: ApiClient; session: Session; nav: Navigator; feedback: Feedback } & PageTimers

  constructor(ctx: AppContext, timers: PageTimers) {
    this.deps = { api: ctx.api, session: ctx.session, nav: ctx.nav, feedback: ctx.platform.feedback, ...timers }
  }

  /** A deletion is on its way or done. */
  get busy(): boolean {
    return this.deleting
  }

  logOut(): void {
    this.deps.clearTimer(this.timer)
    this.timer = null
    this.deps.session.signOut()
    void this.deps.nav.open('/pages/my/login')
  }

  /** Deletes the account; a refusal or no answer leaves everything as it was, without a message. */
  async logoff(): Promise<void> {
    if (this.deleting) return
    this.deleting = true
    let deleted = false
    try {
      const res = await this.deps.api.request({ url: '/api/member/logoff' })
      if (!isOk(res.body)) return
      deleted = true
      this.deps.feedback.toast({ title: '注销成功', icon: 'success' })
      this.timer = this.deps.setTimeout(() => this.logOut(), LOG_OUT_AFTER_MS)
    } catch {
      // No answer: the account may still be there; nothing to say.
    } finally {
      if (!deleted) this.deleting = false
    }
  }

  dispose(): void {
    if (this.timer == null) return
    this.timer = null
    this.deps.session.signOut()
  }
}
