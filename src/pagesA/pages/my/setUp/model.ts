import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { exclusive, keepBusy } from '../../../../utils/exclusive'
import type { TimerId } from '../../../../platform'
import { bindWechat } from '../../../../utils/wechatOAuth'
import { pagePath } from '../../../../framework/pagePaths'

/** Pause between "注销成功" and leaving for the login screen, so the toast is read. */
export const LOG_OUT_AFTER_MS = 1000

/** `pagesA/pages/my/setUp`: account settings, about, WeChat binding, log-out and account deletion. */
export default class SetUpPage extends Page {
  readonly state = reactive({
    /** The deletion dialog or request is under way, or the account is gone and log-out is due. */
    loggingOff: false,
    binding: false,
  })

  private logOutTimer: TimerId | null = null

  /** After a deletion the session must not outlive the account, even when the page closes before log-out ran. */
  override onUnload(): void {
    if (this.logOutTimer != null) this.session.signOut()
  }

  openAccountSettings(): void {
    void this.nav.open(pagePath('pages/my/accountSettings'))
  }

  openAbout(): void {
    void this.nav.open(pagePath('pages/my/about'))
  }

  logOut(): void {
    this.clearTimer(this.logOutTimer)
    this.logOutTimer = null
    this.session.signOut()
    void this.nav.open(pagePath('pages/my/login'))
  }

  logoff(): Promise<void> {
    return exclusive(this.state, 'loggingOff', async () => {
      const confirmed = await this.platform.feedback.confirm({
        title: '注销账号',
        content: '账号一旦注销完成，将会清空所有信息和数据，并且无法恢复，请确认是否继续',
        confirmText: '确认注销',
      })
      if (!confirmed) return
      // A refusal or no answer leaves the account and the session as they were, without a message.
      const deleted = await this.request({ url: '/api/member/logoff' }, { quiet: true })
      if (deleted === undefined) return
      this.platform.feedback.toast({ title: '注销成功', icon: 'success' })
      this.logOutTimer = this.setTimeout(() => this.logOut(), LOG_OUT_AFTER_MS)
      return keepBusy
    })
  }

  /** Links the account to WeChat the same way the profile screen does. */
  bindwx(): Promise<void> {
    return exclusive(this.state, 'binding', () => bindWechat(this.ctx))
  }
}
