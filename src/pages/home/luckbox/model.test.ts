/*
 * Drives the opening screen from outside: a task arrives as a bus event, the test server answers
 * it, and a hand-moved clock plays the spins. The usual path is `paid`, which registers the
 * prizes, emits `paydata` and lets the requests settle, after which each test ticks time and reads
 * the page state, the sound players and the page stack. The timings are shared by many tests: 500
 * ms before the first spin, 5 s a spin, 1 s between spins and 2.5 s from the last one to the
 * result sheet. The box page is just a route here, so events meant for it are read from the bus
 * record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, fail, ok, type FakeAudioPlayer, type Harness } from '../../../../test/harness'
import LuckboxPage, { TASK_WAIT_MS, openLoadingTitle } from './model'
import { endpointUrl } from '../../../services/api'
import { POINTER_X, TILE_STEP, TILE_WIDTH } from './reel'

const OPEN = 'api/blind_box/open'
const TRIAL = 'api/common/test_open_prize'
const POOL = 'api/common/get_blind_box_goods'
const SINGLE = 'index.php/api/index/getOnea'

/**
 * Ids start at 501 while pool items use 1 to 30, so a winning id cannot be mistaken for a pool
 * tile.
 */
const prize = (n: number) => ({
  id: 500 + n,
  goods_image: `https://img.test/prize-${n}.png`,
  goods_title_text: `赏品${n}`,
  goods_price: '19.90',
  odds_image_bg_text: `https://img.test/tier-${n % 3}.png`,
  blind_box_text: `赏品${n} · 稀有`,
})
const prizes = (count: number) => Array.from({ length: count }, (_, i) => prize(i + 1))
const poolItem = (n: number) => ({ id: n, goods_image: `https://img.test/goods-${n}.png`, goods_title_text: `商品${n}`, goods_price: '9.90', odds_image_bg_text: '' })

describe('opening screen', () => {
  let h: Harness
  beforeEach(async () => {
    // The stored mute choice is what the hiding test later expects to be handed back to the music.
    h = createHarness({ pages: { 'pages/home/luckbox': LuckboxPage }, stored: { muteBgMusic: false } })
    h.server.on(POOL, ok({ goods_list: Array.from({ length: 30 }, (_, i) => poolItem(i + 1)) }))
    // The box page is opened first so that the opening screen has something beneath it to go back
    // to.
    await h.open('/pages/home/kaixiang?id=7')
    await h.open('/pages/home/luckbox')
  })
  // Looked up afresh on each call, because navigation changes which page is open.
  const page = () => h.page<LuckboxPage>()
  const state = () => page().state
  const sound = (name: 'spin' | 'win' | 'key'): FakeAudioPlayer => {
    // Players are told apart by their source address alone, and a lookup that finds none throws,
    // so a renamed asset fails loudly.
    const src = { spin: h.settings.assets.opening.spinSound, win: h.settings.assets.opening.winSound, key: endpointUrl(h.settings.baseUrl, h.settings.assets.clickSoundPath) }[name]
    const player = h.audio.players.find((p) => p.src === src)
    if (!player) throw new Error(`no ${name} player`)
    return player
  }
  const plays = (name: 'spin' | 'win' | 'key') => sound(name).calls.filter((call) => call === 'play').length
  // Distance from the left edge of the winning tile to the pointer. The tile's edge sits at its
  // index times the step, shifted by `moveX`; an edge 10 left of the pointer gives 10, and a
  // result from 0 to `TILE_WIDTH` means that the pointer rests on the tile.
  const underPointer = () => POINTER_X - (state().winningIndex * TILE_STEP + state().moveX)
  /** A paid order of `count` prizes; `num` null sends the event without a number of draws. */
  async function paid(count: number, num: number | null = count) {
    // The answer has to be registered before the event goes out, since the event itself sets off
    // the request.
    h.server.on(OPEN, ok(prizes(count)))
    h.bus.emit('paydata', num === null ? { ooid: 'BX1001', id: 7 } : { ooid: 'BX1001', id: 7, num })
    await h.flush()
  }

  it('listens for its task from load and starts the reel for a payment sent 600 ms after opening', async () => {
    expect(h.audio.players).toHaveLength(3)
    expect(sound('spin').loop).toBe(true)
    // This is the pause the purchase panel leaves between opening this screen and sending
    // `paydata`.
    await h.tick(600)
    await paid(1)
    expect(h.server.last(OPEN)?.data).toEqual({ order_no: 'BX1001' })
    expect(h.loadingHistory).toEqual([openLoadingTitle, null])
    expect(h.server.last(POOL)?.data).toEqual({ blind_box_id: 7 })
    // The pool answer holds 30 items, so a reel of 40 or more tiles shows that it is filled beyond
    // what the server sent.
    expect(state().goodsDetails.length).toBeGreaterThanOrEqual(40)
    expect(state().jieguo[0]).toMatchObject({ id: 501, bg: 'https://img.test/tier-1.png', isCheckeds: true })
  })

  it('a 1-draw: one spin with its countdown and sounds, the result sheet 2.5 s after it ends', async () => {
    await paid(1)
    // Stopping one millisecond short and then adding it pins the start of the spin to exactly 500
    // ms.
    await h.tick(499)
    expect(plays('spin')).toBe(0)
    await h.tick(1)
    expect(sound('spin').playing).toBe(true)
    expect(state()).toMatchObject({ winningId: 501, daojishi: 5, miao: 5 })
    expect(underPointer()).toBeGreaterThanOrEqual(0)
    expect(underPointer()).toBeLessThanOrEqual(TILE_WIDTH)
    const countdown: number[] = []
    for (let s = 0; s < 5; s++) {
      await h.tick(1000)
      countdown.push(state().daojishi)
    }
    expect(countdown).toEqual([4, 3, 2, 1, 0])
    expect(sound('spin').playing).toBe(false)
    expect(plays('win')).toBe(1)
    expect(state().idx).toBe(1)
    await h.tick(2499)
    expect(state().show).toBe(false)
    await h.tick(1)
    expect(state().show).toBe(true)
    // A long idle stretch proves that no leftover timer starts a second spin.
    await h.tick(60_000)
    expect(plays('spin')).toBe(1)
  })

  // The 20-draw asks for 10 because the screen holds `num` as the size of one batch, not as the
  // total paid for.
  it.each([
    ['a 1-draw', 1, 1],
    ['a 20-draw', 20, 10],
  ])('"再来一次" after %s goes back and 600 ms later asks the box page for %i again', async (_case, received, again) => {
    await paid(received)
    page().kaiqi()
    page().chongchou()
    await h.flush()
    expect(h.stack.top?.route.path).toBe('pages/home/kaixiang')
    // The event is held back until the box page has had time to return, and 599 ms is still too
    // early.
    await h.tick(599)
    expect(h.emitted('chongchou')).toEqual([])
    await h.tick(1)
    expect(h.emitted('chongchou')).toEqual([{ id: 7, num: again }])
  })

  it('the ways out of the result sheet act once, however often they are tapped', async () => {
    // A known stack of home, box page and opening screen makes a double back visible: one step
    // leaves two pages, a second would leave only home.
    await h.relaunch('/pages/tabBar/home')
    await h.open('/pages/home/kaixiang?id=7')
    await h.open('/pages/home/luckbox')
    await paid(1)
    page().kaiqi()
    // The model is kept in a variable so that all three taps reach the same screen, even if the
    // stack changes between them.
    const sheet = page()
    sheet.palyTrue()
    sheet.palyTrue()
    sheet.chongchou()
    await h.tick(1000)
    expect(h.stack.pages.map((entry) => entry.route.path)).toEqual(['pages/tabBar/home', 'pages/home/kaixiang'])
    expect(h.emitted('chongchou')).toEqual([])
  })

  it('"查看仓库" leads to the warehouse tab with the prizes just won', async () => {
    await h.relaunch('/pages/tabBar/home')
    await h.open('/pages/home/kaixiang?id=7')
    await h.open('/pages/home/luckbox')
    await paid(1)
    page().kaiqi()
    page().toWarehouse()
    page().chongchou()
    await h.tick(1000)
    expect(h.stack.top?.route.path).toBe('pages/tabBar/cangku')
    expect(h.emitted('chongchou')).toEqual([])
  })

  it('the same paid order handed over twice opens once and keeps its sheet', async () => {
    await paid(10, null)
    page().kaiqi()
    // Same order number as in `paid`. The screen recognises it, sends no second open request and
    // leaves the sheet as it was.
    h.bus.emit('paydata', { ooid: 'BX1001', id: 7 })
    await h.flush()
    expect(h.server.calls(OPEN)).toHaveLength(1)
    expect(state()).toMatchObject({ show: true, isKai: true })
  })

  it('a paid order that did not open may be handed over again', async () => {
    // The first open gets no answer, so the order number must not count as opened; the second
    // handover of the same number then goes through.
    h.server.fail(OPEN)
    h.bus.emit('paydata', { ooid: 'BX1001', id: 7, num: 1 })
    await h.flush()
    await paid(1)
    expect(h.server.calls(OPEN)).toHaveLength(2)
    expect(state().jieguo).toHaveLength(1)
  })

  it('"一键开启" pressed before the prizes come shows them all at once when they come, without a spin', async () => {
    // Pressed with nothing to show yet, the request is remembered and applied when the prizes
    // arrive.
    page().kaiqi()
    await paid(3)
    expect(state()).toMatchObject({ show: true, isKai: true })
    expect(state().jieguo).toHaveLength(3)
    await h.tick(20_000)
    expect(plays('spin')).toBe(0)
    expect(state().noTask).toBe(false)
  })

  it('opened without a task (a reload, an old address) it says so in place of a reel that never turns, and leads home', async () => {
    // Without any task the same press must not bring up an empty sheet.
    page().kaiqi()
    expect(state().show).toBe(false)
    await h.tick(TASK_WAIT_MS)
    expect(state().noTask).toBe(true)
    page().back()
    await h.flush()
    // Back goes home here although the box page lies directly beneath this screen.
    expect(h.stack.top?.route.path).toBe('pages/tabBar/home')
  })

  it('a task arriving after the wait still opens', async () => {
    await h.tick(TASK_WAIT_MS)
    await paid(1)
    expect(state()).toMatchObject({ noTask: false })
    expect(state().jieguo).toHaveLength(1)
  })

  it('a 20-draw asks once and shows two batches of ten', async () => {
    await paid(20)
    expect(state()).toMatchObject({ num: 10, istwo: true })
    expect(state().zhongjiangData).toHaveLength(20)
    const revealed: unknown[] = []
    // The first spin starts after 500 ms and the later nine after a 1 s gap, so the loop ends at
    // 500 + 10 × 5000 + 9 × 1000 = 59,500 ms.
    for (let spin = 0; spin < 10; spin++) {
      await h.tick(spin === 0 ? 500 : 1000)
      revealed.push(state().winningId)
      await h.tick(5000)
    }
    expect(revealed).toEqual(prizes(10).map((p) => p.id))
    await h.tick(2500)
    expect(state().show).toBe(true)

    page().jixu()
    expect(state()).toMatchObject({ miao: 0, moveX: 0, istwo: false, idx: 0, jieguo: [] })
    // The second batch is cut from the twenty prizes already received, 300 ms after the reset,
    // which is why the open request count stays at one and the next winner is 511.
    await h.tick(300)
    expect(state().show).toBe(false)
    expect(state().jieguo.map((p) => p.id)).toEqual(prizes(20).slice(10).map((p) => p.id))
    await h.tick(500)
    expect(state().winningId).toBe(511)
    expect(h.server.calls(OPEN)).toHaveLength(1)
  })

  it('a payment without a number of draws spins through every prize in one batch', async () => {
    await paid(3, null)
    expect(state().num).toBe('')
    // Three spins with two gaps end at 17,500 ms. With no draw number in the event, the length of
    // the prize list decides when the spins are over.
    await h.tick(500 + 5000 + 1000 + 5000 + 1000 + 5000)
    expect(state().idx).toBe(3)
    await h.tick(2500)
    expect(state().show).toBe(true)
  })

  it('an empty prize list starts no spin and opens no sheet', async () => {
    await paid(0)
    await h.tick(20_000)
    expect(plays('spin')).toBe(0)
    expect(state().show).toBe(false)
  })

  describe('the stop button', () => {
    it('with a second or less left only plays the key-press sound', async () => {
      await paid(2)
      // 4 s into a 5 s spin leaves a countdown of 1, the highest value at which a stop is still
      // ignored.
      await h.tick(500 + 4000)
      expect(state().daojishi).toBe(1)
      page().tingzhi()
      expect(plays('key')).toBe(1)
      expect(sound('spin').playing).toBe(true)
      expect(state().idx).toBe(0)
    })

    it('with time left reveals the prize within a second and spins on 2.5 s later', async () => {
      await paid(2)
      await h.tick(500 + 1000)
      page().tingzhi()
      expect(state()).toMatchObject({ miao: 1, daojishi: 0, idx: 1 })
      expect(sound('spin').playing).toBe(false)
      expect(plays('win')).toBe(1)
      expect(underPointer()).toBeGreaterThanOrEqual(0)
      expect(underPointer()).toBeLessThanOrEqual(TILE_WIDTH)
      // The reel goes back to its start 2 s after the stop, and the next spin follows 500 ms
      // later.
      await h.tick(2000)
      expect(state()).toMatchObject({ miao: 0, moveX: 0 })
      await h.tick(500)
      expect(state()).toMatchObject({ miao: 5, daojishi: 5, winningId: 502 })
      // the stopped spin's own end never fires
      await h.tick(5000)
      // The stopped spin would have ended at 5,500 ms, which is 1.5 s into the second spin. Had
      // that timer survived, the index or the win count would be one too high here.
      expect(state().idx).toBe(2)
      expect(plays('win')).toBe(2)
    })

    it('before the first spin starts does nothing but click', async () => {
      await paid(2)
      page().tingzhi()
      expect(state().idx).toBe(0)
      await h.tick(500)
      expect(state().winningId).toBe(501)
    })
  })

  it('"一键开启" during the third of ten shows all ten at once and starts no further spin', async () => {
    await paid(10)
    // 14,500 ms in: two spins are finished and the third, begun at 12,500 ms, has run for 2 s.
    await h.tick(500 + 5000 + 1000 + 5000 + 1000 + 2000)
    expect(state().idx).toBe(2)
    page().kaiqi()
    expect(state()).toMatchObject({ show: true, isKai: true, daojishi: 0 })
    expect(state().jieguo).toHaveLength(10)
    expect(sound('spin').playing).toBe(false)
    // Counted after the press, so a sound made by the press itself is not mistaken for one from a
    // later spin.
    const winsBefore = plays('win')
    await h.tick(60_000)
    expect(plays('spin')).toBe(3)
    expect(plays('win')).toBe(winsBefore)
  })

  describe('a trial', () => {
    it('draws without check marks and offers the real thing', async () => {
      h.server.on(TRIAL, ok(prizes(1)))
      h.bus.emit('cdata', { id: 7, num: 1, btnTitle: '单抽' })
      await h.flush()
      expect(h.server.last(TRIAL)?.data).toEqual({ boxid: 7, num: 1 })
      expect(state()).toMatchObject({ isPay: false })
      expect(state().jieguo[0]?.isCheckeds).toBe(false)
      page().palyTrue()
      await h.flush()
      expect(h.stack.top?.route.path).toBe('pages/home/kaixiang')
    })

    it('of 20 asks for ten twice', async () => {
      h.server.on(TRIAL, ok(prizes(10)))
      h.bus.emit('cdata', { id: 7, num: 20 })
      await h.flush()
      page().kaiqi()
      page().jixu()
      await h.tick(300)
      // A paid 20-draw is asked for once and split, but a trial fetches each batch of ten with its
      // own request.
      expect(h.server.calls(TRIAL).map((call) => call.data)).toEqual([
        { boxid: 7, num: 10 },
        { boxid: 7, num: 10 },
      ])
      expect(state().istwo).toBe(false)
    })
  })

  it('the older single open sends the stored legacy token as its only header', async () => {
    h.store.set('user', { id: 1, token: 'legacy-token' })
    h.server.on(SINGLE, ok({ data: prizes(1) }))
    h.bus.emit('kaidata', { id: 88, boxfl_id: 7 })
    await h.flush()
    expect(h.server.last(SINGLE)).toMatchObject({ data: { id: 88 }, headers: { token: 'legacy-token' } })
    // The match above would let extra headers pass, so the exact set of names is checked
    // separately.
    expect(Object.keys(h.server.last(SINGLE)?.headers ?? {})).toEqual(['token'])
    expect(state()).toMatchObject({ num: 1, isPay: true, boxId: 7 })
    expect(state().jieguo.map((p) => p.id)).toEqual([501])
  })

  describe('when the server says no', () => {
    it.each([
      ['a refused open', OPEN, fail('订单未支付'), '订单未支付'],
      ['a refused single open', SINGLE, fail('记录不存在'), '记录不存在'],
    ])('%s shows its message and starts nothing', async (_case, url, answer, message) => {
      h.server.on(url, answer)
      // Each kind of open has its own event and field names, so the event has to follow the
      // address under test.
      if (url === OPEN) h.bus.emit('paydata', { ooid: 'X', id: 7, num: 1 })
      else h.bus.emit('kaidata', { id: 1, boxfl_id: 7 })
      await h.flush()
      h.expectToast(message)
      await h.tick(10_000)
      expect(plays('spin')).toBe(0)
    })

    it('a real open without an answer closes the indicator and shows nothing', async () => {
      h.server.fail(OPEN)
      h.bus.emit('paydata', { ooid: 'X', id: 7, num: 1 })
      await h.flush()
      expect(h.loading.visible).toBe(false)
      expect(h.toasts).toEqual([])
      expect(state().jieguo).toEqual([])
    })

    it('a pool that arrives after the spin began re-aims the reel at the prize', async () => {
      // The pool comes 2 s after it is asked for, while the spin starts at 500 ms with no tiles to
      // move; `moveX` therefore stays 0 until the pool lands.
      h.server.on(POOL, ok({ goods_list: [poolItem(1)] }), { delay: 2000 })
      await paid(1)
      await h.tick(500)
      expect(state().moveX).toBe(0)
      await h.tick(1500)
      expect(state().goodsDetails.length).toBeGreaterThanOrEqual(40)
      expect(underPointer()).toBeGreaterThanOrEqual(0)
      expect(underPointer()).toBeLessThanOrEqual(TILE_WIDTH)
    })
  })

  it('the check mark flips for a prize that is there', async () => {
    await paid(2)
    page().checkAlarm(1)
    // Index 5 lies outside the two prizes and must change nothing.
    page().checkAlarm(5)
    expect(state().jieguo.map((p) => p.isCheckeds)).toEqual([true, false])
  })

  describe('leaving', () => {
    it('going back during a spin silences everything and starts nothing more', async () => {
      await paid(3)
      await h.tick(500 + 2000)
      // Counts calls of every kind, not just plays, so even a late stop sent to a player after
      // leaving would fail the comparison.
      const calls = (name: 'spin' | 'win') => sound(name).calls.length
      await h.back()
      expect(sound('spin').playing).toBe(false)
      const after = { spin: calls('spin'), win: calls('win') }
      await h.tick(60_000)
      expect({ spin: calls('spin'), win: calls('win') }).toEqual(after)
      // No timer may outlive the screen.
      expect(h.clock.pending()).toBe(0)
      h.bus.emit('paydata', { ooid: 'again', id: 7, num: 1 })
      expect(h.server.calls(OPEN)).toHaveLength(1)
    })

    it('an answer that arrives after going back starts nothing', async () => {
      h.server.on(OPEN, ok(prizes(1)), { delay: 1000 })
      h.bus.emit('paydata', { ooid: 'BX1001', id: 7, num: 1 })
      // Leaving comes before the delayed answer, so the prizes arrive for a screen that is gone;
      // the loading indicator still has to be closed.
      await h.back()
      await h.tick(20_000)
      expect(h.server.calls(OPEN)).toHaveLength(1)
      expect(plays('spin')).toBe(0)
      expect(h.loading.visible).toBe(false)
      expect(h.clock.pending()).toBe(0)
    })

    it('hiding stops the win sound, gives back the music and removes every task listener', async () => {
      // A second listener on the same event shows that hiding clears the event for everyone, not
      // just the screen's own handler.
      const other = vi.fn()
      h.bus.on('cdata', other)
      const music = vi.spyOn(h.ctx.music, 'playBgm')
      await paid(1)
      // 500 + 5000 ms is the moment the spin ends, when the win sound has just begun.
      await h.tick(5500)
      expect(sound('win').playing).toBe(true)
      page().onHide()
      expect(sound('win').playing).toBe(false)
      expect(music).toHaveBeenLastCalledWith({ mute: false })
      h.bus.emit('cdata', { id: 7, num: 1 })
      expect(other).not.toHaveBeenCalled()
      expect(h.server.calls(TRIAL)).toHaveLength(0)
    })
  })
})
