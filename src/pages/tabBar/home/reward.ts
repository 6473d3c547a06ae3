import { reactive } from '@vue/reactivity'
import type { AppContext } from '../../../framework/context'
import { exclusive } from '../../../screenKits/exclusive'
import { requestData, requestOutcome } from '../../../services/request'
import { readDayMoney, readTiers, tierUnlocked, type Reward, type RewardCoupon, type RewardTier, type RewardType } from './dailyReward'

/** What the reward uses of the app context of the screen that hosts it. */
export type RewardContext = Pick<AppContext, 'api' | 'tip' | 'platform' | 'session'>

/**
 * The daily consumption reward hosted by the home screen: the day's spending, the tiers it unlocks,
 * the details of one reward and its claim. The server keeps what was spent and claimed.
 */
export class DailyReward {
  readonly state = reactive({
    /** The day's spending in yuan; 0 while nobody is signed in. */
    UserDayMoney: 0,
    userTaskList: [] as RewardTier[],
    /** The reward sheet is open. */
    isDailyhave: false,
    /** The details pop-up is open. */
    DailyhaveDetails: false,
    AlertType: 0 as RewardType,
    Alertlock: 0,
    cckNum: '',
    DailyhaveDetailsyouhui: [] as RewardCoupon[],
    /** The claim target: the tier's `id` and `money`, the reward's `type`. */
    lockId: '',
    lockMoeny: '',
    lockType: 0 as RewardType,
    /** A claim is on its way. */
    claiming: false,
  })

  constructor(private readonly ctx: RewardContext) {}

  /** The day's spending; a refusal or an answer without a number keeps what is shown. */
  async getUserMoney(): Promise<void> {
    if (this.ctx.session.userId() === undefined) return
    const data = await requestData(this.ctx, { url: 'api/member/get_day_money' }, { quiet: true })
    const money = readDayMoney(data)
    if (money !== undefined) this.state.UserDayMoney = money
  }

  /** Opens the sheet once the tiers have been asked for, whether or not they arrived. */
  async openMrPeople(): Promise<void> {
    await this.getUSerTasks()
    this.state.isDailyhave = true
  }

  /** Reloads the tiers under the loading indicator, which closes whatever the outcome. */
  async getUSerTasks(): Promise<void> {
    const { feedback } = this.ctx.platform
    feedback.showLoading({ title: '加载中' })
    try {
      const uid = this.ctx.session.userId()
      const data = await requestData(this.ctx, { url: 'api/common/get_user_tasks', data: { uid: uid ?? '' } }, { quiet: true })
      if (Array.isArray(data)) this.state.userTaskList = readTiers(data)
    } finally {
      feedback.hideLoading()
    }
  }

  /** "查看详情 >": records the claim target and opens the details, except for a balance reward. */
  lookReward(reward: Reward, tier: RewardTier): void {
    const { state } = this
    state.Alertlock = reward.lock
    state.AlertType = reward.type
    state.lockId = tier.id
    state.lockMoeny = tier.money
    state.lockType = reward.type
    if (reward.type === 1) {
      state.DailyhaveDetailsyouhui = reward.couponList
      state.DailyhaveDetails = true
    } else if (reward.type === 2 || reward.type === 3) {
      state.cckNum = reward.num
      state.DailyhaveDetails = true
    }
  }

  /** The claim: refused on the device below the tier's threshold, then asked of the server once per tap burst. */
  async openUnlock(): Promise<void> {
    const { state } = this
    if (state.Alertlock === 1) return
    if (!tierUnlocked(state.UserDayMoney, state.lockMoeny)) {
      this.ctx.tip('未达到解锁条件')
      return
    }
    await exclusive(state, 'claiming', async () => {
      const outcome = await requestOutcome(this.ctx, {
        url: 'api/member/get_task_info',
        data: { task_id: state.lockId, type: state.lockType },
      })
      if (outcome.kind !== 'ok') return
      // Claimed: a tap on the closing details pop-up must not ask again (the server would refuse it).
      state.Alertlock = 1
      // The reload shows the loading indicator first, so the tip below is not replaced by it.
      const reload = this.getUSerTasks()
      state.DailyhaveDetails = false
      this.ctx.tip('已解锁')
      await reload
    })
  }

  closeSheet(): void {
    this.state.isDailyhave = false
  }

  closeDetails(): void {
    this.state.DailyhaveDetails = false
  }
}
