import { reactive } from '@vue/reactivity'
import type { TimerId } from '../../../platform'
import { Page } from '../../../framework/page'
import { loadDisplayFont } from '../../../services/displayFont'
import { Latest } from '../../../services/latest'
import { Ticker } from '../../../screenKits/ticker'
import type { BusEvent, BusEvents } from '../../../services/bus'
import { isRecord, sameNumber, text } from '../../../services/records'
import { readBoxAnswer } from '../store/box'
import { AIM_MAX, AIM_MIN, buildReel, offsetFor, randomInt, toPrizes, winningIndexOf, type Id, type Prize, type ReelTile } from './reel'
import { OpeningSounds } from './sounds'
import { pagePath } from '../../../framework/pagePaths'
import { endpointUrl } from '../../../services/api'

/** Seconds of one slide, and of the stop button's countdown. */
const SPIN_SECONDS = 5
const FIRST_SPIN_MS = 500
const RESULT_MS = 2500
const JUMP_BACK_MS = 900
const NEXT_SPIN_MS = 1000
const STOPPED_JUMP_BACK_MS = 2000
const STOPPED_NEXT_SPIN_MS = 2500
const SECOND_TEN_MS = 300
/** The box page registers its listener again by then. */
const CHONGCHOU_MS = 600
const TASK_EVENTS = ['cdata', 'paydata', 'kaidata'] as const satisfies readonly BusEvent[]
/** Its senders hand the task over 600 ms after opening the screen; by this time none is coming (a reload, an old address). */
export const TASK_WAIT_MS = 3000

export const openLoadingTitle = '正在获取盲盒商品.....'

/** A received 20 is shown as two batches of ten. */
function splitTwenty(num: unknown): { num: Id | ''; istwo: boolean } {
  if (sameNumber(num, 20)) return { num: 10, istwo: true }
  return { num: typeof num === 'number' || typeof num === 'string' ? num : '', istwo: false }
}

/**
 * `pages/home/luckbox`: the opening screen. Its task arrives as an event ("cdata" trial, "paydata" real
 * open, "kaidata" older single open); the prizes come from the server, the reel slides to each in turn
 * and the result sheet lists them.
 */
export default class LuckboxPage extends Page {
  readonly state = reactive({
    boxId: '' as Id,
    num: '' as Id | '',
    istwo: false,
    isPay: false,
    ooid: '' as Id,
    zhongjiangData: [] as Prize[],
    twoPay: {} as { one?: Prize[]; two?: Prize[] },
    jieguo: [] as Prize[],
    idx: 0,
    goodsDetails: [] as ReelTile[],
    winningId: '' as Id | '',
    winningIndex: 0,
    moveX: 0,
    miao: SPIN_SECONDS,
    daojishi: SPIN_SECONDS,
    isKai: false,
    show: false,
    stop_img: '',
    bgurl: '',
    title_img: '',
    muteBgMusic: true,
    /** No task arrived: the screen says so and offers the way home in place of a reel that never turns. */
    noTask: false,
  })

  private sounds: OpeningSounds | undefined
  /** The countdown on the stop button. */
  private readonly ding = new Ticker({ clock: this.platform.clock, timers: this.timers }, (ms) => {
    this.state.daojishi = Math.ceil(ms / 1000)
  })
  /** Ends the running spin. */
  private endTime: TimerId | undefined
  /** The batch's other timers: first spin, jump-back, next spin, result sheet. */
  private readonly spinTimers = new Set<TimerId>()
  private listening = false
  /** Unloaded: an answer still on its way starts nothing. */
  private closed = false
  /** The paid order being opened or shown. */
  private opening = ''
  /** One of the result sheet's ways out was taken. */
  private leaving = false
  /** A reel built from an older batch's pool answer would hide other prizes. */
  private readonly poolAsk = new Latest()
  private taskWait: TimerId | undefined

  override onLoad(): void {
    const { assets, baseUrl } = this.settings
    this.state.muteBgMusic = this.store.get('muteBgMusic') === true
    this.state.stop_img = assets.opening.stopImage
    this.state.bgurl = assets.opening.resultBackground
    this.state.title_img = assets.opening.resultTitle
    this.ctx.music.playBgm({ mute: true })
    this.sounds = new OpeningSounds(this.platform.audio, {
      spin: assets.opening.spinSound,
      win: assets.opening.winSound,
      key: endpointUrl(baseUrl, assets.clickSoundPath),
    })
    loadDisplayFont(this.platform.audio, this.settings)
    this.listen()
    this.taskWait = this.setTimeout(() => (this.state.noTask = true), TASK_WAIT_MS)
  }

  override onHide(): void {
    this.leave()
  }

  override onUnload(): void {
    this.closed = true
    this.leave()
    this.clearSpin()
    this.sounds?.stop('spin')
  }

  private listen(): void {
    this.listening = true
    this.bus.on('cdata', (payload) => this.receiveTrial(payload))
    this.bus.on('paydata', (payload) => this.receivePaid(payload))
    this.bus.on('kaidata', (payload) => this.receiveSingle(payload))
  }

  /** Hidden or closed: the task events are no longer ours, the win sound ends and the music is as the user left it. */
  private leave(): void {
    if (this.listening) for (const name of TASK_EVENTS) this.bus.off(name)
    this.listening = false
    this.sounds?.stop('win')
    this.ctx.music.playBgm({ mute: this.state.muteBgMusic })
  }

  private receiveTrial(payload: BusEvents['cdata'] | undefined): void {
    if (!isRecord(payload)) return
    this.opening = ''
    this.newTask()
    Object.assign(this.state, splitTwenty(payload.num), { boxId: payload.id ?? '', isPay: false })
    void this.getData()
  }

  private receivePaid(payload: BusEvents['paydata'] | undefined): void {
    if (!isRecord(payload)) return
    // Two screens may both hand the same paid order over (a status poll and a resume): it opens once.
    const order = text(payload.ooid)
    if (order && order === this.opening) return
    this.opening = order
    this.newTask()
    Object.assign(this.state, splitTwenty(payload.num), { boxId: payload.id ?? '', ooid: payload.ooid ?? '', isPay: true })
    void this.getData1(payload.num)
  }

  private receiveSingle(payload: BusEvents['kaidata'] | undefined): void {
    if (!isRecord(payload)) return
    this.opening = ''
    this.newTask()
    Object.assign(this.state, { boxId: payload.boxfl_id ?? '', num: 1, istwo: false, isPay: true })
    void this.getData2(payload.id)
  }

  /**
   * A task that arrives while another runs stops that one's spin. "一键开启" stays pressed: pressed before
   * the prizes came, it shows them all at once when they come.
   */
  private newTask(): void {
    this.clearTimer(this.taskWait)
    this.state.noTask = false
    this.clearSpin()
  }

  /** Trial draw: nothing is kept, the prizes come without check marks. */
  async getData(): Promise<void> {
    const data = await this.request({ url: 'api/common/test_open_prize', data: { boxid: this.state.boxId, num: this.state.num } })
    if (data === undefined) return
    const prizes = toPrizes(data, false)
    this.state.zhongjiangData = prizes
    this.changeBg(prizes)
  }

  /** Real open of the paid order `ooid`; a received 20 shows its prizes as two batches of ten. */
  async getData1(received: unknown): Promise<void> {
    const feedback = this.platform.feedback
    feedback.showLoading({ title: openLoadingTitle })
    const order = this.opening
    const data = await this.request({ url: 'api/blind_box/open', data: { order_no: this.state.ooid } })
    feedback.hideLoading()
    if (data === undefined) {
      // Not opened: the order may be handed over again.
      if (this.opening === order) this.opening = ''
      return
    }
    if (this.opening !== order) return
    const prizes = toPrizes(data, true)
    this.state.zhongjiangData = prizes
    if (sameNumber(received, 20)) {
      this.state.twoPay = { one: prizes.slice(0, 10), two: prizes.slice(10, 20) }
      this.changeBg(this.state.twoPay.one ?? [])
    } else this.changeBg(prizes)
  }

  /** The older single open, which carries the stored user's legacy token as its only header. */
  async getData2(id: unknown): Promise<void> {
    const user = this.store.get('user')
    const data = await this.request({ url: 'index.php/api/index/getOnea', data: { id }, header: { token: user ? text(user.token) : '' } })
    if (data === undefined) return
    const inner = isRecord(data) ? data.data : undefined
    const prizes = toPrizes(inner, true)
    this.state.zhongjiangData = prizes
    this.changeBg(prizes)
  }

  /** Starts a batch: the prizes to reveal, a new reel, the first spin half a second later. */
  changeBg(prizes: Prize[]): void {
    if (this.closed) return
    for (const prize of prizes) prize.bg = prize.odds_image_bg_text
    this.state.jieguo = prizes
    this.state.idx = 0
    // "一键开启" pressed while the prizes were on their way: the sheet opens as they come.
    if (this.state.isKai && prizes.length > 0) this.state.show = true
    void this.getBox()
    this.later(() => this.spin(), FIRST_SPIN_MS)
  }

  /** Builds the reel from the box's pool; a pool that arrives after the spin began re-aims it. */
  async getBox(): Promise<void> {
    const data = await this.request(
      { url: 'api/common/get_blind_box_goods', data: { blind_box_id: this.state.boxId } },
      { quiet: true, latest: this.poolAsk },
    )
    if (data === undefined || this.closed) return
    this.state.goodsDetails = buildReel(readBoxAnswer(data).goods_list, this.state.zhongjiangData, this.platform.random)
    this.preMove()
  }

  /** Aims the reel at `winningId`, at a random point of its tile. */
  preMove(): void {
    const index = winningIndexOf(this.state.goodsDetails, this.state.winningId)
    this.state.winningIndex = index
    this.state.moveX = offsetFor(index, randomInt(this.platform.random, AIM_MIN, AIM_MAX))
  }

  /** A spin towards the prize at `idx`. */
  spin(): void {
    const prize = this.state.jieguo[this.state.idx]
    if (!prize || this.state.isKai || this.endTime !== undefined) return
    this.state.winningId = prize.id ?? ''
    this.state.daojishi = SPIN_SECONDS
    this.preMove()
    this.sounds?.play('spin')
    this.ding.startFor(SPIN_SECONDS * 1000)
    this.endTime = this.setTimeout(() => this.end(), SPIN_SECONDS * 1000)
  }

  /** The slide has arrived: reveal the prize, then the next spin or the result sheet. */
  end(): void {
    this.endTime = undefined
    this.stopCountdown()
    this.sounds?.stop('spin')
    if (!this.state.isKai) this.sounds?.play('win')
    this.reveal(JUMP_BACK_MS, NEXT_SPIN_MS)
  }

  /** The stop button: with more than a second left, the reel reaches the prize within one. */
  tingzhi(): void {
    this.sounds?.play('key')
    if (this.state.daojishi <= 1 || this.endTime === undefined) return
    this.clearTimer(this.endTime)
    this.endTime = undefined
    this.stopCountdown()
    this.sounds?.stop('spin')
    this.sounds?.play('win')
    this.state.miao = 1
    this.state.daojishi = 0
    this.preMove()
    this.reveal(STOPPED_JUMP_BACK_MS, STOPPED_NEXT_SPIN_MS)
  }

  private reveal(jumpBackMs: number, nextSpinMs: number): void {
    this.state.idx += 1
    if (this.state.idx >= this.state.jieguo.length) {
      this.later(() => (this.state.show = true), RESULT_MS)
      return
    }
    this.later(() => {
      this.state.miao = 0
      this.state.moveX = 0
    }, jumpBackMs)
    if (this.state.isKai) return
    this.later(() => {
      this.state.miao = SPIN_SECONDS
      this.spin()
    }, nextSpinMs)
  }

  /** "一键开启": every prize of the batch at once. */
  kaiqi(): void {
    this.sounds?.stop('spin')
    this.sounds?.play('win')
    this.state.isKai = true
    // Counting on from 0 shows 0: the countdown has nothing more to say.
    this.stopCountdown()
    this.state.daojishi = 0
    // With no prizes yet the sheet would open empty; it opens when they come.
    if (this.state.jieguo.length > 0) this.state.show = true
  }

  /** "继续开盒 x10": the second ten of a 20-draw. */
  jixu(): void {
    this.clearSpin()
    Object.assign(this.state, { miao: 0, moveX: 0, num: 10, istwo: false, idx: 0, jieguo: [], daojishi: SPIN_SECONDS, isKai: false })
    this.later(() => {
      this.state.miao = SPIN_SECONDS
      if (this.state.isPay) this.changeBg(this.state.twoPay.two ?? [])
      else void this.getData()
      this.state.show = false
    }, SECOND_TEN_MS)
  }

  /** "再来一次": back to the box page, which then reopens the purchase with this number of draws. */
  chongchou(): void {
    if (!this.leaveOnce()) return
    this.handoff.back({ then: [CHONGCHOU_MS, 'chongchou', { id: this.state.boxId, num: this.state.num }] })
  }

  /** "来发真的试试": back to the box page. */
  palyTrue(): void {
    if (this.leaveOnce()) void this.nav.back()
  }

  /** "查看仓库": the prizes just won, in the warehouse tab. */
  toWarehouse(): void {
    if (this.leaveOnce()) void this.nav.switchTab(pagePath('pages/tabBar/cangku'))
  }

  /** The result sheet's back arrow. */
  back(): void {
    if (this.leaveOnce()) void this.nav.switchTab(pagePath('pages/tabBar/home'))
  }

  checkAlarm(index: number): void {
    const prize = this.state.jieguo[index]
    if (prize) prize.isCheckeds = !prize.isCheckeds
  }

  /** The sheet's ways out act once: a second tap would close the box page as well, or ask it twice. */
  private leaveOnce(): boolean {
    if (this.leaving) return false
    this.leaving = true
    return true
  }

  private later(step: () => void, ms: number): void {
    const id = this.setTimeout(() => {
      this.spinTimers.delete(id)
      step()
    }, ms)
    this.spinTimers.add(id)
  }

  private stopCountdown(): void {
    this.ding.dispose()
  }

  /** Stops the running spin and every timer of the batch, so nothing of it sounds or moves any more. */
  private clearSpin(): void {
    this.stopCountdown()
    this.clearTimer(this.endTime)
    this.endTime = undefined
    for (const id of this.spinTimers) this.clearTimer(id)
    this.spinTimers.clear()
    this.sounds?.stop('spin')
  }
}
