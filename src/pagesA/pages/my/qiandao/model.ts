import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { pagePath } from '../../../../framework/pagePaths'
import { localDayKey } from '../../../../services/day'
import { exclusive } from '../../../../screenKits/exclusive'
import { isRecord, sameNumber, text } from '../../../../services/records'

/** A day tile of the cycle. */
export interface SignDay {
  day: string
  image: string
  give_tip: string
}

export function readSignDay(value: unknown): SignDay | undefined {
  if (!isRecord(value)) return undefined
  return { day: text(value.day), image: text(value.image), give_tip: text(value.give_tip) }
}

/** How many tiles count as claimed: a whole number of days, 0 for anything else. */
export function claimedCount(value: unknown): number {
  const n = Number(text(value))
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** `pagesA/pages/my/qiandao`: the seven-day sign-in with its reward tiles and rules. */
export default class QiandaoPage extends Page {
  readonly state = reactive({
    list: [] as SignDay[],
    /** Tiles at positions below `num` are claimed. */
    num: 0,
    /** Consecutive days signed. */
    days: 0,
    /** The local day the user is known to have signed, "" while not today. */
    signedDay: '',
    /** The rules (rich text; the view sanitises it). */
    data: '',
    /** The rules popup is open. */
    show: false,
    signedIn: true,
    loaded: false,
    signing: false,
  })

  override onLoad(): void {
    void this.getRules()
  }

  // Asked again on every show: a day may have turned while the screen was away.
  override onShow(): void {
    this.state.signedIn = this.session.isSignedIn()
    if (this.state.signedIn) void this.getInfo()
  }

  get headerImage(): string {
    return this.settings.assets.signInHeader
  }

  /** Signed today, by the phone's local calendar. */
  get signedToday(): boolean {
    return this.state.signedDay !== '' && this.state.signedDay === localDayKey(this.platform.clock.now())
  }

  isClaimed(index: number): boolean {
    return index < this.state.num
  }

  async getInfo(): Promise<void> {
    const data = await this.request({ url: 'api/member/sign_info' })
    if (!isRecord(data)) return
    this.state.list = (Array.isArray(data.list) ? data.list : []).map(readSignDay).filter((d): d is SignDay => d !== undefined)
    this.state.num = claimedCount(data.num)
    this.state.days = claimedCount(data.days)
    this.state.signedDay = sameNumber(data.is_sign, 1) ? localDayKey(this.platform.clock.now()) : ''
    this.state.loaded = true
  }

  async getRules(): Promise<void> {
    const data = await this.request({ url: 'api/common/get_agreement', data: { name: 'sign_rule' } }, { quiet: true })
    if (isRecord(data)) this.state.data = text(data.content)
  }

  /** "点我签到": once a local day; the reward comes in the toast and the tile turns "已领取". */
  qian(): Promise<void> {
    if (!this.state.signedIn) {
      void this.nav.open(pagePath('pages/my/login'))
      return Promise.resolve()
    }
    if (this.signedToday) {
      this.tip('今日已签到')
      return Promise.resolve()
    }
    return exclusive(this.state, 'signing', async () => {
      const outcome = await this.requestOutcome({ url: 'api/member/sign_in' })
      if (outcome.kind === 'ok') {
        const answer = isRecord(outcome.data) ? outcome.data : {}
        this.state.signedDay = localDayKey(this.platform.clock.now())
        if (answer.num !== undefined) this.state.num = claimedCount(answer.num)
        if (answer.days !== undefined) this.state.days = claimedCount(answer.days)
        const tip = text(answer.give_tip)
        this.platform.feedback.toast({ title: outcome.msg || (tip ? `签到成功，获得${tip}` : '签到成功'), icon: 'none' })
        // The user record's figures and the my tab's line follow the reward.
        this.bus.emit('updataUser')
      }
      // Refused (already signed elsewhere, a day turned): the tiles follow the server.
      if (outcome.kind === 'refused') await this.getInfo()
    })
  }

  openRules(): void {
    this.state.show = true
  }

  closeRules(): void {
    this.state.show = false
  }

  login(): void {
    void this.nav.open(pagePath('pages/my/login'))
  }
}
