import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { pagePath, type PageQuery } from '../../../framework/pagePaths'
import { exclusive, keepBusy } from '../../../screenKits/exclusive'
import { isRecord, text } from '../../../services/records'
import { exchangeIdField, priceTotal, readExchangeEntries, type ExchangeEntry } from '../warehouse/exchange'

/**
 * `pages/cangku/duihuan[?id=]`: converts the prizes of the stored `dui` into lucky coins in one call,
 * after the user confirms their total. The query `id` is kept and plays no part.
 */
export default class DuihuanPage extends Page {
  readonly state = reactive({
    id: '',
    data: [] as ExchangeEntry[],
    /** The sum of the entries' `price`, with two decimals. */
    total: '0.00',
    /** The exchange notice, rich text from the server (the view sanitises it). */
    rule: '',
    /** The confirmation is open. */
    show: false,
    converting: false,
  })

  override onLoad(query: PageQuery<'pages/cangku/duihuan'>): void {
    this.state.id = query.id ?? ''
    void this.getRule()
    // Read once: the opener writes `dui` afresh before every opening.
    this.state.data = readExchangeEntries(this.store.get('dui'))
    this.state.total = priceTotal(this.state.data.map((entry) => entry.price))
  }

  /** Nothing to convert: a stale or missing `dui`. */
  get empty(): boolean {
    return this.state.data.length === 0
  }

  async getRule(): Promise<void> {
    const data = await this.request({ url: 'api/common/get_agreement', data: { name: 'exchange_tisp' } })
    if (data !== undefined) this.state.rule = isRecord(data) ? text(data.content) : ''
  }

  /** "立即转换": asks first. */
  duihuan(): void {
    if (this.empty) {
      this.tip('没有需要转换的商品')
      return
    }
    this.state.show = true
  }

  close(): void {
    this.state.show = false
  }

  /** The confirmation's "确定": one call for every entry; back to the opener once the coins are credited. */
  confirm(): Promise<void> {
    return exclusive(this.state, 'converting', async () => {
      if (this.empty) return
      const outcome = await this.requestOutcome({ url: 'api/order/prize_exchange', data: { id: exchangeIdField(this.state.data) } })
      // A refusal has been tipped: the prizes stay as the server keeps them. Without an answer nothing changes.
      if (outcome.kind === 'refused') this.state.show = false
      if (outcome.kind !== 'ok') return
      this.state.show = false
      this.tip(outcome.msg)
      // Back to the screen that opened the exchange; opened on its own, to the warehouse.
      this.handoff.backOrSwitchTab(pagePath('pages/tabBar/cangku'))
      // The screen is leaving: no second exchange of the same prizes meanwhile.
      return keepBusy
    })
  }

  success(): void {
    void this.nav.open(pagePath('pages/cangku/successduihuan')).catch(() => undefined)
  }

  openRule(): void {
    void this.nav.open(pagePath('pages/my/agreement', { type: 'exchange_tisp' })).catch(() => undefined)
  }
}
