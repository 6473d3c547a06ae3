import type { ApiClient } from './api'
import { isOk, isRecord, type SiteSettings } from './records'

export const SITE_SETTINGS_URL = 'api/common/get_general'

/**
 * The one reader of the site settings record. Callers while a read is on its way share it, and a good
 * answer serves every later caller until the app comes back to the front (`expire`), so the music, the
 * brand on the login screens and the pay switches of one showing cost one request. A refusal or a failed
 * transfer reads as undefined and is not kept: the next caller asks again.
 */
export class SiteSettingsReader {
  private kept: SiteSettings | undefined
  private pending: Promise<SiteSettings | undefined> | undefined

  constructor(private readonly api: ApiClient) {}

  read(): Promise<SiteSettings | undefined> {
    if (this.kept) return Promise.resolve(this.kept)
    if (!this.pending) {
      const pending = this.ask().finally(() => {
        if (this.pending === pending) this.pending = undefined
      })
      this.pending = pending
    }
    return this.pending
  }

  /** The next read asks the server again; a read on its way still serves its callers. */
  expire(): void {
    this.kept = undefined
  }

  private async ask(): Promise<SiteSettings | undefined> {
    try {
      const res = await this.api.request({ url: SITE_SETTINGS_URL })
      if (!isOk(res.body) || !isRecord(res.body.data)) return undefined
      const settings = res.body.data as SiteSettings
      this.kept = settings
      return settings
    } catch {
      return undefined
    }
  }
}
