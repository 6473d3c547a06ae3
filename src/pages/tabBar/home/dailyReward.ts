import { floatInt } from '../../../services/money'
import { isRecord, text } from '../../../services/records'

/** The day's spending every panel measures against; it does not depend on the tiers. */
export const dailyGoal = 198
/** From this spending on the sheet's progress bar is full. */
export const fullBarMoney = 690

/** 1 coupons, 2 re-draw cards, 3 boxes, 4 balance. */
export type RewardType = 1 | 2 | 3 | 4 | 0

export interface RewardCoupon {
  id: string
  /** 1 amount off, 2 discount. */
  type: number
  amount: string
  discount: string
  name: string
  type_text: string
}

export interface Reward {
  type: RewardType
  type_text: string
  num: string
  /** 1 already received, 0 not yet. */
  lock: number
  couponList: RewardCoupon[]
}

export interface RewardTier {
  id: string
  /** The day's spending that unlocks the tier, in yuan, as the server wrote it. */
  money: string
  item: Reward[]
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
const whole = (value: unknown): number => {
  const n = Number(text(value).trim())
  return Number.isInteger(n) ? n : 0
}

function readCoupon(value: unknown): RewardCoupon | undefined {
  if (!isRecord(value)) return undefined
  return {
    id: text(value.id),
    type: whole(value.type),
    amount: text(value.amount),
    discount: text(value.discount),
    name: text(value.name),
    type_text: text(value.type_text),
  }
}

function readReward(value: unknown): Reward | undefined {
  if (!isRecord(value)) return undefined
  const type = whole(value.type)
  return {
    type: type >= 1 && type <= 4 ? (type as RewardType) : 0,
    type_text: text(value.type_text),
    num: text(value.num),
    lock: whole(value.lock),
    couponList: list(value.couponList).map(readCoupon).filter((c): c is RewardCoupon => c !== undefined),
  }
}

/** The tiers of `api/common/get_user_tasks`; entries that are not records are dropped, odd fields read as empty. */
export function readTiers(data: unknown): RewardTier[] {
  return list(data)
    .filter(isRecord)
    .map((tier) => ({
      id: text(tier.id),
      money: text(tier.money),
      item: list(tier.item).map(readReward).filter((r): r is Reward => r !== undefined),
    }))
}

/** `money` of `api/member/get_day_money` as a number; undefined when it carries none. */
export function readDayMoney(data: unknown): number | undefined {
  if (!isRecord(data)) return undefined
  const value = Number.parseFloat(text(data.money))
  return Number.isFinite(value) ? value : undefined
}

/** A tier's threshold: its `money` without decimals, rounded half up (99.5 → 100). */
export const tierThreshold = (money: unknown): number => Number(floatInt(money, 0))

export const tierUnlocked = (dayMoney: number, money: unknown): boolean => dayMoney >= tierThreshold(money)

/**
 * The panel's line: what is still missing to 198 yuan, or that the goal is met. The arithmetic runs in
 * thousandths so 50.5 leaves 147.5, not 147.49999….
 */
export function goalLine(dayMoney: number): string {
  if (dayMoney >= dailyGoal) return '已达成消费，即可领取奖励'
  const missing = (dailyGoal * 1000 - Math.round(dayMoney * 1000)) / 1000
  return `还差${missing}元领取奖励`
}

/** "50.5/198". */
export const goalProgress = (dayMoney: number): string => `${dayMoney}/${dailyGoal}`

/** Share of the progress bar (0 to 100) for a spending; full from 690 yuan on. */
export function barPercent(money: unknown): number {
  const value = typeof money === 'number' ? money : Number.parseFloat(text(money))
  if (!Number.isFinite(value) || value <= 0) return 0
  return Math.min(100, (value / fullBarMoney) * 100)
}

export type RewardStatus = '已领取' | '未解锁' | '待领取'

export function rewardStatus(reward: Pick<Reward, 'lock'>, tierMoney: unknown, dayMoney: number): RewardStatus {
  if (reward.lock === 1) return '已领取'
  return tierUnlocked(dayMoney, tierMoney) ? '待领取' : '未解锁'
}

/** The details pop-up's button: only "已领取" is without an action. */
export function claimButtonText(lock: number, tierMoney: unknown, dayMoney: number): '已领取' | '未解锁' | '立即领取' {
  const status = rewardStatus({ lock }, tierMoney, dayMoney)
  return status === '待领取' ? '立即领取' : status
}

const descriptions: Record<RewardType, string> = {
  1: '无门槛优惠券，大额满减券',
  2: '开盒不满意，免费重抽',
  3: '有机会开出大奖噢~',
  4: '余额可用于抽盒与购物',
  0: '',
}

export const rewardDescription = (type: RewardType): string => descriptions[type]

/** "{type_text}*{num}". */
export const rewardTitle = (reward: Pick<Reward, 'type_text' | 'num'>): string => `${reward.type_text}*${reward.num}`

/** A coupon of a coupon reward: "￥{amount}" off, or "{discount}折". */
export const rewardCouponValue = (coupon: Pick<RewardCoupon, 'type' | 'amount' | 'discount'>): string =>
  coupon.type === 2 ? `${coupon.discount}折` : `￥${coupon.amount}`

export const redrawCardNote =
  '如您对开盒奖品不满意，在开盒结果页使用重抽卡免费重抽！您可自行决定是否保留原有奖品或选择重抽奖品。（部分限定盲盒不可用）领取后可前往“盲盒详情页-重抽卡”查看'
export const boxRewardNote = '领取后可前往“仓库-盒子”查看'
