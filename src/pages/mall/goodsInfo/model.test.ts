/*
 * Drives the goods detail page through a harness that scripts the server's answers and exposes
 * stored values, events, toasts and the page stack. `open` starts with a signed-in user unless
 * told otherwise and answers the three requests the page can send on load; cases with a refusal or
 * a lost answer build their own harness. The checks run from the loaded freight, coins and notice
 * through the buy sheet to the stored `goods` and the page opened next.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, fail, ok, signedIn, user, type Harness } from '../../../../test/harness'
import GoodsInfoPage, { SERVICE_CARD, SERVICE_SHIPPED } from './model'

const info = 'api/common/get_goods_info'
/**
 * Numbers and strings are mixed on purpose of the readers: `id: 3` and `integral: 499` must come
 * out as text, while `stock` stays a number.
 */
const goods = (fields: Record<string, unknown> = {}) => ({
  id: 3,
  title: '保温随行杯',
  price: '49.90',
  integral: 499,
  image: '/cup.svg',
  images: ['/cup.svg', '/cup-2.svg'],
  freight_value: '12.80',
  goods_type: 1,
  stock: 5,
  content: '<p>好杯</p>',
  ...fields,
})

describe('goods detail', () => {
  let h: Harness
  const page = () => h.page<GoodsInfoPage>()
  const open = async (fields: Record<string, unknown> = {}, stored = signedIn()) => {
    h = createHarness({ pages: { 'pages/mall/goodsInfo': GoodsInfoPage }, stored })
    // The answers have to be in place before the page opens, because `onLoad` sends its requests
    // at once.
    h.server.on(info, ok(goods(fields)))
    h.server.on('api/member/get_user_info', ok(user({ integral: 1288.5 })))
    h.server.on('api/common/get_agreement', ok({ title: '购前须知', content: '<p>须知</p>' }))
    await h.open('/pages/mall/goodsInfo?id=3')
  }

  // 12.8 is cut to "12.00" and 0.5 to "0.00", which counts as free by value. Card goods skip that
  // reading: their 15 would otherwise show as "￥15.00".
  it.each<[string, Record<string, unknown>, string, string]>([
    ['12.8 as its whole part', { freight_value: 12.8 }, '￥12.00', SERVICE_SHIPPED],
    ['0.5 as free', { freight_value: 0.5 }, '免运费', SERVICE_SHIPPED],
    ['card goods as free whatever their freight', { freight_value: 15, goods_type: 2 }, '免运费', SERVICE_CARD],
  ])('shows a freight of %s', async (_, fields, freight, service) => {
    await open(fields)
    expect([page().freight, page().service]).toEqual([freight, service])
  })

  it('asks the user\'s coins, stores the user and tells the others', async () => {
    await open()
    expect(page().state.bi).toBe('1288.5')
    expect(h.stored('user')).toMatchObject({ integral: 1288.5 })
    expect(h.emitted('updataUser')).toHaveLength(1)
    expect(page().state.deliveryRuleTextTitle).toBe('购前须知')
  })

  it('asks no user info for a visitor', async () => {
    // An empty store means no session, so `onLoad` leaves out `getBi`, and with it the
    // `updataUser` event.
    await open({}, {} as ReturnType<typeof signedIn>)
    expect(h.server.calls('api/member/get_user_info')).toEqual([])
    expect(h.emitted('updataUser')).toEqual([])
  })

  it('tips a refused purchase notice', async () => {
    h = createHarness({ pages: { 'pages/mall/goodsInfo': GoodsInfoPage } })
    h.server.on(info, ok(goods()))
    // The notice is requested without `quiet`, so its refusal reaches the user as a toast; the
    // goods request is quiet and reports through `missing` instead.
    h.server.on('api/common/get_agreement', fail('该协议不存在'))
    await h.open('/pages/mall/goodsInfo?id=3')
    h.expectToast('该协议不存在')
  })

  // Both answers arrive, one refused and one without a readable record, so both end as "gone" and
  // not as "noAnswer".
  it.each<[string, unknown, string]>([
    ['a refusal', fail('商品不存在或已下架'), 'gone'],
    ['an answer without goods', ok(null), 'gone'],
  ])('says the goods are gone after %s, and shows no tip', async (_, answer, missing) => {
    h = createHarness({ pages: { 'pages/mall/goodsInfo': GoodsInfoPage } })
    h.server.on(info, answer as never)
    h.server.on('api/common/get_agreement', ok({ title: '', content: '' }))
    await h.open('/pages/mall/goodsInfo?id=3')
    expect([page().state.info, page().state.missing]).toEqual([null, missing])
    expect(h.toasts).toEqual([])
  })

  it('offers to ask again when no answer came', async () => {
    h = createHarness({ pages: { 'pages/mall/goodsInfo': GoodsInfoPage } })
    h.server.fail(info)
    h.server.on('api/common/get_agreement', ok({ title: '', content: '' }))
    await h.open('/pages/mall/goodsInfo?id=3')
    expect(page().state.missing).toBe('noAnswer')
    h.server.on(info, ok(goods()))
    // Asking again clears `missing` before the request, so a success leaves no trace of the
    // earlier failure.
    await page().getInfo()
    expect([page().state.info?.title, page().state.missing]).toEqual(['保温随行杯', ''])
  })

  it.each<[1 | 2, string]>([
    [1, '立即兑换'],
    [2, '立即购买'],
  ])('the sheet opened with %d says %s, and its button stores the choice and opens the order', async (buyType, label) => {
    await open()
    page().openBuy(buyType)
    page().setNum(3)
    expect([page().state.show, page().buyText]).toEqual([true, label])
    page().buy()
    await h.flush()
    await h.stack.settled()
    // The record holds the converted values, not the server's: freight '12.80' is stored as
    // '12.00' and the numeric id and coins as text.
    expect(h.stored('goods')).toEqual({
      type: 1,
      id: '3',
      image: '/cup.svg',
      name: '保温随行杯',
      num: 3,
      price: '49.90',
      integral: '499',
      freight_value: '12.00',
      goods_type: '1',
      buyType,
    })
    expect(h.stack.top?.route.path).toBe('pages/mall/confirmOrder')
  })

  it('keeps the quantity between 1 and the stock, and closing the sheet sets it back to 1', async () => {
    await open({ stock: 5 })
    page().openBuy(2)
    const set = (value: unknown) => {
      page().setNum(value)
      return page().state.num
    }
    // With a stock of 5, 0 is raised to 1, 9 is cut to 5, and the string '3' is read as a number.
    expect([set(0), set(9), set('3')]).toEqual([1, 5, 3])
    page().close()
    expect([page().state.show, page().state.num]).toEqual([false, 1])
  })

  it('sells nothing out of stock: the button says "已售罄" and stores nothing', async () => {
    await open({ stock: 0 })
    page().openBuy(2)
    expect(page().buyText).toBe('已售罄')
    page().buy()
    // `buy` returns on `soldOut` before it writes the record or checks the session.
    expect(h.stored('goods')).toBe('')
  })

  it('sends a visitor to sign in before ordering', async () => {
    await open({}, {} as ReturnType<typeof signedIn>)
    page().openBuy(2)
    page().buy()
    await h.flush()
    await h.stack.settled()
    // The session check comes before the write, so a visitor's choice is not stored.
    expect([h.stack.top?.route.path, h.stored('goods')]).toEqual(['pages/my/login', ''])
  })

  it('turns the bar white from a scroll of 150', async () => {
    await open()
    // The threshold is inclusive: 149 stays transparent and 150 already turns white.
    page().onPageScroll({ scrollTop: 149 })
    expect(page().state.background).toBe('transparent')
    page().onPageScroll({ scrollTop: 150 })
    expect(page().state.background).toBe('#fff')
  })
})
