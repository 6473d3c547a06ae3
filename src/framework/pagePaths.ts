import { formatLocation, parseLocation } from './query'
import { findRoute } from './routes'

declare const pageUrlBrand: unique symbol

/**
 * A page address: "/" + a registered page path + its query. Only `pagePath` builds one (and
 * `pageUrlOfAddress` for addresses from outside the code), so no screen can open a page by a path
 * glued together from texts.
 */
export type PageUrl = string & { readonly [pageUrlBrand]: true }

/** Ids go into a query as the server records carry them, number or text; the page reads text. */
type Id = string | number
type NoQuery = Record<string, never>

/** What the order-kind `type` of the two web payment screens says: 1 growth fund, 2 box, 3 mall order, 4 freight. */
export type OrderKind = 1 | 2 | 3 | 4 | '1' | '2' | '3' | '4'

export type AgreementType =
  | 'user_agreement'
  | 'privacy_policy'
  | 'platform_qualification'
  | 'play_agreement'
  | 'pay_tipstips'
  | 'prop_card_rule'
  | 'ye_remark'
  | 'xyb_remark'
  | 'xs_remark'
  | 'exchange_tisp'
  | 'delivery_rule'

/**
 * The query contract of every page: what its openers pass and what it reads. A page that takes no
 * query has `NoQuery`. Callers write values as they have them; `pagePath` encodes them.
 */
export interface PageQueries {
  'pages/index/guide': NoQuery
  /** `share_ma`: an inviter's code from a shared link. */
  'pages/tabBar/home': { share_ma?: string }
  /** The cashier page: its link, the cashier order number and the order kind. */
  'pages/tabBar/h5Pay': { url: string; orderNo: Id; type: OrderKind }
  /** The aggregated pay page: link, outside order number, order kind, the order's `dataTo` text, and the box for kind 2. */
  'pages/tabBar/jiheh5Pay': { url: string; orderNo: Id; type: OrderKind; dataTo: string; boxId?: Id }
  'pages/tabBar/mall': NoQuery
  'pages/tabBar/cangku': NoQuery
  'pages/tabBar/my': NoQuery
  /** `state` 1: the display name. */
  'pages/my/editInfo': { state: 1 | '1' }
  'pages/my/news': NoQuery
  'pages/my/accountSettings': NoQuery
  'pages/my/changePhone': NoQuery
  'pages/my/newPhoneNum': NoQuery
  'pages/my/cancel': NoQuery
  'pages/my/about': NoQuery
  'pages/mall/sort': NoQuery
  'pages/mall/goodsInfo': { id: Id }
  /** The goods of one category. */
  'pages/mall/list': { id: Id; name: string }
  'pages/mall/confirmOrder': NoQuery
  /**
   * The box page: `id` the box; `boxSource` for a promotion box (5, 6, 7, 8), kept as the text it
   * arrives as; `zid` the weekday offer of source 8; `music` the opener's mute flag (not read).
   */
  'pages/home/kaixiang': { id: Id; boxSource?: Id; zid?: Id; music?: boolean }
  'pages/my/login': { share_ma?: string }
  /** `id` is read but plays no part: the prizes come in the stored `dui`. */
  'pages/cangku/duihuan': { id?: Id }
  'pages/cangku/successduihuan': NoQuery
  /** The older delivery confirmation of one prize. */
  'pages/cangku/confirmOrder': { id: Id }
  /** The prizes to ship, in the form the warehouse chose; sent to the server unchanged. */
  'pages/cangku/confirmOrder_th': { ids: Id }
  /** The opening screen takes its task by event, 300 or 600 ms after it opens. */
  'pages/home/luckbox': NoQuery
  'pages/home/rule': NoQuery
  /** `result` "applied": a free pick-up, which was sent without a payment. */
  'pages/mall/paySuccexx': { result?: 'applied' }
  'pages/my/newsDetails': { id: Id }
  /** An order of the orders page: a pick-up ("TH…") or a mall order ("SC…"). */
  'pages/my/orderDetails': { order_no: Id }
  /** One of the site's texts by name. */
  'pages/my/agreement': { type: AgreementType | (string & {}) }
  'pages/tabBar/viewWeb': { url?: string }
  /** 1 convert, 2 give away, 3 pick up (with the prize `id`). */
  'pages/cangku/piliang_edit': { type: 1 | 2 | 3 | '1' | '2' | '3'; id?: Id }
  'pages/my/set_avatar': NoQuery
  /** Takes its address by the "go_h5" event, 600 ms after it opens. */
  'pages/tabBar/h5': NoQuery
  'pages/tabBar/old_home': NoQuery
  /** The order-state tab shown first. */
  'pagesA/pages/my/order': { idx?: 0 | 1 | 2 | 3 | '0' | '1' | '2' | '3' }
  /** 1 balance, 2 lucky coins, 3 star stones. */
  'pagesA/pages/my/currency': { sta: 1 | 2 | 3 | '1' | '2' | '3' }
  'pagesA/pages/my/coupon': NoQuery
  /** `state` 1: pick an address and answer with "changeAddress". */
  'pagesA/pages/my/address': { state?: 1 | '1' }
  /** `id`: the address to edit; without it a new address is added. */
  'pagesA/pages/my/addAddress': { id?: Id }
  'pagesA/pages/my/yaoqing': NoQuery
  'pagesA/pages/my/myTeam': NoQuery
  'pagesA/pages/my/qiandao': NoQuery
  'pagesA/pages/my/withdrawal': NoQuery
  'pagesA/pages/my/withdrawal_log': NoQuery
  'pagesA/pages/my/userInfo': NoQuery
  'pagesA/pages/my/my_popularize': NoQuery
  'pagesA/pages/my/webview': NoQuery
  'pagesA/pages/my/dailyLimit': NoQuery
  /** The box `id` and the draws `num` of one of its plans (the first plan without it). */
  'pagesA/pages/my/confirm': { id?: Id; num?: Id }
  'pagesA/pages/my/baipiao': NoQuery
  'pagesA/pages/my/wecom': NoQuery
  'pagesA/pages/my/newsContent': { id: Id }
  'pagesA/pages/my/loginPhone': { share_ma?: string }
  'pagesA/pages/my/setUp': NoQuery
  'pagesA/pages/my/assistActivities': NoQuery
  'pagesA/pages/my/growthFund': NoQuery
  'pagesA/pages/my/rechargeRecord': NoQuery
  'pagesA/pages/my/applicationAgent': NoQuery
}

export type PagePath = keyof PageQueries

/** The query a page's `onLoad` receives: each key of its contract as text, when the address had it. */
export type PageQuery<P extends PagePath> = { [K in keyof PageQueries[P]]?: string }

type QueryArgs<P extends PagePath> = Record<never, never> extends PageQueries[P] ? [query?: PageQueries[P]] : [query: PageQueries[P]]

/** "/" + path + query, the values encoded; a field left undefined (or null) is left out. */
export function pagePath<P extends PagePath>(path: P, ...[query]: QueryArgs<P>): PageUrl {
  const fields: Record<string, string> = {}
  for (const [key, value] of Object.entries((query ?? {}) as Record<string, unknown>)) if (value != null) fields[key] = String(value)
  return formatLocation({ path, query: fields }) as PageUrl
}

/**
 * An address that comes from outside the code (the address bar, a link in server text, a setting) as
 * a page address; undefined when it names no registered page.
 */
export function pageUrlOfAddress(address: string): PageUrl | undefined {
  const location = parseLocation(address)
  return findRoute(location.path) ? (formatLocation(location) as PageUrl) : undefined
}
