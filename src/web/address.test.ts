/*
 * Pins down how page addresses turn into hashes and back, which start plan a hash leads to, and
 * which history moves bring one list of entries in step with another. The functions under test
 * depend on their arguments and the app's own route table, so the cases are mostly tables of input
 * and expected result, with no window or page stack.
 */
import { describe, expect, it } from 'vitest'
import { hashOf, historyStep, locationOfHash, startPlan } from './address'

describe('addresses', () => {
  it('round-trips a page path with its query', () => {
    // The name holds a space and an ampersand on purpose: unescaped, the ampersand would split the
    // value into a second parameter. They come out as "+" and "%26".
    const hash = hashOf('pages/mall/list', { id: '3', name: '潮玩 手办&周边' })
    expect(hash).toBe('#/pages/mall/list?id=3&name=%E6%BD%AE%E7%8E%A9+%E6%89%8B%E5%8A%9E%26%E5%91%A8%E8%BE%B9')
    expect(locationOfHash(hash)).toEqual({ path: 'pages/mall/list', query: { id: '3', name: '潮玩 手办&周边' } })
  })

  // An empty path gives the guide, and a missing slash after "#" is tolerated. The escape
  // "%E0%A4%A" is cut short, so decoding throws and the path is kept as typed.
  it.each([
    ['', { kind: 'entry', url: '/pages/index/guide' }],
    ['#', { kind: 'entry', url: '/pages/index/guide' }],
    ['#/', { kind: 'entry', url: '/pages/index/guide' }],
    ['#/pages/index/guide', { kind: 'entry', url: '/pages/index/guide' }],
    ['#/pages/tabBar/home?share_ma=ABC', { kind: 'tab', url: '/pages/tabBar/home?share_ma=ABC' }],
    ['#pages/tabBar/my', { kind: 'tab', url: '/pages/tabBar/my' }],
    ['#/pages/home/kaixiang?id=3', { kind: 'page', home: '/pages/tabBar/home', url: '/pages/home/kaixiang?id=3' }],
    ['#/pagesA/pages/my/yaoqing', { kind: 'page', home: '/pages/tabBar/home', url: '/pagesA/pages/my/yaoqing' }],
    ['#/pages/nothing/here?x=1', { kind: 'notFound', path: 'pages/nothing/here' }],
    ['#/%E4%B8%8D%E5%AD%98%E5%9C%A8', { kind: 'notFound', path: '不存在' }],
    ['#/%E0%A4%A', { kind: 'notFound', path: '%E0%A4%A' }],
    ['#/javascript:alert(1)', { kind: 'notFound', path: 'javascript:alert(1)' }],
  ])('starts %j as %j', (hash, plan) => {
    expect(startPlan(hash)).toEqual(plan)
  })
})

describe('historyStep', () => {
  const home = '#/pages/tabBar/home'
  const box = '#/pages/home/kaixiang?id=3'
  const luck = '#/pages/home/luckbox'
  const my = '#/pages/tabBar/my'
  it.each([
    ['nothing changed', [home, box], [home, box], { go: 0, push: [] }],
    ['open pushes', [home], [home, box], { go: 0, push: [box] }],
    ['replace overwrites the top', [home, box], [home, luck], { go: 0, replace: luck, push: [] }],
    ['back steps back', [home, box, luck], [home], { go: -2, push: [] }],
    ['switch tab collapses to one entry', [home, box, luck], [my], { go: -2, replace: my, push: [] }],
    ['relaunch from the guide overwrites it', ['#/pages/index/guide'], [home], { go: 0, replace: home, push: [] }],
    ['a start on a deep page keeps home beneath', [box], [home, box], { go: 0, replace: home, push: [box] }],
    ['back then open', [home, box, luck], [home, my], { go: -1, replace: my, push: [] }],
  ])('%s', (_name, current, wanted, step) => {
    // For "back then open" one entry is shared, so go is 1 + 1 - 3 = -1, the entry reached becomes
    // `my` and nothing is left to push.
    expect(historyStep(current, wanted)).toEqual(step)
  })
})
