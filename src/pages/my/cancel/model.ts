import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { AccountExit } from '../../../pagesA/pages/my/setUp/accountExit'

export const cancelTexts = {
  /** Shown as rich text, the heading of the notice. */
  notice: '注销',
  points: [
    '注销后，账号的个人资料、手机号及微信绑定将被解除，且无法恢复；',
    '账号中的幸运币、余额、优惠券及仓库中的商品将被清空，无法找回。',
  ],
  agree: '我已知晓注销行为不可恢复，切自愿放弃所有',
  dialog: '账号一经注销无法挽回! 清谨慎操作!',
  confirm: '确认注销',
} as const

/** `pages/my/cancel`: the deletion notice; confirming its dialog deletes the account. */
export default class CancelPage extends Page {
  readonly state = reactive({
    checked: false,
    showDialog: false,
    /** The deletion is on its way or done: the buttons wait. */
    deleting: false,
  })

  private readonly exit = new AccountExit(this.ctx, {
    setTimeout: (cb, ms) => this.setTimeout(cb, ms),
    clearTimer: (id) => this.clearTimer(id),
  })

  override onUnload(): void {
    this.exit.dispose()
  }

  /** Only the round box ticks; its label does not. */
  toggle(): void {
    this.state.checked = !this.state.checked
  }

  zhuxiao(): void {
    if (this.state.deleting) return
    if (!this.state.checked) {
      this.tip('请勾选且同意注销')
      return
    }
    this.state.showDialog = true
  }

  closeDialog(): void {
    this.state.showDialog = false
  }

  /** "确认注销": a dialog that says the account goes must make it go. */
  async confirmDialog(): Promise<void> {
    this.state.showDialog = false
    if (this.state.deleting) return
    this.state.deleting = true
    try {
      await this.exit.logoff()
    } finally {
      this.state.deleting = this.exit.busy
    }
  }

  back(): void {
    void this.nav.back()
  }
}
