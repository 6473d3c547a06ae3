import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { exclusive, keepBusy } from '../../../../screenKits/exclusive'
import { AccountDeletion } from '../../../../screenKits/accountDeletion'
import { bindWechat } from '../../../../screenKits/wechatOAuth'
import { pagePath } from '../../../../framework/pagePaths'

/** `pagesA/pages/my/setUp`: account settings, about, WeChat binding, log-out and account deletion. */
export default class SetUpPage extends Page {
  readonly state = reactive({
    /** The deletion dialog or request is under way, or the account is gone and log-out is due. */
    loggingOff: false,
    binding: false,
    /** Log-out and deletion are offered to a session only; a guest is offered the sign-in. */
    signedIn: false,
  })

  private readonly deletion = new AccountDeletion(this.ctx, this.timers)

  override onShow(): void {
    this.state.signedIn = this.session.isSignedIn()
  }

  toLogin(): void {
    void this.nav.open(pagePath('pages/my/login')).catch(() => undefined)
  }

  /** After a deletion the session must not outlive the account, even when the page closes before log-out ran. */
  override onUnload(): void {
    this.deletion.dispose()
  }

  openAccountSettings(): void {
    void this.nav.open(pagePath('pages/my/accountSettings'))
  }

  openAbout(): void {
    void this.nav.open(pagePath('pages/my/about'))
  }

  /** "退出登录": asks first, as leaving by mistake would mean signing in again. */
  logOut(): Promise<void> {
    return exclusive(this.state, 'loggingOff', async () => {
      const confirmed = await this.platform.feedback.confirm({ title: '退出登录', content: '确定要退出当前账号吗？', confirmText: '确定退出' })
      if (confirmed) this.deletion.logOut()
    })
  }

  logoff(): Promise<void> {
    return exclusive(this.state, 'loggingOff', async () => {
      const confirmed = await this.platform.feedback.confirm({
        title: '注销账号',
        content: '账号一旦注销完成，将会清空所有信息和数据，并且无法恢复，请确认是否继续',
        confirmText: '确认注销',
      })
      if (!confirmed) return
      if (!(await this.deletion.delete())) return
      return keepBusy
    })
  }

  /** Links the account to WeChat the same way the profile screen does. */
  bindwx(): Promise<void> {
    return exclusive(this.state, 'binding', () => bindWechat(this.ctx))
  }
}
