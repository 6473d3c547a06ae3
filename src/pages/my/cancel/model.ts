import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'

export const cancelTexts = {
  notice: '注销',
  agree: '我已知晓注销行为不可恢复，切自愿放弃所有',
  dialog: '账号一经注销无法挽回! 清谨慎操作!',
  confirm: '确认注销',
} as const

/** `pages/my/cancel`: the deletion notice. The account is deleted from the settings screen. */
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

  /** Both dialog buttons only close it. */
  closeDialog(): void {
    this.state.showDialog = false
  }

  back(): void {
    void this.nav.back()
  }
}
