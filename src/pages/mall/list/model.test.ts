/*
 * Checks the category's goods list through the requests it sends and its `empty` flag. The page
 * takes id and name from its query, and the listing turns the picked order into the server's sort
 * fields.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, ok, type Harness } from '../../../../test/harness'
import GoodsListPage from './model'

const list = 'api/common/get_goods_list'

describe('goods list of a category', () => {
  let h: Harness
  const page = () => h.page<GoodsListPage>()
  beforeEach(() => {
    h = createHarness({ pages: { 'pages/mall/list': GoodsListPage } })
  })

  it('asks the category\'s goods in the shop\'s order, then in the order picked', async () => {
    h.server.on(list, ok([{ id: 5, title: '杯子', price: '19.9', integral: 199, image: '/c.svg' }]))
    await h.open('/pages/mall/list?id=101&name=%E6%9D%AF%E5%AD%90')
    expect(page().state.name).toBe('杯子')
    // The query's id travels as `cate_id`, still a string.
    expect(h.server.last(list)?.data).toEqual({ page: 1, goods_tj: 'all', goods_tj2: 'id', cate_id: '101' })
    page().change(1)
    await h.flush()
    // Picking another order starts again from page 1 and keeps the category.
    expect(h.server.last(list)?.data).toEqual({ page: 1, goods_tj: 'asc', goods_tj2: 'price', cate_id: '101' })
    expect(page().listing.empty).toBe(false)
  })

  it('says it has nothing once the first page came back empty', async () => {
    h.server.on(list, ok([]))
    await h.open('/pages/mall/list?id=9&name=x')
    expect(page().listing.empty).toBe(true)
  })
})
