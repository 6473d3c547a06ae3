import { reactive } from '@vue/reactivity'
import type { PageScrollEvent } from '../../../framework/page'
import type { Query } from '../../../framework/query'
import { pagePath } from '../../../framework/pagePaths'
import { Checkout } from '../../../screenKits/checkout/checkout'
import type { PayModeRow } from '../../../screenKits/checkout/payModes'
import { loadDisplayFont } from '../../../services/displayFont'
import { exclusive } from '../../../screenKits/exclusive'
import { headerHeights } from '../../../services/headerHeights'
import { MuteSwitch } from '../../../services/music'
import { Pager } from '../../../screenKits/pager'
import { isRecord, text } from '../../../services/records'
import {
  isMallGoods,
  luckyCoinCount,
  readActivityDetails,
  readActivityOffer,
  readBoxAnswer,
  readOddsTiers,
  readPoolPage,
  readPrizeRecords,
  StoreSheetsPage,
  type BoxRecord,
  type PoolItem,
} from '../store'
import {
  freeBoxMaskMs,
  guaranteeCount,
  guaranteeRule,
  isActivitySource,
  opensLuckyCoins,
  purchaseButton,
  showsGuarantee,
  titleBarAt,
  type PurchaseButton,
} from './detail'
import { PurchasePanel } from './purchase'
import { planCards, type PlanCard } from './plans'
import { detailState, purchaseState } from './state'

/**
 * `pages/home/kaixiang?id=…[&boxSource=…&zid=…]`: one blind box before it is bought (pool, odds,
 * guarantee, records) and, through its purchase panel, the buying of it.
 */
export default class KaixiangPage extends StoreSheetsPage {
  /**
   * One object holds both the detail and the purchase fields. The mute switch is handed this same
   * object, so its changes show in the page directly.
   */
  readonly state = reactive({ ...detailState(), ...purchaseState() })
  readonly checkout: Checkout = new Checkout(
    { ctx: this.ctx, timers: this.timers, handoff: this.handoff },
    {
      kind: 2,
      webScreens: 'open',
      // Both callbacks read the page when called, not when built. At construction the id has not
      // come from the query yet, and `panel` is a field initialised further down.
      aggregatedQuery: () => ({ boxId: this.state.id }),
      destination: (paid) => this.panel.destination(paid),
    },
  )
  /** The pool shown in the carousel and the goods list, ten items a page. */
  readonly pager = new Pager<PoolItem>({
    size: 10,
    stop: 'never',
    // A failed request is passed on as undefined, which keeps it distinct from a page that came
    // back with no items.
    load: async (page, limit) => {
      const data = await this.request({ url: 'api/common/optimize_get_blind_box_goods', method: 'GET', data: { blind_box_id: this.state.id, page, limit } })
      return data === undefined ? undefined : { items: readPoolPage(data) }
    },
  })
  readonly panel: PurchasePanel = new PurchasePanel(this, this.ctx, this.handoff)
  private readonly mute = new MuteSwitch(this.ctx, this.state)
  private stopRedraw: (() => void) | undefined
  private shownBefore = false

  /**
   * The order matters: the requests read the id, source and `zid` from the state, so each value is
   * stored before the first request that sends it. `zid` may follow the pool request, which does
   * not use it, but must precede the activity details.
   */
  override onLoad(query: Query): void {
    this.state.id = query.id ?? ''
    this.state.boxSource = query.boxSource ?? null
    void this.getboxGoods()
    if (query.zid !== undefined) this.state.zid = query.zid
    this.state.isActivityBox = isActivitySource(this.state.boxSource)
    if (this.state.isActivityBox) void this.getActiveBoxInfo()
    this.state.showBtn = true
    void this.get_blind_box_odds()
    this.mute.applyStored()
    loadDisplayFont(this.platform.audio, this.settings)
    // The returned function is kept because it removes this one listener when the page unloads.
    this.stopRedraw = this.bus.on('chongchou', (payload) => this.panel.chongchou(payload))
    this.getHeight()
    this.showFreeBoxMask()
  }

  override onShow(): void {
    void this.checkout.resume()
    void this.panel.handleChouShow()
    void this.checkout.getGeneral()
    void this.getOpenList()
    void this.getUserMoney()
    void this.getUser()
    this.mute.applyStored()
    this.panel.closeSheets()
    void this.getCard()
    void this.getYouhui()
    // A return starts the pool over: the next bottom reach asks page 1 again. The first show comes
    // right after the load has asked page 1, whose answer must not be dropped.
    if (this.shownBefore) this.pager.rewind()
    this.shownBefore = true
    void this.getDeliveryRuleText()
    void this.getBox()
  }

  override onUnload(): void {
    // Only this page's listener goes: another box page lower in the stack keeps its own.
    this.stopRedraw?.()
    this.checkout.stopPolling()
  }

  override onReachBottom(): void {
    void this.getboxGoods()
  }

  override onPageScroll(event: PageScrollEvent): void {
    // The state itself serves as the current bar, which lets a pull-down keep its `showTitle`. An
    // event without an offset turns into NaN and is treated like a pull-down: transparent
    // background, same content.
    const bar = titleBarAt(event?.scrollTop, this.state)
    this.state.backgroundBar = bar.backgroundBar
    this.state.showTitle = bar.showTitle
  }

  // --- what the view shows ---------------------------------------------------------------

  /** The box record, or null before the first box answer. */
  get box(): BoxRecord | null {
    return this.state.boxInfo || null
  }

  /** "已抽 3/10" while the box has a guarantee, otherwise "". */
  get guaranteeLine(): string {
    return showsGuarantee(this.state.is_baodi) ? guaranteeCount(this.state) : ''
  }

  get guaranteeRule(): string {
    return guaranteeRule(this.state)
  }

  get buyButton(): PurchaseButton {
    return purchaseButton(this.state.boxSource, this.state.activebox)
  }

  get chooserRows(): PlanCard[][] {
    // There are no plans to choose from until a box answer has arrived, so the chooser is empty
    // rather than failing on null.
    const box = this.box
    return box ? planCards(box.buy_data1, this.state.isSHowBox, box.xryh === 1) : []
  }

  get payModeRows(): PayModeRow[] {
    // A box without a source turns into "", which is not in the list, so `integral` is true for
    // it; for the four promotions it is false.
    const ordinary = !['5', '6', '7', '8'].includes(this.state.boxSource ?? '')
    return this.checkout.rows({ integral: ordinary })
  }

  /** "x{num}" of the order sheet: the offer's draws for an activity box, the plan's otherwise. */
  get orderCount(): string {
    return text(this.state.isActivityBox ? this.state.confrimView.num : this.state.num)
  }

  /** The order before its coupon and lucky coins: the usable-coupon answer's own price; "" before it. */
  get subtotal(): string {
    return this.state.storageMrPayInfo?.price ?? ''
  }

  /** The star-stone row shows only on a box that takes star stones. */
  get takesStarStones(): boolean {
    return Number(this.box?.integral2_dikou_rmb) > 0
  }

  /** The lucky coins pay the whole order: the chosen pay mode is not asked for anything. */
  get coinsPayAll(): boolean {
    const s = this.state
    return s.isSelectXyb && Number(s.is_integral) > 0 && s.pay_price !== '' && Number(s.pay_price) === 0
  }

  /** Lucky coins the deduction uses, as a whole number. */
  get xybCount(): number {
    return luckyCoinCount(this.state.interger_count)
  }

  get freeBoxImage(): string {
    return this.settings.assets.freeBoxAnimation
  }

  // --- loading -------------------------------------------------------------------------

  /** The next page of the pool; every bottom reach asks, also after an empty page. */
  getboxGoods(): Promise<void> {
    return this.pager.more()
  }

  async getBox(): Promise<void> {
    await this.whileLoading(async () => {
      const uid = this.session.userId()
      const outcome = await this.requestOutcome(
        { url: 'api/common/get_blind_box_goods', data: { blind_box_id: this.state.id, uid: uid ?? '' } },
        { quiet: true },
      )
      if (outcome.kind === 'refused') this.state.missingBox = outcome.msg || '盲盒不存在或已下架'
      if (outcome.kind !== 'ok') return
      const { blind_box_info: box, goods_list } = readBoxAnswer(outcome.data)
      this.state.missingBox = box ? '' : '盲盒不存在或已下架'
      if (box) {
        this.state.is_baodi = box.baodi
        this.state.baodi_ucount = box.baodi_ucount
        this.state.baodi_zcount = box.baodi_zcount
        this.state.baodi_name = box.baodi_name
        this.state.baodi_level_name = box.baodi_level_name
        this.state.boxPrice = box.price
        this.state.boxInfo = box
      }
      this.state.allBoxList = goods_list
    })
  }

  /**
   * The page's "加载中" indicator around a load. The platform has one indicator: while the QR payment's
   * status poll shows its own, a load neither replaces nor closes it.
   */
  private async whileLoading(task: () => Promise<void>): Promise<void> {
    const { feedback } = this.platform
    const shows = () => !this.checkout.state.polling
    if (shows()) feedback.showLoading({ title: '加载中' })
    try {
      await task()
    } finally {
      if (shows()) feedback.hideLoading()
    }
  }

  async getActiveBoxInfo(): Promise<void> {
    let known = false
    await this.whileLoading(async () => {
      const details = await this.requestOutcome({
        url: 'api/pay/order_details',
        data: { boxid: this.state.id, zid: this.state.zid, source: this.state.boxSource, type: 1 },
      }, { quiet: true })
      // The details are taken as they come, whatever their code.
      if (details.kind !== 'ok' && details.kind !== 'refused') return
      this.state.activebox = readActivityDetails(details.kind === 'ok' ? details.data : details.body.data)
      known = true
    })
    if (known) void this.getOrderInfo()
  }

  async getOrderInfo(): Promise<void> {
    const source = this.state.boxSource
    const data: Record<string, unknown> = { blind_box_id: this.state.id, source }
    // Only the weekday source sends the user and `zid`; a visitor goes as an empty `uid`. For
    // source 6 the body is just the box id and the source.
    if (source === '8') Object.assign(data, { uid: this.session.userId() ?? '', zid: this.state.zid })
    const offer = await this.requestOutcome({ url: 'api/common/get_blind_source_box_goods', data }, { quiet: true })
    if (offer.kind !== 'ok' && offer.kind !== 'refused') return
    const { blind_box_info, source_info } = readActivityOffer(offer.kind === 'ok' ? offer.data : offer.body.data)
    // The offer's own fields are spread beside the box, so `confrimView.num` is where `orderCount`
    // finds the draws of an activity box.
    this.state.confrimView = { blind_box_info, ...source_info }
  }

  async get_blind_box_odds(): Promise<void> {
    try {
      const data = await this.request({ url: 'api/common/get_blind_box_odds', data: { blind_box_id: this.state.id } }, { quiet: true })
      if (data !== undefined) this.state.blind_box_odds = readOddsTiers(data)
    } finally {
      this.state.oddsLoaded = true
    }
  }

  async getOpenList(): Promise<void> {
    const data = await this.request({ url: 'api/common/blind_box_prize_records', data: { box_id: this.state.id, page_size: 100 } }, { quiet: true })
    if (data !== undefined) this.state.prizeList = readPrizeRecords(data)
  }

  /**
   * Going to tab 0 just switches the view; tab 1 also asks for the records again, as they may have
   * grown since the page was shown.
   */
  changeTab(index: 0 | 1): void {
    this.state.currentIdx = index
    if (index === 1) void this.getOpenList()
  }

  /** A pool item: its goods detail when it is mall goods, otherwise the whole pool in the list. */
  showAll(item: PoolItem): void {
    if (isMallGoods(item)) {
      void this.nav.open(pagePath('pages/mall/goodsInfo', { id: item.goods_id })).catch(() => undefined)
      return
    }
    // The list gets a copy, so that later changes to the pager's array leave `allBoxList` whole.
    // Here the pager's page number is not touched.
    this.pager.state.list = [...this.state.allBoxList]
  }

  /** The coupon shortcut: opens or closes the claim sheet and asks for the coupons again. */
  lingquan(): void {
    this.state.couponshow = !this.state.couponshow
    void this.getYouhui()
  }

  /** Claims the coupons of the sheet, once per tap burst. */
  async receive(): Promise<void> {
    // The sign-in check comes before the lock, so a visitor's tap never sets `receiving`.
    if (!this.panel.signedIn()) return
    await exclusive(this.state, 'receiving', async () => {
      const outcome = await this.requestOutcome({ url: 'api/member/receive_coupon', data: { a_type: 1 } })
      // A refused claim leaves the sheet open. After a successful one the coupons are asked for
      // again, because what can be claimed has changed.
      if (outcome.kind !== 'ok') return
      this.tip(outcome.msg)
      this.state.couponshow = false
      void this.getYouhui()
    })
  }

  go_prop_card_rule(): void {
    void this.nav.open(pagePath('pages/my/agreement', { type: 'prop_card_rule' })).catch(() => undefined)
  }

  openPlayRules(): void {
    void this.nav.open(pagePath('pages/my/agreement', { type: 'play_agreement' })).catch(() => undefined)
  }

  openInvite(): void {
    void this.nav.open(pagePath('pagesA/pages/my/yaoqing')).catch(() => undefined)
  }

  async getDeliveryRuleText(): Promise<void> {
    // Sent without `quiet`, unlike most loads here, so a refusal is told to the user.
    const data = await this.request<{ content?: unknown; title?: unknown }>({ url: 'api/common/get_agreement', data: { name: 'delivery_rule' } })
    if (data === undefined) return
    this.state.deliveryRuleText = text(data?.content)
    this.state.deliveryRuleTextTitle = text(data?.title)
  }

  async getUser(): Promise<void> {
    if (!this.session.isSignedIn()) return
    const data = await this.request({ url: 'api/member/get_user_info' }, { quiet: true })
    if (data === undefined || !isRecord(data)) return
    this.state.xyb = text(data.integral)
    this.state.integral = text(data.integral)
    this.state.integral2 = text(data.integral2) || '0'
  }

  async getUserMoney(): Promise<void> {
    if (!this.session.isSignedIn()) return
    const data = await this.request({ url: '/api/member/get_day_money' }, { quiet: true })
    // An answer that is no record counts as no amount and closes the offer, whereas a failed
    // request keeps the previous setting.
    if (data !== undefined) this.state.isOpenXyb = opensLuckyCoins(isRecord(data) ? data.money : undefined)
  }

  getHeight(): void {
    Object.assign(this.state, headerHeights(this.platform.system.info()))
  }

  openBaodi(): void {
    this.state.showBaodi = true
  }

  closeBaodi(): void {
    this.state.showBaodi = false
  }

  // --- music, back, support -------------------------------------------------------------

  playMusic(): void {
    this.mute.toggle()
  }

  /** "返回" under the missing-box notice; the home tab when the page was opened on its own. */
  leaveMissing(): void {
    this.handoff.backOrSwitchTab(pagePath('pages/tabBar/home'))
  }

  back(): void {
    void this.nav.back()
    // Sends the current mute flag so that a listening screen can follow a change made here. The
    // navigation is not awaited, so the event goes out without waiting for it to finish.
    this.bus.emit('music', this.state.muteBgMusic)
  }

  startQiyu(): void {
    this.ctx.kefu.startQiyu()
  }

  private showFreeBoxMask(): void {
    if (this.state.boxSource !== '7') return
    this.state.baipiaoShow = true
    // The platform decides the length: 10 seconds on iOS and 13 elsewhere. The mask is dropped by
    // this timer alone and does not wait for the loads.
    this.setTimeout(() => (this.state.baipiaoShow = false), freeBoxMaskMs(this.platform.system.info().platform))
  }
}
