import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { pagePath } from '../../../framework/pagePaths'

/**
 * `pages/mall/paySuccexx`: the payment went through. It replaces the paying screen (a delivery, a mall
 * order, a web payment), so going back leaves it for the screen beneath; its ways on lead to the
 * warehouse, the orders and home.
 */
export default class PaySuccexxPage extends Page {
  readonly state = reactive({})

  toWarehouse(): void {
    void this.nav.switchTab(pagePath('pages/tabBar/cangku')).catch(() => undefined)
  }

  toOrders(): void {
    void this.nav.open(pagePath('pagesA/pages/my/order', { idx: 0 })).catch(() => undefined)
  }

  toHome(): void {
    void this.nav.switchTab(pagePath('pages/tabBar/home')).catch(() => undefined)
  }
}
