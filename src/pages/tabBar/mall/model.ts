import { reactive } from '@vue/reactivity'
import { Page, type PageScrollEvent } from '../../../framework/page'
import { pagePath } from '../../../framework/pagePaths'
import { text } from '../../../services/records'
import { mallAdvertDestination, readAdverts, type Advert } from '../../home/store'
import { GoodsListing } from '../../mall/goods/listing'
import { readGoodsMenu, type GoodsCategory } from '../../mall/goods/records'

/** Scrolled this far, the heading takes the sort bar and grows to its full height. */
export const sortBarScroll = 300
/** The sort option the mall opens with: "价格降序". */
export const firstSort = 2

/**
 * The mall tab: the heading with its slogans (and, scrolled down, the lucky coins and the sort bar),
 * banners, the category grid and the endless goods list. Banners, categories and goods load once per
 * screen; the lucky coins are read again from the stored user at every show.
 */
export default class MallPage extends Page {
  readonly state = reactive({
    navList: [] as GoodsCategory[],
    bannerlist: [] as Advert[],
    bi: '',
    saixuanShow: false,
    height: '67' as '67' | '145',
  })

  readonly listing = new GoodsListing(this.ctx)

  override onLoad(): void {
    void this.getBanner()
    void this.getNav()
    void this.listing.change(firstSort)
  }

  override onShow(): void {
    this.getBi()
  }

  override onReachBottom(): void {
    void this.listing.more()
  }

  override onPageScroll(event: PageScrollEvent): void {
    const show = event.scrollTop >= sortBarScroll
    if (show === this.state.saixuanShow) return
    this.state.saixuanShow = show
    this.state.height = show ? '145' : '67'
  }

  async getBanner(): Promise<void> {
    const data = await this.request({ url: 'api/common/get_advert', data: { type: 3 } }, { quiet: true })
    if (data !== undefined) this.state.bannerlist = readAdverts(data)
  }

  async getNav(): Promise<void> {
    const data = await this.request({ url: 'api/common/get_goods_menu' }, { quiet: true })
    if (data !== undefined) this.state.navList = readGoodsMenu(data)
  }

  getBi(): void {
    this.state.bi = text(this.session.user()?.integral)
  }

  change(index: number): void {
    if (index === this.listing.state.current) return
    void this.listing.change(index)
  }

  details(id: string): void {
    void this.nav.open(pagePath('pages/mall/goodsInfo', { id })).catch(() => undefined)
  }

  openCategory(category: GoodsCategory): void {
    void this.nav.open(pagePath('pages/mall/list', { id: category.id, name: category.title })).catch(() => undefined)
  }

  /** The heading's "分类": the category browser. */
  openSort(): void {
    void this.nav.open(pagePath('pages/mall/sort')).catch(() => undefined)
  }

  handleBanner(index: number): void {
    const banner = this.state.bannerlist[index]
    if (!banner) return
    const destination = mallAdvertDestination(banner)
    switch (destination.kind) {
      case 'open':
        void this.nav.open(destination.url).catch(() => undefined)
        break
      case 'switchTab':
        void this.nav.switchTab(destination.url).catch(() => undefined)
        break
      case 'web':
        // The web page screen listens once it has opened: the address follows 600 ms later.
        this.handoff.open(pagePath('pages/tabBar/h5'), { then: [600, 'go_h5', { url: destination.url }] })
        break
      default:
        break
    }
  }
}
