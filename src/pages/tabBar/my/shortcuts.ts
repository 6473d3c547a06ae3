import { pagePath, type PageUrl } from '../../../framework/pagePaths'

/**
 * What the my screen's controls lead to. Most open a member page; three act on the screen itself:
 * the gift-code popup and the WeCom chat.
 */
export type Destination = { page: PageUrl } | { action: 'giftCode' | 'kefu' }

export interface Shortcut {
  text: string
  /** Vant icon name; the icons are the app's look, not data. */
  icon: string
  to: Destination
}

export const orderTabs = [
  { text: '全部订单', icon: 'orders-o', idx: 0 },
  { text: '待发货', icon: 'logistics', idx: 1 },
  { text: '待收货', icon: 'send-gift-o', idx: 2 },
  { text: '已完成', icon: 'passed', idx: 3 },
] as const

/** "我的应用", in the order the grid shows them. */
export const appGrid: readonly Shortcut[] = [
  { text: '优惠券', icon: 'coupon-o', to: { page: pagePath('pagesA/pages/my/coupon') } },
  { text: '地址管理', icon: 'location-o', to: { page: pagePath('pagesA/pages/my/address') } },
  { text: '联系客服', icon: 'service-o', to: { action: 'kefu' } },
  { text: '企业微信', icon: 'wechat', to: { page: pagePath('pagesA/pages/my/wecom') } },
  { text: '邀请有奖', icon: 'friends-o', to: { page: pagePath('pagesA/pages/my/yaoqing') } },
  { text: '礼包码', icon: 'gift-card-o', to: { action: 'giftCode' } },
  { text: '签到有奖', icon: 'calendar-o', to: { page: pagePath('pagesA/pages/my/qiandao') } },
  { text: '团队管理', icon: 'cluster-o', to: { page: pagePath('pagesA/pages/my/myTeam') } },
  { text: '我的推广', icon: 'chart-trending-o', to: { page: pagePath('pagesA/pages/my/my_popularize') } },
  { text: '申请代理', icon: 'medal-o', to: { page: pagePath('pagesA/pages/my/applicationAgent') } },
]

/** The ledger kinds the balance figures open (`pagesA/pages/my/currency?sta=`). */
export const ledger = { income: 1, integral: 2, integral2: 3 } as const
