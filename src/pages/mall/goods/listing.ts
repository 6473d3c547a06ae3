import { reactive } from '@vue/reactivity'
import type { AppContext } from '../../../framework/context'
import { Pager } from '../../../screenKits/pager'
import { requestData } from '../../../services/request'
import { listPrice, readGoodsList, type GoodsItem } from './records'

/** The sort options of a goods list, in the order the tabs show them. */
export const goods_navlist = [
  { name: '综合', value: 'all', key: 'id' },
  { name: '价格升序', value: 'asc', key: 'price' },
  { name: '价格降序', value: 'desc', key: 'price' },
] as const

export const GOODS_PAGE_SIZE = 10

/**
 * An endlessly paged goods list with its sort: ten a page, stopping after a short page; a sort change
 * empties the list and asks page 1 again. Failures add nothing and show nothing. The mall tab and a
 * category's list each hold one; `cate_id` narrows it to a category.
 */
export class GoodsListing {
  readonly state = reactive({ current: 0, goods_tj: '', goods_tj2: '' })

  readonly pager: Pager<GoodsItem>

  constructor(ctx: AppContext, category?: () => string) {
    this.pager = new Pager<GoodsItem>({
      size: GOODS_PAGE_SIZE,
      stop: 'short',
      load: async (page) => {
        const { goods_tj, goods_tj2 } = this.state
        const data = await requestData(
          ctx,
          { url: 'api/common/get_goods_list', data: { page, goods_tj, goods_tj2, ...(category ? { cate_id: category() } : {}) } },
          { quiet: true },
        )
        return data === undefined ? undefined : { items: readGoodsList(data) }
      },
    })
  }

  get goodsList(): GoodsItem[] {
    return this.pager.state.list
  }

  /** The cards as the list shows them: the money price a whole number, halves up. */
  get cards(): GoodsItem[] {
    return this.pager.state.list.map((g) => ({ ...g, price: listPrice(g.price) }))
  }

  /** Nothing to list: the first page came back empty. */
  get empty(): boolean {
    return this.pager.state.list.length === 0 && this.pager.state.status === 'noMore'
  }

  /** The sort tabs' names. */
  get sortNames(): string[] {
    return goods_navlist.map((o) => o.name)
  }

  /** A sort option chosen (or the first sort at load): page 1 of the new order, the old list gone at once. */
  change(index: number): Promise<void> {
    const option = goods_navlist[index]
    if (!option) return Promise.resolve()
    Object.assign(this.state, { current: index, goods_tj: option.value, goods_tj2: option.key })
    return this.pager.reload({ clear: true })
  }

  more(): Promise<void> {
    return this.pager.more()
  }
}
