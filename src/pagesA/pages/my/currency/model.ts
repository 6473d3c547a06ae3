import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { pagePath, type AgreementType, type PageQuery } from '../../../../framework/pagePaths'
import { Pager } from '../../../../screenKits/pager'
import { isRecord, sameNumber, text } from '../../../../services/records'

/** An entry of `api/member/money_log`: `change_type` 1 credit, 2 debit. */
export interface LedgerEntry {
  create_time: string
  remarks: string
  change_type: number
  number: string
}

/** One account kind of the ledger screen, chosen by `sta`. */
export interface LedgerKind {
  /** `type` of `api/member/money_log`: 1 balance, 2 lucky coins, 3 star stones. */
  type: 1 | 2 | 3
  title: string
  totalLabel: string
  heading: string
  help: AgreementType
}

const KINDS: Record<1 | 2 | 3, LedgerKind> = {
  1: { type: 1, title: '可用余额', totalLabel: '可用余额', heading: '可余额明细', help: 'ye_remark' },
  2: { type: 2, title: '幸运币', totalLabel: '幸运币总额', heading: '幸运币明细', help: 'xyb_remark' },
  3: { type: 3, title: '星石', totalLabel: '星石总额', heading: '星石明细', help: 'xs_remark' },
}

/** `sta` 1 the balance, 3 star stones, anything else (2, missing, unknown) lucky coins. */
export const ledgerKind = (sta: unknown): LedgerKind => (sameNumber(sta, 1) ? KINDS[1] : sameNumber(sta, 3) ? KINDS[3] : KINDS[2])

export function readLedgerEntry(value: unknown): LedgerEntry | undefined {
  if (!isRecord(value)) return undefined
  return { create_time: text(value.create_time), remarks: text(value.remarks), change_type: Number(value.change_type), number: text(value.number) }
}

/** The amount as a row shows it: "+" for a credit, "-" for a debit. */
export const signedAmount = (entry: LedgerEntry): string => `${sameNumber(entry.change_type, 2) ? '-' : '+'}${entry.number}`

/** The server answers ten entries a page: a page of fewer is the last. */
const PAGE_SIZE = 10

/**
 * `pagesA/pages/my/currency?sta=`: the ledger of one account (balance, lucky coins or star stones), its
 * total at the top, ten entries a page as the user scrolls. Signed out, it asks nothing, shows "0" and
 * offers the login; back from there signed in, it reads the ledger.
 */
export default class CurrencyPage extends Page {
  readonly state = reactive({
    sta: '',
    kind: KINDS[2],
    signedIn: true,
    num: '0' as string,
  })

  readonly ledger = new Pager<LedgerEntry>({
    size: PAGE_SIZE,
    stop: 'short',
    load: async (page) => {
      const data = await this.request({ url: 'api/member/money_log', data: { page, type: this.state.kind.type } }, { quiet: true })
      if (data === undefined) return undefined
      const answer = isRecord(data) ? data : {}
      if (answer.num != null && text(answer.num) !== '') this.state.num = text(answer.num)
      const items = (Array.isArray(answer.list) ? answer.list : []).map(readLedgerEntry).filter((e): e is LedgerEntry => e !== undefined)
      return { items }
    },
  })

  override onLoad(query: PageQuery<'pagesA/pages/my/currency'>): void {
    this.state.sta = query.sta ?? ''
    this.state.kind = ledgerKind(query.sta)
    this.state.signedIn = this.session.isSignedIn()
    void this.get_money_log()
  }

  /** Back from the login screen with a session: the ledger is asked then. */
  override onShow(): void {
    if (this.state.signedIn || !this.session.isSignedIn()) return
    this.state.signedIn = true
    void this.get_money_log()
  }

  override onReachBottom(): void {
    void this.get_money_log()
  }

  /** The next page of the ledger, only for a signed-in user. */
  get_money_log(): Promise<void> {
    if (!this.session.isSignedIn()) return Promise.resolve()
    return this.ledger.more()
  }

  /** The empty notice "暂无记录": nothing held, and no page on its way. */
  get show(): boolean {
    return this.ledger.state.list.length === 0 && this.ledger.state.status !== 'loading'
  }

  /** "申请提现" is the balance's alone. */
  get withdraws(): boolean {
    return this.state.kind.type === 1
  }

  gotoxy(): void {
    void this.nav.open(pagePath('pages/my/agreement', { type: this.state.kind.help })).catch(() => undefined)
  }

  login(): void {
    void this.nav.open(pagePath('pages/my/login')).catch(() => undefined)
  }

  toWithdrawal(): void {
    void this.nav.open(pagePath('pagesA/pages/my/withdrawal')).catch(() => undefined)
  }
}
