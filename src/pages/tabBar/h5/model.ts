import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { pagePath } from '../../../framework/pagePaths'
import type { TimerId } from '../../../platform'
import { isRecord } from '../../../services/records'
import { sortWebAddress } from '../webAddress'

/** How long the screen waits for its "go_h5" before it says so (its senders send 600 ms after opening it). */
export const goH5Wait = 5000
export const noEventText = '页面打开超时，请返回重试'

export type H5Status = 'waiting' | 'web' | 'app' | 'refused' | 'timeout'

/**
 * `pages/tabBar/h5`: takes its address by the "go_h5" event. A web address on the allowed origins shows in
 * the web view; an allowed app link (Alipay, WeChat) is handed to the system and the screen says what became
 * of it; anything else is refused with the reason. An event without an address shows the merchant pay page.
 */
export default class H5Page extends Page {
  readonly state = reactive({
    /** The page's own title once the web view reports one. */
    title: '',
    url: '',
    status: 'waiting' as H5Status,
    /** What the screen says in place of a page. */
    note: '',
  })
  private stopListening: (() => void) | undefined
  private waitTimer: TimerId | undefined

  override onLoad(): void {
    this.state.title = this.settings.webPageTitle
    this.stopListening = this.bus.on('go_h5', (payload) => this.receive(payload))
    this.waitTimer = this.setTimeout(() => this.giveUp(), goH5Wait)
  }

  override onUnload(): void {
    this.stopListening?.()
  }

  receive(payload: unknown): void {
    this.clearTimer(this.waitTimer)
    const given = isRecord(payload) ? payload.url : undefined
    const url = typeof given === 'string' && given.trim() ? given : this.settings.merchantPayUrl
    const address = sortWebAddress(url, { settings: this.settings, webView: this.platform.webView })
    const s = this.state
    s.title = this.settings.webPageTitle
    if (address.kind === 'web') {
      Object.assign(s, { status: 'web', url: address.url, note: '' })
    } else if (address.kind === 'app') {
      const taken = this.platform.linking.launchApp(address.url)
      Object.assign(s, { status: 'app', url: '', note: taken ? `已打开${address.app}` : `未能打开${address.app}，请确认已安装` })
    } else {
      Object.assign(s, { status: 'refused', url: '', note: address.reason })
    }
  }

  /** The web view read the page's own title. */
  pageTitle(title: string): void {
    if (title.trim()) this.state.title = title.trim()
  }

  private giveUp(): void {
    if (this.state.status !== 'waiting') return
    Object.assign(this.state, { status: 'timeout', note: noEventText })
  }

  back(): void {
    this.handoff.backOrSwitchTab(pagePath('pages/tabBar/home'))
  }
}
