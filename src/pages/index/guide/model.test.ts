/*
 * Follows the guide screen from load to its hand-over to the home tab, on the harness's controlled
 * clock. The relaunch hangs on a single 1500 ms timer that must fire once, leave nothing pending
 * and die with the page. The remaining cases cover when the dots show.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../test/harness'
import GuidePage from './model'

describe('guide screen', () => {
  let h: Harness
  let guide: GuidePage
  const paths = () => h.stack.pages.map((entry) => entry.route.path)

  beforeEach(async () => {
    h = createHarness({ pages: { 'pages/index/guide': GuidePage } })
    await h.relaunch('/pages/index/guide')
    guide = h.page<GuidePage>()
  })

  it('shows the guide image without dots', () => {
    expect(guide.state).toMatchObject({ list: [h.settings.assets.guideImage], indicatorDots: false, autoplay: false, circular: false })
  })

  it('relaunches into the home tab 1500 ms after load, not before, touched or not', async () => {
    // A swipe before the deadline must neither cancel nor restart the countdown.
    guide.change(0)
    await h.tick(1499)
    expect(paths()).toEqual(['pages/index/guide'])

    await h.tick(1)
    await h.flush()
    expect(paths()).toEqual(['pages/tabBar/home'])
    expect(h.stack.alive).toHaveLength(1)
    expect(guide.state.timer).toBeNull()
    expect(h.clock.pending()).toBe(0)

    // Home is a root page: back now leaves the app.
    await h.back()
    expect(h.exitCount).toBe(1)
  })

  it('does not relaunch once it has been closed', async () => {
    await h.relaunch('/pages/tabBar/mall')
    // Waiting 3000 ms, twice the delay, shows that the closed page's timer no longer navigates.
    await h.tick(3000)
    expect(paths()).toEqual(['pages/tabBar/mall'])
  })

  it.each([
    [0, true],
    [1, true],
    [2, false],
  ])('on a swipe to image %i of three shows the dots: %s', (current, dots) => {
    // Two more images make the list three long, so index 2 is the last and hides the dots.
    guide.state.list.push('b.png', 'c.png')
    guide.change(current)
    expect(guide.state.indicatorDots).toBe(dots)
  })

  it('hides the dots on its one image', () => {
    // Starts from true so that the false below can only come from `change`.
    guide.state.indicatorDots = true
    guide.change(0)
    expect(guide.state.indicatorDots).toBe(false)
  })
})
