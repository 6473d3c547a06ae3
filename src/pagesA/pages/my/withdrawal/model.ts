/*
 * Loads the withdrawable balance, the minimum and the last payee, and sends a withdrawal request.
 * Each show refreshes the figures for a signed-in user; a guest causes no request. What is typed
 * passes through the setters, which trim it to an allowed form, and submit then checks it against
 * the loaded figures before asking the server. After a success the page stays locked until the
 * withdrawal log takes its place.
 */
import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { pagePath } from '../../../../framework/pagePaths'
import { exclusive, keepBusy } from '../../../../screenKits/exclusive'
import { isRecord, text } from '../../../../services/records'
import { amountProblem, typedAmount, yuanText } from './amount'

/** `pagesA/pages/my/withdrawal`: ask to withdraw part of the balance to an Alipay account. */
export default class WithdrawalPage extends Page {
  readonly state = reactive({
    signedIn: true,
    /** The withdrawable balance, "34.20"; "" until the server answered. */
    balance: '',
    min_money: '1.00',
    rules: [] as string[],
    money: '',
    real_name: '',
    alipay_account: '',
    submitting: false,
  })

  override onShow(): void {
    this.state.signedIn = this.session.isSignedIn()
    if (this.state.signedIn) void this.getInfo()
  }

  async getInfo(): Promise<void> {
    const data = await this.request({ url: 'api/member/withdrawal_info' })
    // On a failed or malformed answer the figures already on screen stay.
    if (!isRecord(data)) return
    this.state.balance = yuanText(data.balance)
    // A missing minimum keeps the earlier one, at first "1.00", so the check in submit has a limit
    // to work with.
    this.state.min_money = text(data.min_money) || this.state.min_money
    this.state.rules = Array.isArray(data.rules) ? data.rules.map(text).filter(Boolean) : []
    // The payee of the last request comes back, unless the user has typed another meanwhile.
    this.state.real_name ||= text(data.real_name)
    this.state.alipay_account ||= text(data.alipay_account)
  }

  setMoney(value: string): void {
    // Cleans the text but does not judge it: "12.345" is kept as "12.34", and "0" passes until
    // submit refuses it.
    this.state.money = typedAmount(value)
  }

  inputName(value: string): void {
    this.state.real_name = value.slice(0, 20)
  }

  inputAccount(value: string): void {
    this.state.alipay_account = value.slice(0, 64)
  }

  /** "全部提现". */
  takeAll(): void {
    // Does nothing while the balance is still "". Otherwise the text, such as "34.20", already has
    // the two-decimal form the check accepts.
    if (this.state.balance) this.state.money = this.state.balance
  }

  /** "申请提现": checks, then one request per tap burst; the log follows. */
  submit(): Promise<void> {
    return exclusive(this.state, 'submitting', async () => {
      const s = this.state
      // The first problem found wins, with the amount ahead of the payee. Before the balance has
      // loaded, "" counts as 0.00, so any valid amount that meets the minimum is refused as
      // exceeding it.
      const problem =
        amountProblem(s.money, s.balance, s.min_money) ||
        (!s.real_name.trim() ? '请填写收款人真实姓名' : '') ||
        (!s.alipay_account.trim() ? '请填写支付宝账号' : '')
      if (problem) return this.tip(problem)
      const outcome = await this.requestOutcome({
        url: 'api/member/withdrawal',
        data: { money: s.money, real_name: s.real_name.trim(), alipay_account: s.alipay_account.trim() },
      })
      // Returning without keepBusy unlocks the button, and the amount stays for another try.
      if (outcome.kind !== 'ok') return
      if (isRecord(outcome.data)) s.balance = yuanText(outcome.data.balance)
      s.money = ''
      this.tip(outcome.msg || '提现申请已提交', 'success')
      // The 700 ms leave time to read the toast before the log replaces this page.
      this.handoff.replace(pagePath('pagesA/pages/my/withdrawal_log'), { delay: 700 })
      // Keeps submitting set during that wait, so another tap cannot send a second request.
      return keepBusy
    })
  }

  toLog(): void {
    void this.nav.open(pagePath('pagesA/pages/my/withdrawal_log')).catch(() => undefined)
  }

  login(): void {
    void this.nav.open(pagePath('pages/my/login')).catch(() => undefined)
  }
}
