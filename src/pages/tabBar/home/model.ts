import { reactive } from '@vue/reactivity'
import type { PageScrollEvent } from '../../../framework/page'
import { pagePath } from '../../../framework/pagePaths'
import { endpointUrl } from '../../../services/api'
import type { Query } from '../../../framework/query'
import type { AudioPlayer, TimerId } from '../../../platform'
import { weekdayName } from '../../../services/day'
import { exclusive } from '../../../screenKits/exclusive'
import { Latest } from '../../../services/latest'
import { MuteSwitch } from '../../../services/music'
import { formatRemaining, secondsToEndOfDay } from '../../../screenKits/remaining'
import { fetchSiteBrand } from '../../../services/siteBrand'
import { Ticker } from '../../../screenKits/ticker'
import {
  advertDestination,
  destinationAddress,
  entryBoxPage,
  readAdverts,
  readBoxList,
  readCategories,
  askCoupons,
  type Advert,
  type BoxListEntry,
  type Coupon,
  type Destination,
  type PropCard,
  StoreSheetsPage,
} from '../../home/store'
import { splitIndexList } from './boxList'
import { DailyReward } from './reward'

export interface CategoryTab {
  id: string
  title: string
}

const allTab: CategoryTab = { id: '0', title: '全部' }
/** Scrolled this far, the top bar turns white. */
export const topBarScroll = 50
/** The pause before the next pop-up advert opens. */
export const nextAlertDelay = 400

/**
 * The home tab: banners, the pop-up advert sequence, the daily consumption reward, the new-user
 * section, category tabs and the boxes on sale. It loads once per launch and refreshes at every show.
 */
export default class HomePage extends StoreSheetsPage {
  readonly state = reactive({
    classTab: [allTab] as CategoryTab[],
    currentIdx: '0',
    allmhBox: [] as BoxListEntry[],
    /** A box list answer (or its failure) has come: until then the view keeps the new-user section's place. */
    listLoaded: false,
    xinrenMhBimaibox: null as BoxListEntry | null,
    maiyisongyiBox: null as BoxListEntry | null,
    bannerlist: [] as Advert[],
    alertList: [] as Advert[],
    /** Index into `alertList` of the pop-up advert scheduled last; mirrored under the key `alertIdx`. */
    alertIdx: 0,
    alertInfo: null as Advert | null,
    showAlert: false,
    couponList: [] as Coupon[],
    newCouponList: [] as Coupon[],
    couponshow: false,
    newcouponshow: false,
    cardList: [] as PropCard[],
    /** The prop-card sheet shows "暂无道具卡". */
    cardShow: false,
    daojushow: false,
    /** Whole seconds to 23:59:59 today, taken at each show. */
    remainingSeconds: 0,
    /** What the countdowns show: the time left today, once a second. */
    countdown: formatRemaining(0),
    muteBgMusic: false,
    share_ma: '',
    appName: '',
    /** The floating new-user banner; once closed it stays closed for this screen's life. */
    isSuspended: true,
    backgroundBar: 'transparent' as 'transparent' | '#fff',
    /** A coupon claim is on its way. */
    receiving: false,
  })

  /** The daily consumption reward this screen hosts. */
  readonly reward = new DailyReward(this.ctx)

  private readonly ticker = new Ticker({ clock: this.platform.clock, timers: this.timers }, (left) => {
    this.state.countdown = formatRemaining(left)
  })
  private readonly boxListAsk = new Latest()
  private readonly mute = new MuteSwitch(this.ctx, this.state)
  private readonly unsubscribes: (() => void)[] = []
  private keySound: AudioPlayer | undefined
  private alertTimer: TimerId | undefined

  override onLoad(query: Query): void {
    this.isCleanToken()
    void this.getAlert()
    void this.getClassList()
    // Coming back online starts the app afresh on this tab.
    this.unsubscribes.push(
      this.platform.system.onNetworkChange((online) => {
        if (online) void this.nav.relaunch(pagePath('pages/tabBar/home'))
      }),
    )
    this.takeShareMa(query)
    this.unsubscribes.push(this.bus.on('music', (mute) => this.mute.set(mute === true)))
    this.prepareKeySound()
    void this.getGeneral()
    // A visitor has no prop cards; asking would only earn ten refused requests and "请先登录".
    void this.getCard()
    void this.request({ url: 'api/common/get_zhuanti' }, { quiet: true })
  }

  override onShow(): void {
    void this.refresh()
  }

  override onUnload(): void {
    // A relaunch builds a new home screen; its subscriptions replace these.
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe()
    this.ticker.dispose()
  }

  override onPageScroll({ scrollTop }: PageScrollEvent): void {
    this.state.backgroundBar = scrollTop >= topBarScroll ? '#fff' : 'transparent'
  }

  /** A session without a bound phone number does not survive the home screen's load. */
  isCleanToken(): void {
    const user = this.session.user()
    if (user?.mobile) return
    this.store.remove('user')
    this.store.remove('user_token')
    this.bus.emit('updataUser')
  }

  /** Within one visit an earlier stored code wins; a new code from the query is kept for later visits. */
  private takeShareMa(query: Query): void {
    const stored = this.store.get('share_ma')
    if (query.share_ma) {
      this.state.share_ma = query.share_ma
      this.store.set('share_ma', query.share_ma)
    }
    if (stored) this.state.share_ma = stored
  }

  private prepareKeySound(): void {
    try {
      const player = this.platform.audio.createPlayer()
      player.onError(() => {})
      player.src = endpointUrl(this.settings.baseUrl, this.settings.assets.clickSoundPath)
      this.keySound = player
    } catch {
      // Without the sound the music toggle still works.
    }
  }

  /**
   * Every show: the consumption count first, then the rest. The count's outcome decides nothing on this
   * screen, so a refusal or a lost answer no longer holds the screen back.
   */
  private async refresh(): Promise<void> {
    const feedback = this.platform.feedback
    feedback.showLoading({ title: '加载中' })
    const user = this.session.user()
    await this.request({ url: 'api/common/get_xiaofei_count', data: { uid: user?.id ?? 0 } }, { quiet: true })

    const stored = this.store.get('alertIdx')
    if (stored !== '') this.state.alertIdx = stored
    if (this.state.alertIdx < this.state.bannerlist.length) this.closeAlert()
    this.mute.applyStored()
    this.state.remainingSeconds = secondsToEndOfDay(this.platform.clock.now())
    this.ticker.startFor(this.state.remainingSeconds * 1000)

    void this.getManghe().finally(() => feedback.hideLoading())
    void this.getYouhui()
    void this.getBanner()
    void this.getYouhui_new()
    void this.reward.getUserMoney()
  }

  // Pop-up adverts

  async getAlert(): Promise<void> {
    const data = await this.request({ url: 'api/common/get_advert', data: { type: 6 } }, { quiet: true })
    if (data === undefined) return
    const list = readAdverts(data)
    this.state.alertList = list
    if (!list.length) return
    this.state.alertIdx = 0
    this.store.set('alertIdx', 0)
    this.state.alertInfo = list[0] ?? null
    this.state.showAlert = true
  }

  /** The close step: the pop-up closes and, while adverts remain, the next one opens 400 ms later. */
  closeAlert(): void {
    this.state.showAlert = false
    if (this.state.alertIdx >= this.state.alertList.length) return
    // One pending step at a time: a second close before it fires must not skip an advert.
    this.clearTimer(this.alertTimer)
    this.alertTimer = this.setTimeout(() => {
      this.alertTimer = undefined
      const index = this.state.alertIdx + 1
      this.state.alertIdx = index
      this.store.set('alertIdx', index)
      const next = this.state.alertList[index] ?? null
      this.state.alertInfo = next
      this.state.showAlert = next !== null
    }, nextAlertDelay)
  }

  async getBanner(): Promise<void> {
    const data = await this.request({ url: 'api/common/get_advert', data: { type: 5 } }, { quiet: true })
    if (data !== undefined) this.state.bannerlist = readAdverts(data)
  }

  /** A banner or the pop-up advert: the pop-up closes (the sequence stays put), then the advert leads on. */
  gotobanner(ad: Advert): void {
    this.state.showAlert = false
    this.go(advertDestination(ad, this.state.muteBgMusic))
  }

  // Categories and boxes

  async getClassList(): Promise<void> {
    // This one answer counts only with the number 1.
    const data = await this.request({ url: 'api/common/get_blind_box_menu' }, { quiet: true, code: 'strict' })
    if (data === undefined) return
    this.state.classTab = [allTab, ...readCategories(data)]
  }

  changeTab(id: string): void {
    this.state.currentIdx = id
    void this.getManghe()
  }

  /** The list of the selected tab; only the newest ask may answer, so a quick tab change shows its own list. */
  async getManghe(): Promise<void> {
    const tab = this.state.currentIdx
    const uid = this.session.userId()
    // Category ids go back as the server sent them: a number stays a number.
    const type = /^\d+$/.test(tab) ? Number(tab) : tab
    const outcome = await this.requestOutcome(
      { url: 'api/common/get_index_list', data: { uid: uid ?? '', type } },
      { quiet: true, latest: this.boxListAsk },
    )
    if (outcome.kind === 'stale') return
    this.state.listLoaded = true
    if (outcome.kind !== 'ok') return
    const split = splitIndexList(readBoxList(outcome.data), tab)
    if (split.newUser) {
      this.state.xinrenMhBimaibox = split.newUser.xinren
      this.state.maiyisongyiBox = split.newUser.maiyisongyi
    }
    this.state.allmhBox = split.boxes
  }

  /** The box page of an entry; a new-user or buy-one-get-one card names its source. */
  lookbox(entry: BoxListEntry | null, source?: 5 | 6): void {
    if (!entry) return
    this.go(entryBoxPage(source === undefined ? entry : { ...entry, source }, this.state.muteBgMusic))
  }

  // Coupons (the claim sheet's list and the prop cards: StoreSheetsPage)

  async getYouhui_new(): Promise<void> {
    const list = await askCoupons(this.ctx, 3)
    if (!list?.length) return
    this.state.newCouponList = list
    this.state.newcouponshow = true
  }

  openCoupons(): void {
    this.state.couponshow = true
    void this.getYouhui()
  }

  closeNewCoupons(): void {
    this.state.newcouponshow = false
  }

  /** Receives the coupons of a sheet (1 the claimable ones, 3 the new-user gift), once per tap burst. */
  receive(aType: 1 | 3): Promise<void> {
    return exclusive(this.state, 'receiving', async () => {
      const outcome = await this.requestOutcome({ url: 'api/member/receive_coupon', data: { a_type: aType } })
      if (outcome.kind !== 'ok') return
      this.tip(outcome.msg || '领取成功')
      this.state.couponshow = false
      this.state.newcouponshow = false
      void this.getYouhui()
    })
  }

  // Music

  playMusic(): void {
    this.mute.toggle()
    this.bf_anjianyin()
  }

  /** The key-press sound from its start, muted tune or not. */
  bf_anjianyin(): void {
    const player = this.keySound
    if (!player) return
    try {
      player.stop()
      player.play()
    } catch {
      // A sound that cannot play is no reason to stop the tap.
    }
  }

  // Other destinations

  private async getGeneral(): Promise<void> {
    const brand = await fetchSiteBrand(this.ctx.siteSettings)
    if (brand) this.state.appName = brand.app_name
  }

  startQiyu(): void {
    this.ctx.kefu.startQiyu()
  }

  goDailyLimit(): void {
    void this.nav.open(pagePath('pagesA/pages/my/dailyLimit'))
  }

  /** 1 the growth fund, 2 the assist activity. */
  toPath(which: 1 | 2): void {
    void this.nav.open(pagePath(which === 1 ? 'pagesA/pages/my/growthFund' : 'pagesA/pages/my/assistActivities'))
  }

  openRules(): void {
    void this.nav.open(pagePath('pages/my/agreement', { type: 'play_agreement' }))
  }

  openCardRules(): void {
    void this.nav.open(pagePath('pages/my/agreement', { type: 'prop_card_rule' }))
  }

  /** "周一" … "周日" of today, for the weekday offers. */
  get today(): string {
    return weekdayName(this.platform.clock.now())
  }

  closeSuspended(): void {
    this.state.isSuspended = false
  }

  private go(destination: Destination): void {
    switch (destination.kind) {
      case 'open':
        void this.nav.open(destinationAddress(destination)!)
        break
      case 'switchTab':
        void this.nav.switchTab(destinationAddress(destination)!)
        break
      case 'web':
        // The web page screen listens once it has opened: the address follows 600 ms later.
        this.handoff.open(pagePath('pages/tabBar/h5'), { then: [600, 'go_h5', { url: destination.url }] })
        break
      case 'nextAlert':
        this.closeAlert()
        break
      default:
        break
    }
  }
}
