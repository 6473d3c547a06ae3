/** The app configuration: every page the app can open, its title text and flags. */

export interface RouteFlags {
  /** A root page: the back action leaves the app. */
  isQuit?: boolean
  /**
   * Decides how the page stack treats the page: switchTab accepts tab pages and refuses others,
   * while open and replace do the reverse. A tab page stays alive after another page takes its
   * place.
   */
  isTabBar?: boolean
  /** Distance in px from the bottom at which the page's reached-bottom handler runs. */
  onReachBottomDistance?: number
  /** No overscroll bounce. (No page shows a system title bar: every screen draws its own header.) */
  noBounce?: boolean
}

/**
 * The flags sit directly on the route, so callers read `route.isTabBar` without a nested object.
 */
export interface Route extends RouteFlags {
  path: string
  /**
   * Empty for pages registered without a title.
   */
  title: string
}

/**
 * Spreading the flags gives each route its own copy, so the shared `root` and `tab` objects are
 * never handed out themselves.
 */
const r = (path: string, title = '', flags: RouteFlags = {}): Route => ({ path, title, ...flags })
const root = { isQuit: true }
const tab = { isQuit: true, isTabBar: true }

/**
 * The order is checked by the route tests: the entry page comes first, and PageQueries must list
 * its keys in the same sequence. A new page needs a line here, a query contract and a screen the
 * page loader can find, or opening it throws.
 */
export const routes: readonly Route[] = [
  r('pages/index/guide', '引导页', { ...root, noBounce: true }),
  r('pages/tabBar/home', '首页', tab),
  r('pages/tabBar/h5Pay', 'app内嵌支付'),
  r('pages/tabBar/jiheh5Pay', '聚合支付宝支付'),
  r('pages/tabBar/mall', '商城', tab),
  r('pages/tabBar/cangku', '仓库', { ...tab, onReachBottomDistance: 100 }),
  r('pages/tabBar/my', '我的', tab),
  r('pages/my/editInfo', '编辑个人资料'),
  r('pages/my/news', '系统消息'),
  r('pages/my/accountSettings', '账号设置'),
  r('pages/my/changePhone'),
  r('pages/my/newPhoneNum'),
  r('pages/my/cancel', '账号注销'),
  r('pages/my/about', '关于我们'),
  r('pages/mall/sort', '商品分类'),
  r('pages/mall/goodsInfo', '商品详情'),
  r('pages/mall/list'),
  r('pages/mall/confirmOrder', '确认订单'),
  r('pages/home/kaixiang'),
  r('pages/my/login'),
  r('pages/cangku/duihuan', '转换'),
  r('pages/cangku/successduihuan', '转换成功'),
  r('pages/cangku/confirmOrder', '确认订单'),
  r('pages/cangku/confirmOrder_th', '确认订单'),
  r('pages/home/luckbox'),
  r('pages/home/rule', '玩法规则'),
  r('pages/mall/paySuccexx'),
  r('pages/my/newsDetails'),
  r('pages/my/orderDetails', '订单详情'),
  r('pages/my/agreement'),
  r('pages/tabBar/viewWeb'),
  r('pages/cangku/piliang_edit', '', { onReachBottomDistance: 100 }),
  r('pages/my/set_avatar'),
  r('pages/tabBar/h5'),
  r('pages/tabBar/old_home', '', tab),
  r('pagesA/pages/my/order', '我的订单'),
  r('pagesA/pages/my/currency', '流水明细', { onReachBottomDistance: 100 }),
  r('pagesA/pages/my/coupon', '优惠券'),
  r('pagesA/pages/my/address', '地址管理'),
  r('pagesA/pages/my/addAddress', '地址编辑'),
  r('pagesA/pages/my/yaoqing', '邀请好友'),
  r('pagesA/pages/my/myTeam', '我的好友', { onReachBottomDistance: 100 }),
  r('pagesA/pages/my/qiandao'),
  r('pagesA/pages/my/withdrawal', '提现'),
  r('pagesA/pages/my/withdrawal_log', '提现记录', { onReachBottomDistance: 100 }),
  r('pagesA/pages/my/userInfo', '编辑个人资料'),
  r('pagesA/pages/my/my_popularize', '我的推广', { onReachBottomDistance: 100 }),
  r('pagesA/pages/my/webview'),
  r('pagesA/pages/my/dailyLimit', '今日限定'),
  r('pagesA/pages/my/confirm', '订单确认'),
  r('pagesA/pages/my/baipiao', '白嫖盒子'),
  r('pagesA/pages/my/wecom', '微信福利'),
  r('pagesA/pages/my/newsContent', '文章详情'),
  r('pagesA/pages/my/loginPhone'),
  r('pagesA/pages/my/setUp', '设置'),
  r('pagesA/pages/my/assistActivities', '助力活动'),
  r('pagesA/pages/my/growthFund', '成长基金'),
  r('pagesA/pages/my/rechargeRecord', '充值记录'),
  r('pagesA/pages/my/applicationAgent', '申请代理'),
]

export const entryPage = 'pages/index/guide'

/**
 * This order is the one the tab bar settings must follow. Each path here also needs the `tab`
 * flags in `routes`; the two lists are kept apart and a test compares them.
 */
export const tabPages = [
  'pages/tabBar/home',
  'pages/tabBar/mall',
  'pages/tabBar/old_home',
  'pages/tabBar/cangku',
  'pages/tabBar/my',
] as const
/**
 * A union of the five literal paths, which exists because `as const` keeps the entries from
 * widening to string.
 */
export type TabPage = (typeof tabPages)[number]

export const windowDefaults = {
  orientation: 'portrait',
  navigationStyle: 'custom',
  enablePullDownRefresh: false,
  darkMode: false,
  tabBarHeight: 50,
} as const

export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

/**
 * The version is written out here and must move with package.json: versionName equals the package
 * version, and versionCode is that text without its dots, so 9.2.0 gives 920.
 */
export const buildDescription = {
  displayName: 'Zelvari',
  versionName: '9.2.0',
  versionCode: 920,
  capabilities: ['OAuth', 'Share', 'Payment', 'VideoPlayer', 'Camera', 'NativeView'],
  statusBar: { immersive: true, textStyle: 'dark' },
  edgeSwipeBack: false,
  inlineVideo: true,
  usageStatistics: false,
} as const

/**
 * Built once when the module loads, so a route has to be in the table by then. Were a path listed
 * twice, the later entry would win.
 */
const byPath = new Map(routes.map((route) => [route.path, route]))

/** The route of a page path ("/pages/home/kaixiang?id=3", "pages/home/kaixiang" ...), or undefined when it is not registered. */
export function findRoute(path: string): Route | undefined {
  // "/pages/tabBar/cangku?tab=1" loses its leading slash, then everything from the "?", and
  // "pages/tabBar/cangku" is looked up whole. A partial path such as "/pages/tabBar" finds
  // nothing.
  return byPath.get(path.replace(/^\/+/, '').split('?')[0] ?? '')
}
