import { reactive } from '@vue/reactivity'
import { pagePath } from '../../../framework/pagePaths'
import type { TimerId } from '../../../platform'
import { exclusive } from '../../../screenKits/exclusive'
import { Latest } from '../../../services/latest'
import { MuteSwitch } from '../../../services/music'
import { text } from '../../../services/records'
import {
  advertDestination,
  classicBoxPage,
  destinationAddress,
  openLogText,
  readAdverts,
  readBoxAnswer,
  readBoxList,
  readOpenLog,
  type Advert,
  type BoxListEntry,
  type Coupon,
  type Destination,
  type OpenLogEntry,
  type PropCard,
  StoreSheetsPage,
} from '../../home/store'
import { padCarousel, shuffled, wrapIndex } from './carousel'

/** A run of the open-log ticker follows the last one this long after it started. */
export const openLogEvery = 10_000
/** An entry stays in the ticker this long. */
export const tickerShowMs = 9000
/** The opening screen listens once it has opened; the trial follows this long after. */
export const cdataPause = 300
/** The web page screen takes its address this long after it opened. */
export const goH5Pause = 600
/** Prize bubbles over the carousel, at most. */
export const BUBBLES = 6

/** An open-log entry as the ticker shows it. */
export interface TickerEntry extends OpenLogEntry {
  /** "恭喜 {username} 获得{goods_name}". */
  text: string
}

/**
 * `pages/tabBar/old_home`, the classic home tab: one box at a time in a carousel with its price, prize
 * bubbles and thumbnails, the open button to the box page, a ticker of recent wins, the free trial, the
 * tutorial video, pop-up and activity adverts, coupons and prop cards. It sells nothing itself.
 *
 * Its timers (the ticker's 10 s runs and the 9 s hide of an entry) run only while the tab is on show:
 * they stop when another tab or page covers it and start again when it shows.
 */
export default class OldHomePage extends StoreSheetsPage {
  readonly state = reactive({
    boxData: [] as BoxListEntry[],
    swiperCurrent: 0,
    boxPrice: '0.00',
    boxName: '',
    maxYou: '',
    /** Raised at every change of the current box: the prize bubbles start afresh. */
    flyingKey: 0,
    /** Prize pictures of the current box floating over the carousel. */
    bubbles: [] as string[],
    tanList: [] as Advert[],
    tanidx: 0,
    tanCon: null as Advert | null,
    tanShow: false,
    ouList: [] as Advert[],
    ouhuangshow: false,
    videoSrc: '',
    videoShow: false,
    tongList: [] as TickerEntry[],
    /** The entry on show in the ticker; null hides the ticker. */
    tong: null as TickerEntry | null,
    tongObj: null as TickerEntry | null,
    tongShow: false,
    couponList: [] as Coupon[],
    couponshow: false,
    cardList: [] as PropCard[],
    /** The prop-card sheet shows "暂无道具卡". */
    cardShow: false,
    daojushow: false,
    muteBgMusic: false,
    /** A coupon claim is on its way. */
    receiving: false,
  })

  private readonly unsubscribes: (() => void)[] = []
  private readonly mute = new MuteSwitch(this.ctx, this.state)
  private readonly logAsk = new Latest()
  private readonly bubbleAsk = new Latest()
  private readonly bubbleCache = new Map<string, string[]>()
  /** The next run of the ticker. */
  private tongTimer: TimerId | undefined
  /** Empties the ticker. */
  private dings: TimerId | undefined
  private shown = false

  override onLoad(): void {
    void this.getManghe()
    void this.getPop()
    void this.getOuHuang()
    void this.getvideo()
    this.unsubscribes.push(this.bus.on('music', (mute) => this.mute.set(mute === true)))
    this.checkPhone()
  }

  override onShow(): void {
    this.shown = true
    this.mute.applyStored()
    void this.getCard()
    void this.getYouhui()
    void this.getDeliveryRuleText()
    this.ctx.kefu.initSetUserInfo(this.session.user() ?? '', { fallbacks: true })
    this.tongz()
  }

  override onHide(): void {
    this.stopTimers()
  }

  override onUnload(): void {
    this.stopTimers()
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe()
  }

  /** Nothing ticks while the tab is out of sight; an answer still on its way starts nothing either. */
  private stopTimers(): void {
    this.shown = false
    this.clearTimer(this.tongTimer)
    this.clearTimer(this.dings)
    this.tongTimer = undefined
    this.dings = undefined
    this.logAsk.cancel()
  }

  /** An account whose stored number is not 11 characters long binds one first. */
  private checkPhone(): void {
    const user = this.session.user()
    if (!user || text(user.id) === '') return
    if (text(user.mobile).length === 11) return
    void this.nav.replace(pagePath('pages/my/changePhone')).catch(() => undefined)
  }

  // Carousel

  async getManghe(): Promise<void> {
    const data = await this.request({ url: 'api/common/get_index_list' }, { quiet: true })
    if (data === undefined) return
    const slides = padCarousel(readBoxList(data))
    if (!slides.length) return
    this.state.boxData = slides
    this.changeIdx(0)
  }

  get current(): BoxListEntry | null {
    return this.state.boxData[this.state.swiperCurrent] ?? null
  }

  /** Makes slide `index` the current box, from a swipe of either strip, an arrow or a thumbnail. */
  changeIdx(index: number): void {
    const entry = this.state.boxData[index]
    if (!entry) return
    this.state.swiperCurrent = index
    this.state.boxPrice = entry.box_info?.price ?? this.state.boxPrice
    this.state.boxName = entry.box_info?.title ?? ''
    this.state.maxYou = entry.box_info?.label ?? ''
    this.state.flyingKey++
    void this.getBubbles(entry)
  }

  prev(): void {
    this.changeIdx(wrapIndex(this.state.swiperCurrent, -1, this.state.boxData.length))
  }

  next(): void {
    this.changeIdx(wrapIndex(this.state.swiperCurrent, 1, this.state.boxData.length))
  }

  selectCard(index: number): void {
    this.changeIdx(index)
  }

  /** The prizes of the current box, kept per box: swiping back shows them at once. */
  private async getBubbles(entry: BoxListEntry): Promise<void> {
    const id = this.boxId(entry)
    const isNewest = this.bubbleAsk.begin()
    const kept = this.bubbleCache.get(id)
    if (kept || !id) {
      this.state.bubbles = kept ?? []
      return
    }
    this.state.bubbles = []
    const data = await this.request({ url: 'api/common/get_blind_box_goods', data: { blind_box_id: id } }, { quiet: true })
    if (data === undefined) return
    const pictures = readBoxAnswer(data)
      .goods_list.map((g) => g.goods_image)
      .filter(Boolean)
      .slice(0, BUBBLES)
    this.bubbleCache.set(id, pictures)
    if (isNewest()) this.state.bubbles = pictures
  }

  /** The id this screen opens a box with: the entry's own `box_id`. */
  private boxId(entry: BoxListEntry): string {
    return entry.box_id || entry.box_info?.id || ''
  }

  /** A tap on a carousel slide: that box's page. */
  lookbox(index: number): void {
    const entry = this.state.boxData[index]
    if (entry) this.openBox(entry)
  }

  /** The open button: the current box's page. */
  choujiang(): void {
    const entry = this.current
    if (entry) this.openBox(entry)
  }

  private openBox(entry: BoxListEntry): void {
    this.go(classicBoxPage({ ...entry, box_id: this.boxId(entry) }, this.state.muteBgMusic))
  }

  /** The free trial of the current box: the opening screen, then one trial draw; nothing is bought. */
  shiwan(): void {
    const entry = this.current
    const id = entry ? this.boxId(entry) : ''
    if (!entry || !id) return
    this.handoff.open(pagePath('pages/home/luckbox'), { then: [cdataPause, 'cdata', { id, num: 1, btnTitle: entry.box_info?.title ?? '' }] })
  }

  // Adverts

  async getPop(): Promise<void> {
    const data = await this.request({ url: 'api/common/get_advert', data: { type: 1 } }, { quiet: true })
    if (data === undefined) return
    const list = readAdverts(data)
    if (!list.length) return
    this.state.tanList = list
    this.state.tanidx = 0
    this.state.tanCon = list[0] ?? null
    this.state.tanShow = true
  }

  /** Closes the pop-up advert on show and shows the next one at once, while there is one. */
  tancancel(): void {
    this.state.tanShow = false
    const index = this.state.tanidx + 1
    this.state.tanidx = index
    const next = this.state.tanList[index]
    if (!next) return
    this.state.tanCon = next
    this.state.tanShow = true
  }

  async getOuHuang(): Promise<void> {
    const data = await this.request({ url: 'api/common/get_advert', data: { type: 2 } }, { quiet: true })
    if (data !== undefined) this.state.ouList = readAdverts(data)
  }

  openOuList(): void {
    this.state.ouhuangshow = true
  }

  closeOuList(): void {
    this.state.ouhuangshow = false
  }

  /** A pop-up or activity advert leads on; the pop-up stays open behind its destination. */
  advert_on(ad: Advert): void {
    this.go(advertDestination(ad, this.state.muteBgMusic))
  }

  private go(destination: Destination): void {
    switch (destination.kind) {
      case 'open':
        void this.nav.open(destination.url).catch(() => undefined)
        break
      case 'switchTab':
        // The classic home is on show already: its own code only closes the activity list.
        if (destinationAddress(destination) === pagePath('pages/tabBar/old_home')) this.state.ouhuangshow = false
        else void this.nav.switchTab(destination.url).catch(() => undefined)
        break
      case 'web':
        this.handoff.open(pagePath('pages/tabBar/h5'), { then: [goH5Pause, 'go_h5', { url: destination.url }] })
        break
      case 'nextAlert':
        // The home screen's own code: from here it leads to the home tab.
        void this.nav.switchTab(pagePath('pages/tabBar/home')).catch(() => undefined)
        break
      default:
        break
    }
  }

  // Tutorial video

  async getvideo(): Promise<void> {
    const settings = await this.ctx.siteSettings.read()
    const src = settings ? text(settings.novice_tutorial).trim() : ''
    if (src) this.state.videoSrc = src
  }

  openVideo(): void {
    if (this.state.videoSrc) this.state.videoShow = true
  }

  closeVideo(): void {
    this.state.videoShow = false
  }

  // Open-log ticker

  /** A run: the next one is due 10 s from now whatever this one's answer, then the log is asked for. */
  private tongz(): void {
    this.clearTimer(this.tongTimer)
    this.tongTimer = this.setTimeout(() => this.tongz(), openLogEvery)
    void this.getTong()
  }

  async getTong(): Promise<void> {
    this.clearTimer(this.dings)
    this.dings = undefined
    const data = await this.request({ url: 'api/common/get_blind_box_open_log' }, { quiet: true, latest: this.logAsk })
    if (data === undefined) return
    const list = shuffled(readOpenLog(data), this.platform.random).map((entry) => ({ ...entry, text: openLogText(entry) }))
    this.state.tongList = list
    const first = list[0]
    if (!first || !this.shown) return
    this.state.tong = first
    this.dings = this.setTimeout(() => {
      this.dings = undefined
      this.state.tong = null
    }, tickerShowMs)
  }

  openTong(): void {
    if (!this.state.tong) return
    this.state.tongObj = this.state.tong
    this.state.tongShow = true
  }

  closeTong(): void {
    this.state.tongShow = false
  }

  // Coupons

  /** The coupon button: opens the sheet when closed, closes it when open, and asks for the coupons again. */
  lingquan(): void {
    this.state.couponshow = !this.state.couponshow
    void this.getYouhui()
  }

  receive(): Promise<void> {
    return exclusive(this.state, 'receiving', async () => {
      const outcome = await this.requestOutcome({ url: 'api/member/receive_coupon', data: { a_type: 1 } })
      if (outcome.kind !== 'ok') return
      this.tip(outcome.msg || '领取成功')
      this.state.couponshow = false
    })
  }

  // Prop cards

  openCardRules(): void {
    void this.nav.open(pagePath('pages/my/agreement', { type: 'prop_card_rule' })).catch(() => undefined)
  }

  // The rest of the top row

  /** A refusal shows its `msg`; the text itself is not shown on this screen. */
  async getDeliveryRuleText(): Promise<void> {
    await this.request({ url: 'api/common/get_agreement', data: { name: 'delivery_rule' } })
  }

  openRules(): void {
    void this.nav.open(pagePath('pages/my/agreement', { type: 'play_agreement' })).catch(() => undefined)
  }

  lxkefu(): void {
    this.ctx.kefu.lxkefu()
  }

  playMusic(): void {
    this.mute.toggle()
  }
}
