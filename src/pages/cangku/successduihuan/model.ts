import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { figure } from '../../../services/format'
import { isRecord } from '../../../services/records'

/** One entry of "大家都在用幸运币转换": fixed texts, not tappable. */
export interface ShowcaseEntry {
  title: string
  price: string
  coins: string
}

const SHOWCASE: readonly ShowcaseEntry[] = Array.from({ length: 10 }, () => ({ title: '标题'.repeat(25), price: '11500', coins: '1234' }))

/**
 * `pages/cangku/successduihuan`: congratulates on a conversion, with the user's lucky coins, a row of
 * examples and the pop-up of the re-draw card a first conversion brings.
 */
export default class SuccessDuihuanPage extends Page {
  readonly state = reactive({
    /** The bonus pop-up, open when the screen opens. */
    show: true,
    /** The user's lucky coins; "--" until known. */
    integral: '--' as number | string,
    list: SHOWCASE,
  })

  override onLoad(): void {
    void this.getUser()
  }

  get cardImage(): string {
    return this.settings.assets.redrawCard
  }

  close(): void {
    this.state.show = false
  }

  /** The balance is the server's: a figure of our own would be wrong for everyone but one user. */
  async getUser(): Promise<void> {
    if (!this.session.isSignedIn()) return
    const data = await this.request({ url: 'api/member/get_user_info' }, { quiet: true })
    if (isRecord(data)) this.state.integral = figure(data.integral)
  }
}
