/*
 * Shows the user's invitation figures above a paged list of income entries, whose address and
 * reader it hands to the `MemberListPage` base. On each show a signed-in user's figures are
 * requested separately, without being awaited, before the base class does its own work. Figures
 * are turned into display texts on reading, so `FIGURE_CARDS` only has to pick them by key.
 */
import { reactive } from '@vue/reactivity'
import { pagePath } from '../../../../framework/pagePaths'
import { isRecord, text } from '../../../../services/records'
import { MemberListPage } from '../invite/memberListPage'
import { readIncomeEntry, type IncomeEntry } from '../invite/records'

export interface PromotionFigures {
  today_count: string
  month_count: string
  total_count: string
  today_income: string
  month_income: string
  total_income: string
}

const FIGURE_KEYS = ['today_count', 'month_count', 'total_count', 'today_income', 'month_income', 'total_income'] as const

export function readPromotionFigures(value: unknown): PromotionFigures | undefined {
  if (!isRecord(value)) return undefined
  // Empty texts fall back by the ending of the key: a missing `today_income` becomes "0.00" and a
  // missing `today_count` "0". A new money figure therefore needs a key ending in `income`.
  return Object.fromEntries(FIGURE_KEYS.map((k) => [k, text(value[k]) || (k.endsWith('income') ? '0.00' : '0')])) as unknown as PromotionFigures
}

/** The figure cards, in the order they show. */
export const FIGURE_CARDS: { label: string; key: keyof PromotionFigures; unit: string }[] = [
  { label: '今日邀请', key: 'today_count', unit: '人' },
  { label: '本月邀请', key: 'month_count', unit: '人' },
  { label: '累计邀请', key: 'total_count', unit: '人' },
  { label: '今日收益', key: 'today_income', unit: '元' },
  { label: '本月收益', key: 'month_income', unit: '元' },
  { label: '累计收益', key: 'total_income', unit: '元' },
]

/** `pagesA/pages/my/my_popularize`: the user's invitation figures and the income entries, paged. */
export default class MyPopularizePage extends MemberListPage<IncomeEntry> {
  /**
   * `figures` stays undefined until the first readable answer, which keeps "not known yet" apart
   * from real zeros.
   */
  override readonly state = reactive({ signedIn: true, figures: undefined as PromotionFigures | undefined })
  protected readonly url = 'api/member/team_income_log'
  protected readonly read = readIncomeEntry

  override onShow(): void {
    if (this.session.isSignedIn()) void this.getFigures()
    super.onShow()
  }

  async getFigures(): Promise<void> {
    const figures = readPromotionFigures(await this.request({ url: 'api/member/my_popularize' }))
    // An answer that is not a record leaves the figures already on show in place.
    if (figures) this.state.figures = figures
  }

  toInvite(): void {
    void this.nav.open(pagePath('pagesA/pages/my/yaoqing')).catch(() => undefined)
  }
}
