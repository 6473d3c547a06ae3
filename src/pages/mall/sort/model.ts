import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { pagePath } from '../../../framework/pagePaths'
import type { TimerId } from '../../../platform'
import { readGoodsSort, type SortCategory } from '../goods/records'

/**
 * How long after a tap on the left the right list's scroll events are its own glide to the section, not
 * the user's: they must not move the active category back over the sections it passes.
 */
export const glideMs = 400

/** Where the right list's sections begin, and how much of the list shows, as the view measures them. */
export interface SectionLayout {
  /** Offset of each section from the top of the right list's content, in px, in order. */
  tops: number[]
  /** The height of the right list's window and of its whole content, in px. */
  viewHeight: number
  contentHeight: number
}

/**
 * `pages/mall/sort` ("商品分类"): the categories on the left, every category's sub-categories in a section
 * of its own on the right. A tap on the left scrolls the right list to that section; scrolling the right
 * list makes the section at its top the active one on the left, which the left list keeps in view.
 */
export default class SortPage extends Page {
  readonly state = reactive({
    tabbar: [] as SortCategory[],
    current: 0,
    /** The left entry the left list scrolls into view ("menu-2"). */
    itemId: '',
    /** The right list's offset: set by a tap on the left, followed by the user's own scrolling. */
    scrollRightTop: 0,
    loaded: false,
  })

  private layout: SectionLayout = { tops: [], viewHeight: 0, contentHeight: 0 }
  private gliding: TimerId | undefined

  override onLoad(): void {
    void this.getMenu()
  }

  async getMenu(): Promise<void> {
    const data = await this.request({ url: 'api/common/get_goods_sort' }, { quiet: true })
    if (data !== undefined) this.state.tabbar = readGoodsSort(data)
    this.state.loaded = true
  }

  /** The view measured the right list's sections (after the menu arrived, and on every resize). */
  measure(layout: SectionLayout): void {
    this.layout = layout
  }

  /** A tap on the left: that category becomes active and the right list glides to its section. */
  swichMenu(index: number): void {
    if (index < 0 || index >= this.state.tabbar.length) return
    this.activate(index)
    this.state.scrollRightTop = this.sectionTop(index)
    this.clearTimer(this.gliding)
    this.gliding = this.setTimeout(() => (this.gliding = undefined), glideMs)
  }

  /** The right list scrolled to `top`: the section at its top is the active one (the last when scrolled to the end). */
  rightScroll(top: number): void {
    this.state.scrollRightTop = top
    if (this.gliding !== undefined) return
    const { tops, viewHeight, contentHeight } = this.layout
    if (!tops.length) return
    const atEnd = contentHeight > 0 && top + viewHeight >= contentHeight - 1
    let index = 0
    tops.forEach((sectionTop, i) => {
      if (sectionTop <= top + 1) index = i
    })
    this.activate(atEnd ? tops.length - 1 : index)
  }

  openList(food: { id: string; flname: string }): void {
    void this.nav.open(pagePath('pages/mall/list', { id: food.id, name: food.flname })).catch(() => undefined)
  }

  private sectionTop(index: number): number {
    const top = this.layout.tops[index] ?? 0
    const { viewHeight, contentHeight } = this.layout
    // A section near the end can only come as far up as the list scrolls.
    return contentHeight > viewHeight ? Math.min(top, contentHeight - viewHeight) : top
  }

  private activate(index: number): void {
    if (index === this.state.current && this.state.itemId) return
    this.state.current = index
    this.state.itemId = `menu-${index}`
  }
}
