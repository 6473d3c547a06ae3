import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { pagePath, type PageQuery } from '../../../framework/pagePaths'

/** What the page says happened: an order paid, or a free pick-up sent without a payment. */
const RESULTS = {
  paid: { header: '支付结果', title: '支付成功', text: '订单已支付，我们会尽快为您安排发货' },
  applied: { header: '提货结果', title: '提货申请已提交', text: '无需支付运费，我们会尽快为您安排发货' },
} as const

/**
 * `pages/mall/paySuccexx[?result=applied]`: the payment went through, or a free pick-up was sent. It
 * replaces the paying screen (a delivery, a mall order, a web payment), so going back leaves it for the
 * screen beneath; its ways on lead to the warehouse, the orders and home.
 */
export default class PaySuccexxPage extends Page {
  readonly state = reactive({ ...RESULTS.paid })

  override onLoad(query: PageQuery<'pages/mall/paySuccexx'>): void {
    Object.assign(this.state, query.result === 'applied' ? RESULTS.applied : RESULTS.paid)
  }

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
