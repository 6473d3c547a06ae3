import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { pagePath } from '../../../../framework/pagePaths'
import { weekdayNumber } from '../../../../services/day'
import { text } from '../../../../services/records'
import { formatRemaining, secondsToEndOfDay } from '../../../../screenKits/remaining'
import { Ticker } from '../../../../screenKits/ticker'
import { readPresentList, type PresentRecord } from '../../../../pages/home/store'

/** The strip of the week under the title, Monday first. */
export const WEEK_DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const


/**
 * `pagesA/pages/my/dailyLimit` ("今日限定"): today's weekday-limited offers, each leading to the box page
 * under box source 8 with its offer id. The cards count down to the end of the day; the countdown stops
 * while the screen is covered and starts afresh when it shows.
 */
export default class DailyLimitPage extends Page {
  readonly state = reactive({
    list: [] as PresentRecord[],
    /** Whole seconds to 23:59:59 today, taken at each show. */
    remainingSeconds: 0,
    /** What the cards' countdowns show, once a second. */
    countdown: formatRemaining(0),
    weekday: 1,
    /** The first answer has come (until then the empty note stays away). */
    loaded: false,
  })

  private readonly ticker = new Ticker({ clock: this.platform.clock, timers: this.timers }, (left) => {
    this.state.countdown = formatRemaining(left)
  })

  override onLoad(): void {
    this.state.weekday = weekdayNumber(this.platform.clock.now())
  }

  override onShow(): void {
    void this.getDayList()
    this.getDayEndTime()
  }

  override onHide(): void {
    this.ticker.dispose()
  }

  override onUnload(): void {
    this.ticker.dispose()
  }

  /** Today's offers; the loading indicator goes once the answer (or the failure) is in. */
  async getDayList(): Promise<void> {
    const feedback = this.platform.feedback
    const weekday = weekdayNumber(this.platform.clock.now())
    this.state.weekday = weekday
    feedback.showLoading({ title: '加载中' })
    const data = await this.request({
      url: 'api/common/get_present_list',
      data: { week_day: weekday, member_id: text(this.session.user()?.id) },
    })
    feedback.hideLoading()
    this.state.loaded = true
    if (data !== undefined) this.state.list = readPresentList(data)
  }

  getDayEndTime(): void {
    this.state.remainingSeconds = secondsToEndOfDay(this.platform.clock.now())
    this.ticker.startFor(this.state.remainingSeconds * 1000)
  }

  /** A card: its box under the weekday promotion, with the offer; no mute flag goes with it. */
  gotoPage(record: PresentRecord): void {
    if (!record.bindboxid) return
    void this.nav.open(pagePath('pages/home/kaixiang', { id: record.bindboxid, boxSource: 8, zid: record.id })).catch(() => undefined)
  }
}
