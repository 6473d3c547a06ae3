import { reactive } from '@vue/reactivity'
import { Page, type PageScrollEvent } from '../../../framework/page'
import { pagePath, type PageQuery } from '../../../framework/pagePaths'
import { isRecord, text, type UserRecord } from '../../../services/records'
import { freightText, goodsRecord, isCardGoods, readGoodsInfo, type BuyType, type GoodsInfo } from '../goods/records'

/** Scrolled this far, the transparent bar over the carousel turns white. */
export const whiteBarScroll = 150

export const SERVICE_CARD = '自动发卡商品 • 品质保证 • 无忧售后'
export const SERVICE_SHIPPED = '七天内发货 • 品质保证 • 无忧售后'

/**
 * `pages/mall/goodsInfo?id=`: one goods item with its pictures, prices, freight, stock, service promise,
 * purchase notice and description. "幸运币兑换" and "立即购买" open the buy sheet; its button hands the
 * choice to the order confirmation in the stored `goods`.
 */
export default class GoodsInfoPage extends Page {
  readonly state = reactive({
    id: '',
    info: null as GoodsInfo | null,
    goodsPic: '',
    num: 1,
    buyType: 1 as BuyType,
    show: false,
    isBuy: true,
    agreementShow: false,
    deliveryRuleText: '',
    deliveryRuleTextTitle: '',
    bi: 0 as number | string,
    background: 'transparent' as 'transparent' | '#fff',
    /** Why no goods show: the server has none by this id ("gone"), or no answer came ("noAnswer"). */
    missing: '' as '' | 'gone' | 'noAnswer',
  })

  override onLoad(query: PageQuery<'pages/mall/goodsInfo'>): void {
    this.state.id = query.id ?? ''
    void this.getInfo()
    if (this.session.isSignedIn()) void this.getBi()
    void this.getDeliveryRuleText()
  }

  override onPageScroll(event: PageScrollEvent): void {
    this.state.background = event.scrollTop >= whiteBarScroll ? '#fff' : 'transparent'
  }

  async getInfo(): Promise<void> {
    this.state.missing = ''
    const outcome = await this.requestOutcome({ url: 'api/common/get_goods_info', data: { id: this.state.id } }, { quiet: true })
    const info = outcome.kind === 'ok' ? readGoodsInfo(outcome.data) : undefined
    if (!info) {
      if (outcome.kind !== 'stale') this.state.missing = outcome.kind === 'noAnswer' ? 'noAnswer' : 'gone'
      return
    }
    this.state.info = info
    this.state.goodsPic = info.image
  }

  async getBi(): Promise<void> {
    const data = await this.request<UserRecord>({ url: 'api/member/get_user_info' }, { quiet: true })
    if (!isRecord(data)) return
    // An answer for an account that has signed out meanwhile must not sign it in again.
    if (!this.session.isSignedIn()) return
    this.state.bi = text(data.integral) || 0
    this.store.set('user', data)
    this.bus.emit('updataUser')
  }

  async getDeliveryRuleText(): Promise<void> {
    const data = await this.request({ url: 'api/common/get_agreement', data: { name: 'delivery_rule' } })
    if (!isRecord(data)) return
    this.state.deliveryRuleText = text(data.content)
    this.state.deliveryRuleTextTitle = text(data.title)
  }

  // --- what the view shows ---------------------------------------------------------------

  get freight(): string {
    const info = this.state.info
    if (!info) return ''
    return isCardGoods(info) ? '免运费' : freightText(info.freight_value)
  }

  get service(): string {
    return this.state.info && isCardGoods(this.state.info) ? SERVICE_CARD : SERVICE_SHIPPED
  }

  get stock(): number {
    return this.state.info?.stock ?? 0
  }

  /** Nothing left to sell: the sheet's button says so and takes no tap. */
  get soldOut(): boolean {
    return this.state.info !== null && this.stock < 1
  }

  get buyText(): string {
    if (this.soldOut) return '已售罄'
    return this.state.buyType === 2 ? '立即购买' : '立即兑换'
  }

  // --- sheet, notice, customer service -----------------------------------------------------

  openBuy(t: BuyType): void {
    this.state.show = true
    this.state.isBuy = true
    this.state.buyType = t
  }

  /** The stepper: a whole number from 1 to the stock. */
  setNum(value: unknown): void {
    const n = Math.floor(Number(value))
    this.state.num = Number.isFinite(n) ? Math.min(Math.max(1, n), Math.max(1, this.stock)) : 1
  }

  close(): void {
    this.state.show = false
    this.state.num = 1
  }

  buy(): void {
    const info = this.state.info
    if (!info || this.soldOut) return
    // Only a signed-in user can order: a visitor signs in first and comes back to the sheet.
    if (!this.session.isSignedIn()) {
      void this.nav.open(pagePath('pages/my/login')).catch(() => undefined)
      return
    }
    this.store.set('goods', goodsRecord(info, this.state.goodsPic, this.state.num, this.state.buyType))
    void this.nav.open(pagePath('pages/mall/confirmOrder')).catch(() => undefined)
  }

  openNotice(): void {
    this.state.agreementShow = true
  }

  closeNotice(): void {
    this.state.agreementShow = false
  }

  lxkefu(): void {
    this.ctx.kefu.lxkefu()
  }
}
