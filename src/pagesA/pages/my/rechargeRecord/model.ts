import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { pagePath } from '../../../../framework/pagePaths'
import { Pager } from '../../../../screenKits/pager'
import { isRecord, sameNumber, text } from '../../../../services/records'

/** A growth-fund order of `api/growth_fund/get_orders`: `status` 1 succeeded, anything else failed. */
export interface RechargeOrder {
  id: string
  paid: boolean
  add_time_format: string
  price: string
}

export function readRechargeOrder(value: unknown): RechargeOrder | undefined {
  if (!isRecord(value)) return undefined
  return { id: text(value.id), paid: sameNumber(value.status, 1), add_time_format: text(value.add_time_format), price: text(value.price) }
}

const PAGE_SIZE = 20

/**
 * `pagesA/pages/my/rechargeRecord`: the user's growth-fund orders, twenty a page, until the pages asked
 * cover the `total` the envelope carries beside `data`.
 */
export default class RechargeRecordPage extends Page {
  readonly state = reactive({ signedIn: true })

  readonly records = new Pager<RechargeOrder>({
    size: PAGE_SIZE,
    stop: 'total',
    load: async (page, limit) => {
      const outcome = await this.requestOutcome({ url: 'api/growth_fund/get_orders', data: { page, limit } })
      if (outcome.kind !== 'ok') return undefined
      const data = isRecord(outcome.data) ? outcome.data : {}
      const items = (Array.isArray(data.list) ? data.list : []).map(readRechargeOrder).filter((o): o is RechargeOrder => o !== undefined)
      const total = Number((outcome.body as { total?: unknown }).total)
      // Without a readable total this page is taken as the last one, rather than asking for ever.
      return { items, total: Number.isFinite(total) ? total : 0 }
    },
  })

  override onLoad(): void {
    this.state.signedIn = this.session.isSignedIn()
    if (this.state.signedIn) void this.getRecoedList()
  }

  /** Back from the login screen with a session: the orders are asked then. */
  override onShow(): void {
    if (this.state.signedIn || !this.session.isSignedIn()) return
    this.state.signedIn = true
    void this.getRecoedList()
  }

  override onReachBottom(): void {
    if (this.state.signedIn) void this.records.more()
  }

  login(): void {
    void this.nav.open(pagePath('pages/my/login')).catch(() => undefined)
  }

  getRecoedList(): Promise<void> {
    return this.records.reload()
  }

  /** "暂无数据~": no order came, and none is on its way. */
  get empty(): boolean {
    return this.records.state.list.length === 0 && this.records.state.status !== 'loading'
  }
}
