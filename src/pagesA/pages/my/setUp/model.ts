import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import type { TimerId } from '../../../../platform'
import { isOk } from '../../../../utils/api'
import { bindWechat } from '../../../../utils/wechatOAuth'

/** `pagesA/pages/my/setUp`: account settings, about, WeChat binding, log-out and account deletion. */
export default class SetUpPage extends Page {
  readonly state = reactive({
    /** The deletion dialog or request is under way, or the account is gone and log-out is due. */
    loggingOff: false,
    binding: false,
    logOutTimer: null as TimerId | null,
  })

  /** The account is already deleted on the server: never leave its session behind with the page. */
  override onUnload(): void {
    if (this.state.logOutTimer != null) this.session.signOut()
  }

  openAccountSettings(): void {
    void this.nav.open('/pages/my/accountSettings')
  }

  openAbout(): void {
    void this.nav.open('/pages/my/about')
  }

  logOut(): void {
    this.clearTimer(this.state.logOutTimer)
    this.state.logOutTimer = null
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
      if (!isOk(res.body)) return
      deleted = true
      this.platform.feedback.toast({ title: '注销成功', icon: 'success' })
      this.state.logOutTimer = this.setTimeout(() => this.logOut(), 1000)
    } catch {
      // A deletion that got no answer changes nothing and says nothing.
    } finally {
      if (!deleted) this.state.loggingOff = false
    }
  }

  /** Links the account to WeChat the same way the profile screen does. */
  async bindwx(): Promise<void> {
    if (this.state.binding) return
    this.state.binding = true
    try {
      await bindWechat({ ...this.platform, settings: this.settings, api: this.api, tip: this.tip })
    } finally {
      this.state.binding = false
    }
  }
}
