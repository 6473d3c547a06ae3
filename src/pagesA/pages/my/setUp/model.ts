import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { bindWechat } from '../../../../utils/wechatOAuth'
import { AccountExit } from './accountExit'

/** `pagesA/pages/my/setUp`: account settings, about, WeChat binding, log-out and account deletion. */
export default class SetUpPage extends Page {
  readonly state = reactive({
    /** The deletion dialog or request is under way, or the account is gone and log-out is due. */
    loggingOff: false,
    binding: false,
  })

  private readonly exit = new AccountExit(this.ctx, {
    setTimeout: (cb, ms) => this.setTimeout(cb, ms),
    clearTimer: (id) => this.clearTimer(id),
  })

  override onUnload(): void {
    this.exit.dispose()
  }

  openAccountSettings(): void {
    void this.nav.open('/pages/my/accountSettings')
  }

  openAbout(): void {
    void this.nav.open('/pages/my/about')
  }

  logOut(): void {
    this.exit.logOut()
  }

  async logoff(): Promise<void> {
    if (this.state.loggingOff) return
    this.state.loggingOff = true
    try {
      const confirmed = await this.platform.feedback.confirm({
        title: '注销账号',
        content: '账号一旦注销完成，将会清空所有信息和数据，并且无法恢复，请确认是否继续',
        confirmText: '确认注销',
      })
      if (confirmed) await this.exit.logoff()
    } finally {
      this.state.loggingOff = this.exit.busy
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
