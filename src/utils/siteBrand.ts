import type { ApiClient } from './api'
import { isOk, isRecord, text } from './records'

export interface SiteBrand {
  app_name: string
  app_logo: string
}

/**
 * The app's name and logo from the site settings record; undefined on a refusal or without an answer,
 * so a screen keeps what it shows.
 */
export async function fetchSiteBrand(api: ApiClient): Promise<SiteBrand | undefined> {
  try {
    const res = await api.request({ url: 'api/common/get_general' })
    if (!isOk(res.body) || !isRecord(res.body.data)) return undefined
    return { app_name: text(res.body.data.app_name), app_logo: text(res.body.data.app_logo) }
  } catch {
    return undefined
  }
}
