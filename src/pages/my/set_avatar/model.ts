import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'

/** `pages/my/set_avatar`: asks WeChat for the user's profile; the answer is not used. */
export default class SetAvatarPage extends Page {
  readonly state = reactive({ asking: false })

  async getUserProfile(): Promise<void> {
    if (this.state.asking) return
    this.state.asking = true
    try {
      await this.platform.wechat.getUserProfile({ desc: '展示个人信息方便用户辨识身份', lang: 'zh_CN' })
    } catch {
      // Refused or unavailable: nothing to do.
    } finally {
      this.state.asking = false
    }
  }
}
