import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { pagePath } from '../../../../framework/pagePaths'
import { readUserLucky, type FreePlayOffer } from '../../../../pages/home/store'

/**
 * `pagesA/pages/my/baipiao` ("白嫖盒子"): the free-play box offered to the user, with the free opens left;
 * its box leads to the box page under box source 7, where the free open is taken.
 */
export default class BaipiaoPage extends Page {
  readonly state = reactive({
    userLuckyMh: null as FreePlayOffer | null,
    /** An answer has come: without an offer the screen then says so. */
    loaded: false,
  })

  override onShow(): void {
    void this.getNewPeopleList()
  }

  /** The record is taken from any answer that carries one, whatever its code. */
  async getNewPeopleList(): Promise<void> {
    const outcome = await this.requestOutcome({ url: 'api/common/get_new_user_buy_open' }, { quiet: true })
    if (outcome.kind === 'ok') this.state.userLuckyMh = readUserLucky(outcome.data)
    else if (outcome.kind === 'refused') this.state.userLuckyMh = readUserLucky(outcome.body.data)
    else return
    this.state.loaded = true
  }

  lookbox(id: string): void {
    if (!id) return
    void this.nav.open(pagePath('pages/home/kaixiang', { id, boxSource: 7 })).catch(() => undefined)
  }
}
