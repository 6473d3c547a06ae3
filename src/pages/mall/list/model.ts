/*
 * Shows one category's goods by handing loading, sorting and paging to a `GoodsListing`, which
 * gets the category id through a callback.
 */
import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { pagePath, type PageQuery } from '../../../framework/pagePaths'
import { GoodsListing } from '../goods/listing'

/** `pages/mall/list?id=&name=`: the goods of one category or sub-category, titled by its name, sorted as the user picks. */
export default class GoodsListPage extends Page {
  readonly state = reactive({ id: '', name: '' })

  /**
   * The callback reads the id when called, so `onLoad` must set `state.id` before the first
   * `change`.
   */
  readonly listing = new GoodsListing(this.ctx, () => this.state.id)

  override onLoad(query: PageQuery<'pages/mall/list'>): void {
    this.state.id = query.id ?? ''
    this.state.name = query.name ?? ''
    void this.listing.change(0)
  }

  override onReachBottom(): void {
    void this.listing.more()
  }

  /**
   * Picking the order already active sends no new request.
   */
  change(index: number): void {
    if (index === this.listing.state.current) return
    void this.listing.change(index)
  }

  details(id: string): void {
    void this.nav.open(pagePath('pages/mall/goodsInfo', { id })).catch(() => undefined)
  }
}
