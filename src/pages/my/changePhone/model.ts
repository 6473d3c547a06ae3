import { pagePath } from '../../../framework/pagePaths'
import { PhoneBindingPage, LEAVE_AFTER_MS } from '../phoneBinding'

/**
 * `pages/my/changePhone`: binds a phone number to the signed-in account. The classic home replaces
 * itself with this screen, so after the binding it goes back when a page lies beneath and to the home
 * tab otherwise.
 */
export default class ChangePhonePage extends PhoneBindingPage {
  protected leave(): void {
    this.handoff.backOrSwitchTab(pagePath('pages/tabBar/home'), { delay: LEAVE_AFTER_MS })
  }
}
