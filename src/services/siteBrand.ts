import type { SiteSettingsReader } from './siteSettings'
import { text } from './records'

export interface SiteBrand {
  app_name: string
  app_logo: string
}

/**
 * The app's name and logo from the site settings record; undefined on a refusal or without an answer,
 * so a screen keeps what it shows.
 */
export async function fetchSiteBrand(siteSettings: SiteSettingsReader): Promise<SiteBrand | undefined> {
  const data = await siteSettings.read()
  if (!data) return undefined
  return { app_name: text(data.app_name), app_logo: text(data.app_logo) }
}

/** The sign-in screens' head: the app's name and logo into their `appName` and `app_logo`, kept without an answer. */
export async function showSiteBrand(siteSettings: SiteSettingsReader, state: { appName: string; app_logo: string }): Promise<void> {
  const brand = await fetchSiteBrand(siteSettings)
  if (!brand) return
  state.appName = brand.app_name
  state.app_logo = brand.app_logo
}
