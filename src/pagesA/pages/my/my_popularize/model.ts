import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { pagePath } from '../../../../framework/pagePaths'
import { Pager } from '../../../../screenKits/pager'
import { isRecord, text } from '../../../../services/records'
import { readIncomeEntry, readListPage, type IncomeEntry } from '../invite/records'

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
export default class MyPopularizePage extends Page {
  readonly state = reactive({ signedIn: true, figures: undefined as PromotionFigures | undefined })

  readonly incomes = new Pager<IncomeEntry>({
    size: 10,
    stop: 'total',
    load: async (page, limit) => readListPage(await this.request({ url: 'api/member/team_income_log', data: { page, limit } }), readIncomeEntry),
  })

  override onShow(): void {
    this.state.signedIn = this.session.isSignedIn()
    if (!this.state.signedIn) return
    void this.getFigures()
    void this.incomes.reload()
  }

  override onReachBottom(): void {
    if (this.state.signedIn) void this.incomes.more()
  }

  async getFigures(): Promise<void> {
    const figures = readPromotionFigures(await this.request({ url: 'api/member/my_popularize' }))
    if (figures) this.state.figures = figures
  }

  get empty(): boolean {
    return this.incomes.state.list.length === 0 && this.incomes.state.status === 'noMore'
  }

  toInvite(): void {
    void this.nav.open(pagePath('pagesA/pages/my/yaoqing')).catch(() => undefined)
  }

  login(): void {
    void this.nav.open(pagePath('pages/my/login')).catch(() => undefined)
  }
}
