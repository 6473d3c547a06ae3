import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { pagePath, type PageQuery } from '../../../framework/pagePaths'
import { sortWebAddress } from '../webAddress'

/** `pages/tabBar/viewWeb?url=`: the address of the query (encoded) in a full-screen web view, allowed origins only. */
export default class ViewWebPage extends Page {
  readonly state = reactive({
    url: '',
    title: '',
    /** Why the address is not shown; "" while it shows. */
    refused: '',
  })

  override onLoad(query: PageQuery<'pages/tabBar/viewWeb'>): void {
    this.state.title = this.settings.webPageTitle
    const address = sortWebAddress(query.url, { settings: this.settings, webView: this.platform.webView })
    // A plain web page only shows pages; an app link has no business here.
    if (address.kind === 'web') this.state.url = address.url
    else this.state.refused = address.kind === 'refused' ? address.reason : '该链接无法在应用内打开'
  }

  pageTitle(title: string): void {
    if (title.trim()) this.state.title = title.trim()
  }

  back(): void {
    this.handoff.backOrSwitchTab(pagePath('pages/tabBar/home'))
  }
}
