/*
 * Checks how the category browser keeps its two lists in step: scrolling the right one picks the
 * active category, and a tap on the left one scrolls the right. The page computes both from the
 * layout given to `measure`, so each case starts with the same measured sections.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, ok, type Harness } from '../../../../test/harness'
import SortPage, { glideMs } from './model'

const menu = [1, 2, 3, 4].map((id) => ({ id, flname: `分类${id}`, image: '', foods: [{ id: id * 100 + 1, flname: `子类${id}`, image: '/s.svg' }] }))
/** Four sections 0, 300, 700 and 1000 px down a list of 1200 px shown 600 px at a time. */
const layout = { tops: [0, 300, 700, 1000], viewHeight: 600, contentHeight: 1200 }

describe('category browser', () => {
  let h: Harness
  const page = () => h.page<SortPage>()

  beforeEach(async () => {
    h = createHarness({ pages: { 'pages/mall/sort': SortPage } })
    h.server.on('api/common/get_goods_sort', ok(menu))
    await h.open('/pages/mall/sort')
    page().measure(layout)
  })

  it('reads the categories with their sub-categories', () => {
    expect(page().state.tabbar.map((c) => [c.flname, c.foods.map((f) => f.flname)])).toEqual([
      ['分类1', ['子类1']],
      ['分类2', ['子类2']],
      ['分类3', ['子类3']],
      ['分类4', ['子类4']],
    ])
  })

  // One pixel of tolerance applies: 298 + 1 falls short of 300. At 599 the offsets alone would
  // give category 1, but 599 + 600 reaches 1200 - 1, the end of the list, so the last one is
  // active.
  it.each([
    [0, 0],
    [298, 0],
    [300, 1],
    [450, 1],
    [599, 3],
  ])('a right list scrolled to %d makes category %d active on the left', (top, index) => {
    page().rightScroll(top)
    expect([page().state.current, page().state.itemId]).toEqual([index, `menu-${index}`])
  })

  it('a tap on the left glides the right list to its section, and the glide does not move the active category', async () => {
    page().swichMenu(2)
    // The last sections come only as far up as the list scrolls.
    expect(page().state.scrollRightTop).toBe(600)
    // These offsets would activate categories 0, 1 and 3 if the glide were not ignored.
    for (const top of [100, 350, 600]) page().rightScroll(top)
    expect(page().state.current).toBe(2)

    // Once the glide time is over, scrolling counts as the user's again.
    await h.tick(glideMs)
    page().rightScroll(320)
    expect(page().state.current).toBe(1)
  })

  it('opens a sub-category\'s goods with its name', async () => {
    page().openList(page().state.tabbar[1]!.foods[0]!)
    await h.flush()
    await h.stack.settled()
    expect([h.stack.top?.route.path, h.stack.top?.query]).toEqual(['pages/mall/list', { id: '201', name: '子类2' }])
  })
})
