import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { pagePath } from '../../../framework/pagePaths'
import { exclusive, openOnce } from '../../../screenKits/exclusive'
import { Pager } from '../../../screenKits/pager'
import { isRecord } from '../../../services/records'
import type { RequestOptions } from '../../../services/api'
import { readPropCards, type PropCard } from '../../home/store'
import { exchangeEntry } from '../../cangku/warehouse/exchange'
import { GiftSender } from '../../cangku/warehouse/gift'
import {
  giftsShown,
  readGiftRecord,
  readHeldBox,
  readPage,
  readPrize,
  readWarehouseInfo,
  type GiftRecord,
  type HeldBox,
  type WarehousePrize,
} from '../../cangku/warehouse/records'

type Id = string | number

/** The three pages under the top tabs. */
export const TAB_TITLES = ['我的奖品', '我的盒子', '转赠记录'] as const
export const PRIZES = 0
export const BOXES = 1
export const GIFTS = 2
type TabIndex = typeof PRIZES | typeof BOXES | typeof GIFTS

const PAGE_SIZE = 10
/** The opening screen listens for its task this long after it opens. */
const KAIDATA_DELAY_MS = 600

/**
 * `pages/tabBar/cangku`: the warehouse tab. The prizes a user holds (convert, pick up, give, re-draw),
 * those converted, the boxes held unopened and the gift records, each list paged on reaching the bottom.
 */
export default class CangkuPage extends Page {
  readonly state = reactive({
    list: [...TAB_TITLES] as string[],
    current: PRIZES as TabIndex,
    swiperCurrent: PRIZES as TabIndex,
    /** "全部" chosen (held prizes); false while "已转换" is chosen. */
    isSelect: true,
    /** 0 held prizes with their actions, 1 converted prizes. */
    smallTit: 0 as 0 | 1,
    isLogin: false,
    is_star: 1 as number,
    /** The user has bought before: the gift features need it. */
    isSHowBox: false,
    /** The user's re-draw cards. */
    cardList: [] as PropCard[],
    /** 0 until the user's first conversion: the bonus hints show. */
    isOne: 1 as number,
    /** The notice that a re-drawn prize became a box. */
    show: false,
    /** The re-draw confirmation, for the prize `againId`. */
    againshow: false,
    againId: '' as Id,
    /** The gift dialog, for the prize `zhuanId`. */
    zhuan: false,
    zhuanId: '' as Id,
    phone: '',
    giving: false,
    redrawing: false,
    /** A screen is opening (a held box's opening, the exchange, the pick-up): further taps wait for the return. */
    opening: false,
  })

  readonly gift = new GiftSender(this.ctx, this.state, () => void this.prizes.reload())

  readonly prizes = new Pager<WarehousePrize>({
    size: PAGE_SIZE,
    stop: 'total',
    load: (page, limit) => this.loadPage({ url: 'api/warehouse/get_prizes', data: { type: this.state.smallTit === 1 ? 2 : 1, page, limit } }, readPrize),
  })
  readonly boxes = new Pager<HeldBox>({
    size: PAGE_SIZE,
    stop: 'total',
    load: (page, limit) => this.loadPage({ url: 'api/warehouse/get_boxes', data: { page, limit } }, readHeldBox),
  })
  readonly gifts = new Pager<GiftRecord>({
    size: PAGE_SIZE,
    stop: 'total',
    load: (page, limit) => this.loadPage({ url: 'api/warehouse/get_gifts', data: { page, limit } }, readGiftRecord),
  })

  override onShow(): void {
    this.state.opening = false
    this.state.isLogin = this.session.isSignedIn()
    if (!this.state.isLogin) {
      this.forgetUser()
      return
    }
    void this.getInfo()
    void this.getCard()
    void this.getConsumption()
    // Whatever happened elsewhere (an exchange, an opening, a delivery) shows on return.
    void this.pagerOf(this.state.current).reload()
  }

  override onReachBottom(): void {
    if (!this.state.isLogin) return
    if (this.state.current === PRIZES) void this.lower()
    else void this.pagerOf(this.state.current).more()
  }

  // --- what the view shows ---------------------------------------------------------------

  get goodsList(): WarehousePrize[] {
    return this.prizes.state.list
  }
  get boxList(): HeldBox[] {
    return this.boxes.state.list
  }
  get zhuanList(): GiftRecord[] {
    return this.gifts.state.list
  }
  /** The empty notices show once a list has answered with nothing. */
  get nullShow(): boolean {
    return answeredEmpty(this.prizes)
  }
  get mangheShow(): boolean {
    return answeredEmpty(this.boxes)
  }
  get zhuanShow(): boolean {
    return answeredEmpty(this.gifts)
  }
  /** "批量转赠" and "转赠". */
  get showsGifts(): boolean {
    return giftsShown(this.state.is_star, this.state.isSHowBox)
  }
  /** The floating hint of the first conversion's bonus. */
  get showsBonusHint(): boolean {
    return this.state.isOne === 0 && this.goodsList.length > 0 && this.state.current === PRIZES && this.state.smallTit === 0
  }

  // --- tabs, filters, paging ---------------------------------------------------------------

  /** A tap on a top tab. */
  change(index: number): void {
    this.select(index)
  }

  /** A swipe of the pages. */
  changeIdx(index: number): void {
    this.select(index)
  }

  private select(index: number): void {
    if (index !== PRIZES && index !== BOXES && index !== GIFTS) return
    if (index === this.state.current && index === this.state.swiperCurrent) return
    this.state.current = index
    this.state.swiperCurrent = index
    if (this.state.isLogin) void this.pagerOf(index).reload()
  }

  /** "全部": the held prizes. */
  all(): Promise<void> {
    return this.filter(0)
  }

  /** "已转换": the converted prizes. */
  yiduihuan(): Promise<void> {
    return this.filter(1)
  }

  private filter(smallTit: 0 | 1): Promise<void> {
    if (this.state.smallTit === smallTit) return Promise.resolve()
    this.state.smallTit = smallTit
    this.state.isSelect = smallTit === 0
    return this.state.isLogin ? this.prizes.reload({ clear: true }) : Promise.resolve()
  }

  /** The bottom of the prize list. */
  lower(): Promise<void> {
    return this.prizes.more()
  }

  // --- the prizes' actions ---------------------------------------------------------------

  /** "转换": the exchange screen converts the prize. */
  duihuan(prize: WarehousePrize): void {
    if (this.state.opening) return
    this.store.set('dui', [exchangeEntry(prize)])
    openOnce(this.state, 'opening', () => this.nav.open(pagePath('pages/cangku/duihuan', { id: prize.id })))
  }

  /** "提货": the batch edit picks it up, with this prize chosen. */
  tihuo(prize: WarehousePrize): void {
    openOnce(this.state, 'opening', () => this.nav.open(pagePath('pages/cangku/piliang_edit', { type: 3, id: prize.id })))
  }

  /** "批量转换" (1) and "批量转赠" (2). */
  piliang(type: 1 | 2): void {
    void this.nav.open(pagePath('pages/cangku/piliang_edit', { type })).catch(() => undefined)
  }

  /** "重抽": asks first. */
  isagain(id: Id): void {
    this.state.againId = id
    this.state.againshow = true
  }

  closeAgain(): void {
    this.state.againshow = false
  }

  /** The re-draw confirmed: a card is spent and the prize goes back into a box of its kind. */
  again(): Promise<void> {
    return exclusive(this.state, 'redrawing', async () => {
      const data = await this.request({ url: 'api/warehouse/redraw', data: { id: this.state.againId } })
      this.state.againshow = false
      if (data === undefined) return
      this.state.show = true
      void this.prizes.reload()
      void this.getCard()
    })
  }

  /** The notice's confirm: to the held boxes, where the new box waits. */
  confirm(): void {
    this.state.show = false
    this.select(BOXES)
  }

  /** "转赠": the gift dialog for one prize. */
  openZhuan(id: Id): void {
    this.state.zhuanId = id
    this.gift.open()
  }

  closeZhuan(): void {
    this.gift.close()
  }

  inputPhone(value: unknown): void {
    this.gift.input(value)
  }

  /** "确定" of the gift dialog. */
  zhuanz(): Promise<void> {
    return this.gift.send(() => [this.state.zhuanId])
  }

  // --- held boxes -------------------------------------------------------------------------

  /** "开箱": the opening screen opens one box of the kind through "kaidata". */
  kai(box: HeldBox): void {
    if (this.state.opening) return
    this.state.opening = true
    this.handoff.open(pagePath('pages/home/luckbox'), { then: [KAIDATA_DELAY_MS, 'kaidata', { boxfl_id: box.blind_box_id, id: box.id }] })
  }

  /** "去开盒" under an empty list: the home tab, where the boxes are. */
  toHome(): void {
    void this.nav.switchTab(pagePath('pages/tabBar/home')).catch(() => undefined)
  }

  gotoLogin(): void {
    void this.nav.open(pagePath('pages/my/login')).catch(() => undefined)
  }

  // --- loading ----------------------------------------------------------------------------

  async getInfo(): Promise<void> {
    const data = await this.request({ url: 'api/warehouse/get_info' }, { quiet: true })
    if (data === undefined) return
    const info = readWarehouseInfo(data)
    this.state.is_star = info.is_star
    this.state.isOne = info.is_one
  }

  async getCard(): Promise<void> {
    const data = await this.request({ url: 'api/member/get_my_card', data: { kind: 'redraw' } }, { quiet: true })
    if (data !== undefined) this.state.cardList = readPropCards(data)
  }

  /** Gifts are for users who have bought a box before. */
  async getConsumption(): Promise<void> {
    const id = this.session.user()?.id
    const data = await this.request({ url: 'api/common/get_xiaofei_count', data: { uid: id ?? 0 } }, { quiet: true })
    if (!isRecord(data)) return
    this.state.isSHowBox = Number(data.user_count) >= 1
  }

  private async loadPage<T>(options: RequestOptions, read: (value: unknown) => T | undefined) {
    const data = await this.request(options, { quiet: true })
    return data === undefined ? undefined : readPage(data, read)
  }

  private pagerOf(index: TabIndex): Pager<unknown> {
    return index === PRIZES ? this.prizes : index === BOXES ? this.boxes : this.gifts
  }

  /** Signed out: nothing of the last user stays on the screen. */
  private forgetUser(): void {
    for (const pager of [this.prizes, this.boxes, this.gifts] as Pager<unknown>[]) {
      pager.rewind()
      pager.state.list = []
    }
    this.state.cardList = []
    this.state.isSHowBox = false
    this.state.is_star = 1
    this.state.isOne = 1
    this.state.show = this.state.againshow = this.state.zhuan = false
  }
}

function answeredEmpty(pager: Pager<unknown>): boolean {
  return pager.state.list.length === 0 && pager.state.status === 'noMore'
}
