/*
 * Fills the about screen's header from the platform and the site settings, and opens the
 * agreements by type.
 */
import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import { fetchSiteBrand } from '../../../services/siteBrand'
import { pagePath, type AgreementType } from '../../../framework/pagePaths'

/**
 * `as const` keeps each `type` a literal instead of a plain string.
 */
export const aboutAgreements = [
  { title: '用户协议', type: 'user_agreement' },
  { title: '隐私政策', type: 'privacy_policy' },
  { title: '平台资质', type: 'platform_qualification' },
] as const

/** `pages/my/about`: the app's logo, name and version, and its agreements. */
export default class AboutPage extends Page {
  readonly state = reactive({
    version: '1.0.0',
    app_name: '',
    app_logo: '',
  })

  override onLoad(): void {
    void this.getName()
  }

  async getName(): Promise<void> {
    // Not awaited, so a slow or failing version lookup does not hold back the brand.
    void this.platform.system
      .appVersion()
      .then((version) => {
        if (version) this.state.version = version
      })
      .catch(() => undefined)
    const brand = await fetchSiteBrand(this.ctx.siteSettings)
    // Without a brand, the name and logo keep their previous values.
    if (brand) Object.assign(this.state, brand)
  }

  /** "检查更新" has no action. */
  checkUpdate(): void {}

  openAgreement(type: AgreementType): void {
    void this.nav.open(pagePath('pages/my/agreement', { type }))
  }
}
