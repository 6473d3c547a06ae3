import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { pagePath, type PageQuery } from '../../../framework/pagePaths'
import { openOnce } from '../../../screenKits/exclusive'
import { Pager } from '../../../screenKits/pager'
import { exchangeEntry, priceTotal } from '../warehouse/exchange'
import { GiftSender, joinIds } from '../warehouse/gift'
import { converts, readPage, readPrize, readWarehouseInfo, type WarehousePrize } from '../warehouse/records'

type Id = string | number
/** 1 convert, 2 give away, 3 pick up. */
export type BatchType = 1 | 2 | 3

export const BATCH_TITLES: Record<BatchType, string> = { 1: '批量转换', 2: '批量转赠', 3: '批量提货' }
const NOTHING_CHOSEN: Record<BatchType, string> = { 1: '请选择要转换的商品', 2: '请选择要转赠的商品', 3: '请选择要提货的商品' }

const PAGE_SIZE = 10
/** How far the list is read to find the prize "提货" was tapped on. */
const PAGES_TO_FIND = 20

function batchType(value: string | undefined): BatchType {
  return value === '2' ? 2 : value === '3' ? 3 : 1
}

/**
 * `pages/cangku/piliang_edit?type=1|2|3[&id=]`: several held prizes at once, each with a check box, to
 * convert into lucky coins (1), give to another user (2) or pick up (3, with the prize `id` chosen).
 */
export default class PiliangEditPage extends Page {
  readonly state = reactive({
    type: 1 as BatchType,
    title: BATCH_TITLES[1],
    isOne: 1 as number,
    freight_rule_text: '',
    zhuan: false,
    phone: '',
    giving: false,
    /** The exchange or the delivery confirmation is opening: further taps wait for the return. */
    opening: false,
  })

  /** Only held prizes: every row can be acted on. */
  readonly prizes = new Pager<WarehousePrize>({
    size: PAGE_SIZE,
    stop: 'total',
    load: async (page, limit) => {
      // A reload keeps the choice of the prizes still there.
      const keep = new Set([...this.chosenAtStart, ...this.chosen.map((prize) => String(prize.id))])
      const data = await this.request({ url: 'api/warehouse/get_prizes', data: { type: 3, page, limit } }, { quiet: true })
      if (data === undefined) return undefined
      const answer = readPage(data, readPrize)
      for (const prize of answer.items) {
        prize.check = keep.has(String(prize.id)) && this.selectable(prize)
        this.chosenAtStart.delete(String(prize.id))
      }
      return answer
    },
  })

  readonly gift = new GiftSender(this.ctx, this.state, () => void this.prizes.reload())

  /** The prize "提货" was tapped on: chosen when its row arrives. */
  private readonly chosenAtStart = new Set<string>()

  override onLoad(query: PageQuery<'pages/cangku/piliang_edit'>): void {
    this.state.type = batchType(query.type)
    this.state.title = BATCH_TITLES[this.state.type]
    if (this.state.type === 3 && query.id) this.chosenAtStart.add(query.id)
  }

  override onShow(): void {
    this.state.opening = false
    void this.getInfo()
    // Back from the exchange or the delivery: what was done there is gone from the list.
    void this.reloadToChosen()
  }

  /**
   * Page 1 again, then, while the prize "提货" was tapped on has not arrived (it may lie beyond the
   * first page), the pages after it: it shows ticked and counts in "已选".
   */
  private async reloadToChosen(): Promise<void> {
    await this.prizes.reload()
    for (let pages = 1; this.chosenAtStart.size > 0 && this.prizes.state.status === 'more' && pages < PAGES_TO_FIND; pages++) {
      await this.prizes.more()
    }
  }

  override onReachBottom(): void {
    void this.prizes.more()
  }

  // --- what the view shows ---------------------------------------------------------------

  get goodsList(): WarehousePrize[] {
    return this.prizes.state.list
  }

  get nullShow(): boolean {
    return this.goodsList.length === 0 && this.prizes.state.status === 'noMore'
  }

  private get chosen(): WarehousePrize[] {
    return this.goodsList.filter((prize) => prize.check)
  }

  get xz_count(): number {
    return this.chosen.length
  }

  /** The lucky coins of the chosen prizes, with two decimals. */
  get xz_jiazhi(): string {
    return priceTotal(this.chosen.map((prize) => prize.exchange_integral))
  }

  /** Every row that may be chosen is chosen. */
  get allSelect(): boolean {
    const selectable = this.goodsList.filter((prize) => this.selectable(prize))
    return selectable.length > 0 && selectable.every((prize) => prize.check)
  }

  get showsBonusHint(): boolean {
    return this.state.type === 1 && this.state.isOne === 0
  }

  /** A prize worth no lucky coins cannot be converted. */
  /** "返回仓库" under an empty list; the warehouse tab when the screen was opened on its own. */
  back(): void {
    this.handoff.backOrSwitchTab(pagePath('pages/tabBar/cangku'))
  }

  selectable(prize: WarehousePrize): boolean {
    return this.state.type !== 1 || converts(prize)
  }

  // --- choosing ---------------------------------------------------------------------------

  /** The check box of row `index`. */
  change(index: number): void {
    const prize = this.goodsList[index]
    if (prize && this.selectable(prize)) prize.check = !prize.check
  }

  /** A tap on the row's picture or title. */
  list_on(index: number): void {
    this.change(index)
  }

  allSelectChange(): void {
    const check = !this.allSelect
    for (const prize of this.goodsList) prize.check = check && this.selectable(prize)
  }

  // --- acting -----------------------------------------------------------------------------

  /** "立即转换": the exchange screen converts the chosen prizes. */
  duihuan1(): void {
    if (this.state.opening) return
    const chosen = this.chosenOr(1)
    if (!chosen) return
    this.store.set('dui', chosen.map(exchangeEntry))
    openOnce(this.state, 'opening', () => this.nav.open(pagePath('pages/cangku/duihuan')))
  }

  /** "立即转赠": the gift dialog for the chosen prizes. */
  zhuanzheng(): void {
    if (this.chosenOr(2)) this.gift.open()
  }

  closeZhuan(): void {
    this.gift.close()
  }

  inputPhone(value: unknown): void {
    this.gift.input(value)
  }

  zhuanz(): Promise<void> {
    return this.gift.send(() => this.chosenOr(2)?.map((prize) => prize.id))
  }

  /** "立即提货": the delivery confirmation takes the chosen prizes in `tihuo_data` and their ids. */
  tihuo(): void {
    if (this.state.opening) return
    const chosen = this.chosenOr(3)
    if (!chosen) return
    this.store.set(
      'tihuo_data',
      chosen.map((prize) => ({
        id: prize.id,
        image: prize.goods_data.image,
        name: prize.goods_data.title,
        goods_type: prize.goods_data.goods_type,
        price: prize.goods_data.price,
      })),
    )
    const ids: Id[] = chosen.map((prize) => prize.id)
    openOnce(this.state, 'opening', () => this.nav.open(pagePath('pages/cangku/confirmOrder_th', { ids: joinIds(ids) })))
  }

  /** The chosen prizes, or undefined after telling the user to choose some. */
  private chosenOr(type: BatchType): WarehousePrize[] | undefined {
    const chosen = this.chosen
    if (chosen.length > 0) return chosen
    this.tip(NOTHING_CHOSEN[type])
    return undefined
  }

  async getInfo(): Promise<void> {
    const data = await this.request({ url: 'api/warehouse/get_info' }, { quiet: true })
    if (data === undefined) return
    const info = readWarehouseInfo(data)
    this.state.isOne = info.is_one
    this.state.freight_rule_text = this.state.type === 3 ? info.freight_rule_text : ''
  }
}
