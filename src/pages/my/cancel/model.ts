import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { AccountDeletion } from '../../../screenKits/accountDeletion'
import { exclusive, keepBusy } from '../../../screenKits/exclusive'

export const cancelTexts = {
  /** Shown as rich text, the heading of the notice. */
  notice: '注销',
  /** The same warning the settings screen gives before deleting. */
  points: ['账号一旦注销完成，将会清空所有信息和数据，并且无法恢复。'],
  agree: '我已知晓注销行为不可恢复，且自愿放弃所有',
  dialog: '账号一经注销无法挽回! 请谨慎操作！',
  confirm: '确认注销',
} as const

/**
 * `pages/my/cancel`: the deletion notice. Once the box is ticked and the dialog confirmed, the account
 * is deleted exactly as the settings screen's "注销账号" does after its own confirmation.
 */
export default class CancelPage extends Page {
  readonly state = reactive({
    checked: false,
    showDialog: false,
    /** The deletion is on its way, or done and the log-out due: the buttons wait. */
    deleting: false,
  })

  private readonly deletion = new AccountDeletion(this.ctx, this.timers)

  override onUnload(): void {
    this.deletion.dispose()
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

  /** "确认注销". */
  confirmDelete(): Promise<void> {
    this.state.showDialog = false
    return exclusive(this.state, 'deleting', async () => {
      if (!(await this.deletion.delete())) return
      return keepBusy
    })
  }

  /** The dialog's cancel button: the account stays. */
  closeDialog(): void {
    this.state.showDialog = false
  }

  back(): void {
    void this.nav.back()
  }
}
