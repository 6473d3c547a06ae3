/*
 * Drives the warehouse endpoints through a sandboxed application: prize, box and gift lists,
 * conversion into lucky coins, gifts to another user, re-draws, and the card list. Before each
 * test a new sandbox is built, the demo user signs in and buys three draws, so the tests start
 * from three held prizes. Requests go through the small call helpers, while other helpers read the
 * database directly to confirm what a request changed or left alone. The tests that send two
 * requests at once check that a prize is spent a single time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { inTx, sql } from '../../db/statements'
import { auditLedger, balanceOf, post } from '../../ledger'
import { seededRandom } from '../../random'
import { sandbox, type Sandbox } from '../../testing'
import { putSetting } from '../common/content'
import { MSG, exchangeValue } from './rules'

const DEMO = '13800138000'
const OTHER = '13900139000'

let s: Sandbox
let token: string
beforeEach(async () => {
  s = await sandbox({ random: seededRandom('warehouse') })
  ;({ token } = await s.signIn(DEMO))
  // Must follow the sign-in, since it pays with that user's token. Tests that destructure a, b and
  // c from heldIds depend on these three draws.
  await win(token, 3)
})
afterEach(() => s.close())

const userId = (mobile: string) => (sql(s.ctx.db, 'SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id
const coins = (mobile = DEMO) => balanceOf(s.ctx.db, userId(mobile), 'integral')
/**
 * For calls that must succeed: a code other than 1 fails the test and shows the server's message.
 * The default `who` is evaluated at call time, so it picks up the token of the current test.
 */
const data = async (url: string, fields: Record<string, unknown> = {}, who = token) => {
  const answer = await s.call(url, fields, who)
  expect(answer.body.code, answer.body.msg).toBe(1)
  return answer.body.data
}
const prizes = (type: number, who = token) => data('/api/warehouse/get_prizes', { type }, who)
const heldIds = async (who = token): Promise<number[]> => (await prizes(3, who)).list.map((p: { id: number }) => p.id)
const exchange = (id: unknown, who = token) => s.call('/api/order/prize_exchange', { id }, who)
const give = (id: unknown, mobile: string, who = token) => s.call('/api/warehouse/give_prize', { id, mobile }, who)
const redraw = (id: unknown, who = token) => s.call('/api/warehouse/redraw', { id }, who)
/**
 * Reads the owner along with the state, because a gift changes user_id and leaves the state at
 * 'held'.
 */
const state = (id: number) => (sql(s.ctx.db, 'SELECT state, user_id FROM warehouse_items WHERE id = ?').get(id) as { state: string; user_id: number }) ?? undefined
const price = (id: number) => (sql(s.ctx.db, 'SELECT price_cents FROM warehouse_items WHERE id = ?').get(id) as { price_cents: number }).price_cents
/**
 * Counts unspent cards, so a re-draw lowers the number by one and a first conversion raises it by
 * one.
 */
const redrawCards = (mobile = DEMO) =>
  (sql(s.ctx.db, "SELECT COUNT(*) AS n FROM user_cards u JOIN prop_cards c ON c.id = u.card_id WHERE u.user_id = ? AND u.used_at IS NULL AND c.kind = 'redraw'").get(userId(mobile)) as { n: number }).n

/** Buys `num` draws of box 4 with lucky coins and opens them: the prizes land in the warehouse. */
async function win(who = token, num = 1): Promise<number> {
  // The quoted price is sent back with the payment. A purchase settled in coins answers 8, not the
  // 1 that `data` insists on, which is why both calls use s.call directly.
  const quote = await s.call('/api/pay/get_box_price', { boxid: 4, num, paymode: 'integral' }, who)
  const paid = await s.call('/api/pay/go_pay', { boxid: 4, num, paymode: 'integral', price: quote.body.data.price }, who)
  expect(paid.body.code, paid.body.msg).toBe(8)
  const opened = await data('/api/blind_box/open', { order_no: paid.body.data.order_no }, who)
  // Gives the warehouse id of the first prize opened, even when `num` is larger than 1.
  return opened[0].warehouse_id
}

/** A prize handed to a user without a purchase, as a reward would be. */
function plant(mobile: string): number {
  const goods = sql(s.ctx.db, 'SELECT * FROM box_goods WHERE box_id = 1 ORDER BY id LIMIT 1').get() as Record<string, number | string>
  const now = s.ctx.now()
  // order_no stays NULL, so the owner holds a prize without having a paid order, the case in which
  // giving is refused.
  const row = sql(
    s.ctx.db,
    `INSERT INTO warehouse_items (user_id, box_id, box_goods_id, goods_id, odds_id, title, image, price_cents, order_no, draw_seq, state, created_at, updated_at)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?, NULL, 0, 'held', ?, ?)`,
  ).run(userId(mobile), goods.id, goods.goods_id, goods.odds_id, goods.title, goods.image, goods.price_cents, now, now)
  return Number(row.lastInsertRowid)
}

/** A second account with some lucky coins to buy with. */
async function other(): Promise<string> {
  const signed = await s.signIn(OTHER)
  // The coins go through the ledger and not straight into a balance, so balance and entries agree.
  // Amounts are in hundredths: 10000 is 100 coins.
  inTx(s.ctx.db, () => post(s.ctx, { userId: userId(OTHER), account: 'integral', amount: 10000, kind: 'opening', remarks: '测试' }))
  return signed.token
}

describe('warehouse lists', () => {
  it('answers the held prizes with their value and lucky coins, newest first, the drawn ones on top', async () => {
    const seeded = await prizes(1)
    expect(seeded.total).toBe(3)
    // Gives the next draw a later created_at, so it comes first by time and not merely by its
    // higher id.
    s.advance(1000)
    const first = seeded.list[0]
    expect(first).toMatchObject({ status: 0, status_text: '', exchange_time: '', goods_data: { goods_type: 1, title: expect.any(String) } })
    // Values are stored in hundredths and shown with two decimals, so 1250 would read "12.50".
    expect(first.exchange_integral).toBe(((exchangeValue(price(first.id)) / 100).toFixed(2)))
    expect(first.goods_data.price).toBe((price(first.id) / 100).toFixed(2))

    const won = await win()
    expect((await prizes(1)).list[0].id).toBe(won)
    expect((await prizes(2)).total).toBe(0)
  })

  it('pages by `page` and `limit` with the total', async () => {
    // With three prizes and two to a page, the second page skips two and holds one, while the
    // total still counts all three.
    const one = await data('/api/warehouse/get_prizes', { type: 1, page: 2, limit: 2 })
    expect(one).toMatchObject({ total: 3, page: 2, limit: 2 })
    expect(one.list).toHaveLength(1)
  })

  it('answers the held boxes by kind, the gift records and the switches', async () => {
    expect(await data('/api/warehouse/get_boxes')).toMatchObject({ total: 0, list: [] })
    const hold = sql(s.ctx.db, "INSERT INTO gift_boxes (user_id, box_id, origin, created_at) VALUES (?, ?, 'test', ?)")
    // Two boxes of kind 4 fold into one entry with num 2. When the creation times are equal, the
    // higher box id is listed first, which puts 4 before 2. No conversion produced these boxes, so
    // order_no is empty.
    for (const box of [4, 4, 2]) hold.run(userId(DEMO), box, s.ctx.now())
    const boxes = await data('/api/warehouse/get_boxes')
    expect(boxes).toMatchObject({ total: 2, list: [{ blind_box_id: 4, num: 2, order_no: '' }, { blind_box_id: 2, num: 1 }] })
    expect(boxes.list[0].blind_box_data.title).toBeTruthy()
    expect(await data('/api/warehouse/get_gifts')).toMatchObject({ total: 0, list: [] })
    expect(await data('/api/warehouse/get_info')).toEqual({ is_star: 0, is_one: 0, freight_rule_text: '满3件包邮，不足3件运费￥10.00' })
  })

  it('shows a user only their own prizes', async () => {
    const theirs = await other()
    expect((await prizes(1, theirs)).total).toBe(0)
    const [mine] = await heldIds()
    // Another user's prize is answered like one that does not exist, so the reply does not reveal
    // that the id is in use.
    expect((await exchange(mine, theirs)).body).toMatchObject({ code: 0, msg: MSG.noPrize })
    expect(state(mine!).state).toBe('held')
  })
})

describe('api/order/prize_exchange', () => {
  it('converts the prizes into lucky coins through the ledger, once; the first conversion brings a re-draw card', async () => {
    const [a, b, c] = await heldIds()
    const worth = exchangeValue(price(a!)) + exchangeValue(price(b!))
    const before = coins()
    const cards = redrawCards()

    const answer = await exchange(`${a},${b}`)
    expect(answer.body).toMatchObject({ code: 1, msg: `转换成功，获得${worth / 100}幸运币，额外获得重抽卡*1` })
    expect(coins()).toBe(before + worth)
    expect(redrawCards()).toBe(cards + 1)
    const entry = sql(s.ctx.db, "SELECT amount, remarks FROM ledger_entries WHERE user_id = ? AND kind = 'prize_exchange'").all(userId(DEMO))
    // Two prizes converted in one request give one ledger entry holding their sum, not one entry
    // per prize.
    expect(entry).toEqual([{ amount: worth, remarks: '商品转换' }])

    const converted = await prizes(2)
    // Both conversions carry the same time, so the comparison ignores their order.
    expect(converted.list.map((p: { id: number }) => p.id).sort()).toEqual([a, b].sort())
    expect(converted.list[0]).toMatchObject({ status: 1, exchange_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(await data('/api/warehouse/get_info')).toMatchObject({ is_one: 1 })

    // The user has converted before, so the message leaves out the bonus and the card count stays
    // where the first conversion put it.
    expect((await exchange(c)).body.msg).toBe(`转换成功，获得${exchangeValue(price(c!)) / 100}幸运币`)
    expect(redrawCards()).toBe(cards + 1)
    expect(auditLedger(s.ctx.db)).toEqual([])
  })

  it('the same conversion sent twice at once succeeds once; the balance equals the ledger', async () => {
    const [id] = await heldIds()
    const before = coins()
    const answers = await Promise.all([exchange(id), exchange(id)])
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 1])
    // heldItems and the guarded update in takeHeld refuse with the same message, so this holds
    // whichever of them stops the second request.
    expect(answers.find((a) => a.body.code === 0)?.body.msg).toBe(MSG.converted)
    expect(coins()).toBe(before + exchangeValue(price(id!)))
    expect(auditLedger(s.ctx.db)).toEqual([])
  })

  it('two overlapping conversions at once: one whole, the other not at all', async () => {
    const [a, b, c] = await heldIds()
    const before = coins()
    const answers = await Promise.all([exchange(`${a},${b}`), exchange(`${b},${c}`)])
    // The answers are not sorted here: the request sent first is expected to win. The second names
    // b, by then converted, and is refused before c is touched.
    expect(answers.map((x) => x.body.code)).toEqual([1, 0])
    expect([state(a!).state, state(b!).state, state(c!).state]).toEqual(['converted', 'converted', 'held'])
    expect(coins()).toBe(before + exchangeValue(price(a!)) + exchangeValue(price(b!)))
    expect(auditLedger(s.ctx.db)).toEqual([])
  })

  // SAME stands for an id repeated in one request. The table is built before any sandbox exists,
  // so the real id can only be filled in inside the test.
  it.each([
    ['no id', '', MSG.noIds],
    ['an id that is no number', '12a', MSG.badIds],
    ['a list with a gap', '1,,2', MSG.badIds],
    ['the same prize twice', 'SAME', MSG.repeated],
    ['too many prizes', Array.from({ length: 101 }, (_, i) => i + 1).join(','), MSG.tooMany],
    ['an unknown prize', '999999', MSG.noPrize],
  ])('refuses %s and changes nothing', async (_case, field, msg) => {
    const [id] = await heldIds()
    const before = coins()
    const answer = await exchange(field === 'SAME' ? `${id},${id}` : field)
    expect(answer.body).toMatchObject({ code: 0, msg })
    expect(coins()).toBe(before)
    expect(state(id!).state).toBe('held')
  })

  it('refuses a prize worth no lucky coins, with the rest of its request', async () => {
    const [a, b] = await heldIds()
    // With a listed first, it is already marked converted when b turns out to be worth nothing.
    // The test therefore shows that the refusal rolls a back as well.
    sql(s.ctx.db, 'UPDATE warehouse_items SET price_cents = 0 WHERE id = ?').run(b)
    const before = coins()
    expect((await exchange(`${a},${b}`)).body).toMatchObject({ code: 0, msg: MSG.notConvertible })
    expect([state(a!).state, coins()]).toEqual(['held', before])
  })
})

describe('api/warehouse/give_prize', () => {
  it('moves the prize to the recipient in one step and shows the gift to both', async () => {
    const theirs = await other()
    await win()
    // The list is newest first, so this is the prize just won.
    const [id] = await heldIds()
    const answer = await give(id, OTHER)
    expect(answer.body).toMatchObject({ code: 1, msg: '转赠成功' })
    expect(state(id!)).toEqual({ state: 'held', user_id: userId(OTHER) })
    expect(await heldIds()).not.toContain(id)
    expect(await heldIds(theirs)).toEqual([id])

    const mine = (await data('/api/warehouse/get_gifts')).list
    const received = (await data('/api/warehouse/get_gifts', {}, theirs)).list
    // Both lists read the same gift record; the wording depends on whether the reader is its
    // giver.
    expect(mine).toMatchObject([{ status_text: '赠送他人', give_nickname: '泽瓦里用户', receive_nickname: expect.any(String) }])
    expect(received).toMatchObject([{ status_text: '他人赠送', give_nickname: '泽瓦里用户' }])
    expect(received[0].goods_data).toEqual(mine[0].goods_data)

    // The prize now belongs to the recipient, so the giver is told there is no such prize, not
    // that it was converted.
    expect((await give(id, OTHER)).body).toMatchObject({ code: 0, msg: MSG.noPrize })
  })

  it('gives a prize once when two gifts of it arrive at once', async () => {
    await other()
    // A second registered recipient lets both requests pass the number lookup, leaving the prize
    // itself as the thing they compete for.
    await s.signIn('13700137000')
    await win()
    const [id] = await heldIds()
    const answers = await Promise.all([give(id, OTHER), give(id, '13700137000')])
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 1])
    expect((sql(s.ctx.db, 'SELECT COUNT(*) AS n FROM warehouse_gifts WHERE item_id = ?').get(id) as { n: number }).n).toBe(1)
  })

  // These refusals come before the prizes are read, so the owner cannot have changed.
  it.each([
    ['a bad number', '1390013', MSG.badMobile],
    ['an unregistered number', '13600136000', MSG.notRegistered],
    ['the giver', DEMO, MSG.toSelf],
  ])('refuses %s', async (_case, mobile, msg) => {
    await win()
    const [id] = await heldIds()
    expect((await give(id, mobile)).body).toMatchObject({ code: 0, msg })
    expect(state(id!).user_id).toBe(userId(DEMO))
  })

  it('is for users who have bought, while gifts are open', async () => {
    const theirs = await other()
    const id = plant(OTHER)
    expect((await give(id, DEMO, theirs)).body.msg).toBe(MSG.giftNeedsPurchase)
    await win(theirs)
    putSetting(s.ctx.db, 'is_star', 1)
    // The switch is checked before the purchase, so this message would come first even for
    // somebody who never bought.
    expect((await give(id, DEMO, theirs)).body.msg).toBe(MSG.giftsClosed)
    expect(await data('/api/warehouse/get_info')).toMatchObject({ is_star: 1 })
  })

  it('stops probing unregistered numbers after ten an hour', async () => {
    await win()
    const [id] = await heldIds()
    // The numbers end in 0 to 9 and each miss is counted in a transaction of its own before the
    // refusal is thrown; thrown inside that transaction, it would undo the count. The eleventh
    // attempt then meets the limit before any lookup.
    for (let i = 0; i < 10; i++) expect((await give(id, `1360013600${i}`)).body.msg).toBe(MSG.notRegistered)
    expect((await give(id, '13600136010')).body.msg).toBe(MSG.tooManyLookups)
    // The limit looks back 3600_000 ms from now, so after this step the ten misses have left the
    // window.
    s.advance(3600_000)
    expect((await give(id, '13600136010')).body.msg).toBe(MSG.notRegistered)
  })

  it('a given prize stays with its recipient when the giver deletes the account', async () => {
    const theirs = await other()
    const won = await win()
    await give(won, OTHER)
    expect((await s.call('/api/member/logoff', {}, token)).body.code).toBe(1)
    expect(await heldIds(theirs)).toEqual([won])
    // The nickname was copied into the gift record when the prize was given, so it can still be
    // shown once the account is gone.
    expect((await data('/api/warehouse/get_gifts', {}, theirs)).list).toMatchObject([{ give_nickname: '泽瓦里用户' }])
    expect((await exchange(won, theirs)).body.code).toBe(1)
  })
})

describe('api/warehouse/redraw', () => {
  it('spends a re-draw card and turns the prize into a box of its kind, which opens into a prize of that box', async () => {
    const [id] = await heldIds()
    const boxId = (sql(s.ctx.db, 'SELECT box_id FROM warehouse_items WHERE id = ?').get(id) as { box_id: number }).box_id
    const cards = redrawCards()
    const answer = await redraw(id)
    expect(answer.body).toMatchObject({ code: 1, msg: '该商品已成功转换为盲盒,前往盒子查看', data: { blind_box_id: boxId } })
    expect(redrawCards()).toBe(cards - 1)
    expect(state(id!).state).toBe('converted')

    const boxes = (await data('/api/warehouse/get_boxes')).list
    const entry = boxes.find((b: { blind_box_id: number }) => b.blind_box_id === boxId)
    // The id answered by the re-draw is that of the new box, and the list shows the oldest
    // unopened box of a kind. They match because the user holds no other box of this kind.
    expect(entry).toMatchObject({ id: answer.body.data.id, num: 1 })
    const opened = await data('/index.php/api/index/getOnea', { id: entry.id })
    const pool = (sql(s.ctx.db, 'SELECT id FROM box_goods WHERE box_id = ?').all(boxId) as { id: number }[]).map((g) => g.id)
    expect(pool).toContain(opened.data[0].id)
    expect(await heldIds()).toContain(opened.data[0].warehouse_id)
    // Opened boxes drop out of the list, and this was the last of its kind, so the whole entry
    // disappears.
    expect((await data('/api/warehouse/get_boxes')).list.some((b: { blind_box_id: number }) => b.blind_box_id === boxId)).toBe(false)
  })

  it('without a re-draw card refuses and keeps the prize', async () => {
    const [a, b] = await heldIds()
    expect((await redraw(a)).body.code).toBe(1)
    // The demo user starts with one unspent card, so the first re-draw uses it up and the second
    // finds none.
    expect(redrawCards()).toBe(0)
    expect((await redraw(b)).body).toMatchObject({ code: 0, msg: MSG.noCard })
    expect(state(b!).state).toBe('held')
  })

  it('one prize re-drawn twice at once spends one card', async () => {
    const [id] = await heldIds()
    // The first conversion adds a card to the one already held, making two. With a single card the
    // second re-draw could fail for want of a card; with two, the refusal has to come from the
    // prize, and one card must remain.
    await exchange((await heldIds())[1])
    expect(redrawCards()).toBe(2)
    const answers = await Promise.all([redraw(id), redraw(id)])
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 1])
    expect(redrawCards()).toBe(1)
  })
})

describe('api/member/get_my_card', () => {
  it('narrows the cards to one kind', async () => {
    const all = await data('/api/member/get_my_card')
    const redraws = await data('/api/member/get_my_card', { kind: 'redraw' })
    // The demo user also holds cards of other kinds; without them this could not tell a working
    // filter from an ignored one.
    expect(all.length).toBeGreaterThan(redraws.length)
    expect(redraws.map((c: { card_data: { kind: string; title: string } }) => [c.card_data.kind, c.card_data.title])).toEqual([['redraw', '重抽卡']])
  })
})
