/*
 * Checks the pure rules behind the plan chooser without opening a page. Plan rows built by one
 * helper go through the card builder, the gift-box refusals and the re-draw search, and the
 * results are compared directly. The three share no state, so the order of the tests does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import type { Plan } from '../store'
import { chouRefusal, planCards, redrawPlan } from './plans'

/**
 * The empty `youhui_title` marks a plan as not reduced, so `planCards` gives it no former price;
 * `extra` is spread last and overrides any default.
 */
const plan = (number: number, buy_price: string, extra: Partial<Plan> = {}): Plan => ({
  id: String(number), number: String(number), title: `${number}抽`, buy_price, youhui_num: '', youhui_title: '', ...extra,
})

describe('plan chooser', () => {
  const six = [plan(1, '19.9'), plan(3, '59.7'), plan(5, '99.5'), plan(10, '199.0'), plan(20, '398'), plan(50, '995')]
  const titles = (rows: ReturnType<typeof planCards>) => rows.map((row) => row.map((card) => card.title))

  it('shows at most the first four plans, two in a row', () => {
    expect(titles(planCards(six, true, false))).toEqual([['1抽', '3抽'], ['5抽', '10抽']])
  })

  it('hides plans of 200 or more until the user has spent', () => {
    // A plan at exactly 200 already counts as costly. With positions 1 and 2 hidden, '5抽' stays in
    // the lower row because rows follow the original index and are not refilled.
    const costly = [plan(1, '19.9'), plan(10, '200'), plan(20, '398'), plan(5, '99.5')]
    expect(titles(planCards(costly, false, false))).toEqual([['1抽'], ['5抽']])
    expect(titles(planCards(costly, true, false))).toEqual([['1抽', '10抽'], ['20抽', '5抽']])
  })

  it('opens empty when all four cost 200 or more and the user has not spent', () => {
    // The 9.9 plan would be affordable, but the cut to four happens before the price filter, so it
    // cannot move up.
    expect(planCards([plan(10, '200'), plan(20, '400'), plan(30, '600'), plan(40, '800'), plan(1, '9.9')], false, false)).toEqual([])
  })

  it('shows prices and the former price of a reduced plan, but no prices for the new-user gift box', () => {
    // The former price adds the reduction back: 29.9 + 10 = 39.9.
    const reduced = [plan(3, '29.9', { youhui_num: '10', youhui_title: '立减10元' })]
    expect(planCards(reduced, false, false)[0]?.[0]).toMatchObject({ badge: '立减10元', price: '29.9', formerPrice: '39.9', number: '3', reduction: '10' })
    expect(planCards(reduced, false, true)[0]?.[0]).not.toHaveProperty('price')
  })

})

describe('plan tap refusals of the new-user gift box', () => {
  it.each([
    ['1', { xryh: 1, yh: 1 }, '新人礼盒至少三抽~'],
    ['1', { xryh: 1, yh: 0 }, '新人礼盒至少三抽~'],
    ['3', { xryh: 1, yh: 0 }, '该礼盒只能抽取一次'],
    ['3', { xryh: 1, yh: 1 }, undefined],
    ['1', { xryh: 0, yh: 0 }, undefined],
  ])('%j draws of %j', (draws, box, refusal) => {
    expect(chouRefusal(draws, box)).toBe(refusal)
  })
})

describe('re-draw preset', () => {
  it('takes the last plan of the same number, or an empty plan at index 0', () => {
    // The search runs backwards, so index 3 wins over index 1. An empty string becomes NaN, which
    // equals no plan number.
    const plans = [plan(1, '1'), plan(10, '2', { title: 'first ten' }), plan(5, '3'), plan(10, '4', { title: 'last ten' })]
    expect(redrawPlan(plans, 10)).toMatchObject({ index: 3, plan: { title: 'last ten' } })
    expect(redrawPlan(plans, '10')).toMatchObject({ index: 3 })
    expect(redrawPlan(plans, 7)).toEqual({ index: 0, plan: null })
    expect(redrawPlan(plans, '')).toEqual({ index: 0, plan: null })
  })
})
