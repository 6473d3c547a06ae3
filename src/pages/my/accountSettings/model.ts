import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { maskMobile } from '../../../services/format'
import { pagePath } from '../../../framework/pagePaths'

/** `pages/my/accountSettings`: the current number, and the ways to change it or delete the account. */
export default class AccountSettingsPage extends Page {
  readonly state = reactive({
    /** The stored number masked as 138****8000; empty when none is bound. */
    mobile: '',
  })

  override onShow(): void {
    this.state.mobile = maskMobile(this.session.user()?.mobile)
  }

  changePhone(): void {
    void this.nav.open(pagePath('pages/my/newPhoneNum'))
  }

  cancelAccount(): void {
    void this.nav.open(pagePath('pages/my/cancel'))
  }
}
