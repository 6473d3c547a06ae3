/*
 * Pins down the display rules of the box page as plain input and output: title bar, purchase
 * button, guarantee line and the lucky-coin threshold. The functions get their values directly, so
 * no page or server is set up. The button cases share one details record, read through the store's
 * own reader.
 */
import { describe, expect, it } from 'vitest'
import { readActivityDetails } from '../store'
import { guaranteeCount, isActivitySource, opensLuckyCoins, purchaseButton, showsGuarantee, titleBarAt } from './detail'

describe('title bar by scroll offset', () => {
  const top = { backgroundBar: 'transparent', showTitle: true }
  const deep = { backgroundBar: 'rgba(255, 255, 255, 1)', showTitle: false }
  // Opacity is the offset over 200, capped at 1, so 100 gives 0.5. The heading changes at exactly
  // 540. A negative offset ignores both rules and keeps the `showTitle` passed in, which the two
  // -30 rows show with opposite values.
  it.each([
    [0, top, 'rgba(255, 255, 255, 0)', true],
    [100, top, 'rgba(255, 255, 255, 0.5)', true],
    [200, top, 'rgba(255, 255, 255, 1)', true],
    [539, top, 'rgba(255, 255, 255, 1)', true],
    [540, top, 'rgba(255, 255, 255, 1)', false],
    [-30, top, 'transparent', true],
    [-30, deep, 'transparent', false],
  ])('offset %d shows %s', (y, current, background, showTitle) => {
    expect(titleBarAt(y, current)).toEqual({ backgroundBar: background, showTitle })
  })
})

describe('purchase button by box source', () => {
  const details = readActivityDetails({ price: '9.90', sub_title: '周一特惠', blind_box: { info: '首单免费' } })
  // Source 7 needs the nested `blind_box` for its text and falls back to the plain button without
  // it, while source 8 keeps its kind and shows empty texts.
  it.each([
    [null, details, { kind: 'plain' }],
    ['', details, { kind: 'plain' }],
    ['5', details, { kind: 'newUser' }],
    ['6', details, { kind: 'buyOneGetOne', price: '9.90', badge: '新人福利' }],
    ['7', details, { kind: 'freePlay', info: '首单免费', badge: '幸运免单' }],
    ['7', { ...details, blind_box: null }, { kind: 'plain' }],
    ['8', details, { kind: 'weekday', price: '9.90', badge: '周一特惠' }],
    ['8', undefined, { kind: 'weekday', price: '', badge: '' }],
  ])('source %j', (source, d, button) => {
    expect(purchaseButton(source, d)).toEqual(button)
  })

  it('sells as an activity box for any non-empty source text, "0" included', () => {
    expect([null, undefined, '', '0', '5'].map(isActivitySource)).toEqual([false, false, false, true, true])
  })
})

describe('guarantee line', () => {
  it('shows only for the number 1', () => {
    expect([1, 0, 2].map(showsGuarantee)).toEqual([true, false, false])
  })
  it.each([
    ['3', '10', '已抽 3/10'],
    ['', '10', '已抽 0/10'],
  ])('counted %j of %j', (ucount, zcount, line) => {
    expect(guaranteeCount({ baodi_ucount: ucount, baodi_zcount: zcount })).toBe(line)
  })
})

describe('small rules', () => {
  it('the day\'s spending opens the lucky-coin offer from 400', () => {
    // parseFloat stops at the comma, so '1,000' reads as 1 and stays below 400.
    expect(['399.99', '400', 400.5, '1,000', null, 'x'].map(opensLuckyCoins)).toEqual([false, true, true, false, false, false])
  })
})
