import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import type { TimerId } from '../../../../platform'
import { isOk } from '../../../../utils/api'
import { bindWechat } from '../../../../utils/wechatOAuth'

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
    void this.nav.open('/pages/my/accountSettings')
  }

  openAbout(): void {
    void this.nav.open('/pages/my/about')
  }

  logOut(): void {
    this.clearTimer(this.logOutTimer)
    this.logOutTimer = null
    this.session.signOut()
    void this.nav.open('/pages/my/login')
  }

  async logoff(): Promise<void> {
    if (this.state.loggingOff) return
    this.state.loggingOff = true
    let deleted = false
    try {
      const confirmed = await this.platform.feedback.confirm({
        title: '注销账号',
        content: '账号一旦注销完成，将会清空所有信息和数据，并且无法恢复，请确认是否继续',
        confirmText: '确认注销',
      })
      if (!confirmed) return
      const res = await this.api.request({ url: '/api/member/logoff' })
      // A refusal leaves the account and the session as they were, without a message.
      if (!isOk(res.body)) return
      deleted = true
      this.platform.feedback.toast({ title: '注销成功', icon: 'success' })
      this.logOutTimer = this.setTimeout(() => this.logOut(), LOG_OUT_AFTER_MS)
    } catch {
      // No answer: the account may still be there; nothing to say.
    } finally {
      this.state.loggingOff = deleted
    }
  }

  /** Links the account to WeChat the same way the profile screen does. */
  async bindwx(): Promise<void> {
    if (this.state.binding) return
    this.state.binding = true
    try {
      await bindWechat(this.ctx)
    } finally {
      this.state.binding = false
    }
  }
}
