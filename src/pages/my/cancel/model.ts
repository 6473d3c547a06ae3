import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'

export const cancelTexts = {
  /** Shown as rich text, the heading of the notice. */
  notice: '注销',
  /** The same warning the settings screen gives before deleting. */
  points: ['账号一旦注销完成，将会清空所有信息和数据，并且无法恢复。'],
  agree: '我已知晓注销行为不可恢复，切自愿放弃所有',
  dialog: '账号一经注销无法挽回! 清谨慎操作!',
  confirm: '确认注销',
} as const

/**
 * `pages/my/cancel`: the deletion notice. It only informs: its dialog closes on either answer, and the
 * account is deleted from the settings screen ("注销账号"), which asks once more and calls the server.
 */
export default class CancelPage extends Page {
  readonly state = reactive({
    checked: false,
    showDialog: false,
  })

  /** Only the round box ticks; its label does not. */
  toggle(): void {
    this.state.checked = !this.state.checked
  }

  zhuxiao(): void {
    if (!this.state.checked) {
      this.tip('请勾选且同意注销')
      return
    }
    this.state.showDialog = true
  }

  /** "确认注销" and the cancel button both just close the dialog. */
  closeDialog(): void {
    this.state.showDialog = false
  }

  back(): void {
    void this.nav.back()
  }
}
