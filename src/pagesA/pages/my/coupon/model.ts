import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { pagePath } from '../../../../framework/pagePaths'
import { formatDateTime } from '../../../../services/format'
import { isRecord, sameNumber, text } from '../../../../services/records'

export type CouponState = 'usable' | 'used' | 'expired'

/** A coupon the user holds (`api/member/my_coupon`): the coupon record's fields, its end and its state. */
export interface HeldCoupon {
  id: string
  name: string
  type: unknown
  amount: unknown
  discount: unknown
  threshold_type: unknown
  threshold_money: unknown
  join_type: unknown
  /** "YYYY-MM-DD" in the local calendar; "" when the end is unreadable. */
  endDate: string
  state: CouponState
}

/** An end time in seconds (as the server sends it) or milliseconds, as a time in ms; undefined when unreadable. */
function endMs(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : /^\d+$/.test(text(value).trim()) ? Number(text(value).trim()) : Number.NaN
  if (!Number.isFinite(n) || n <= 0) return undefined
  return n < 1e11 ? n * 1000 : n
}

/** `status` 1 used, 2 expired, 0 usable; without one, a coupon past its end is expired. */
function stateOf(value: Record<string, unknown>, end: number | undefined, now: number): CouponState {
  if (sameNumber(value.status, 1)) return 'used'
  if (sameNumber(value.status, 2)) return 'expired'
  if (sameNumber(value.status, 0)) return 'usable'
  return end !== undefined && end <= now ? 'expired' : 'usable'
}

export function readHeldCoupon(value: unknown, now: number): HeldCoupon | undefined {
  if (!isRecord(value)) return undefined
  const end = endMs(value.end_time)
  return {
    id: text(value.id),
    name: text(value.name),
    type: value.type,
    amount: value.amount,
    discount: value.discount,
    threshold_type: value.threshold_type,
    threshold_money: value.threshold_money,
    join_type: value.join_type,
    endDate: end === undefined ? '' : formatDateTime(end).slice(0, 10),
    state: stateOf(value, end, now),
  }
}

export const STATE_TEXT: Record<CouponState, string> = { usable: '去使用', used: '已使用', expired: '已过期' }

/**
 * `pagesA/pages/my/coupon`: the user's coupons as the server orders them (usable ones first, soonest
 * to expire first, then used and expired ones); a usable one leads to the home tab, where boxes are bought.
 */
export default class CouponPage extends Page {
  readonly state = reactive({
    list: [] as HeldCoupon[],
    signedIn: true,
    loading: false,
  })

  override onShow(): void {
    this.state.signedIn = this.session.isSignedIn()
    if (this.state.signedIn) void this.getCoupons()
    else this.state.list = []
  }

  async getCoupons(): Promise<void> {
    this.state.loading = true
    try {
      const data = await this.request({ url: 'api/member/my_coupon' })
      if (data === undefined) return
      const now = this.platform.clock.now()
      const list = isRecord(data) && Array.isArray(data.list) ? data.list : []
      this.state.list = list.map((c) => readHeldCoupon(c, now)).filter((c): c is HeldCoupon => c !== undefined)
    } finally {
      this.state.loading = false
    }
  }

  /** "暂无优惠券": nothing held and nothing on its way. */
  get empty(): boolean {
    return this.state.list.length === 0 && !this.state.loading
  }

  use(coupon: HeldCoupon): void {
    if (coupon.state !== 'usable') return
    void this.nav.switchTab(pagePath('pages/tabBar/home')).catch(() => undefined)
  }

  login(): void {
    void this.nav.open(pagePath('pages/my/login')).catch(() => undefined)
  }
}
