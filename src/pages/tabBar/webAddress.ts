import type { Settings } from '../../services/settings'
import type { WebViewPlatform } from '../../platform'
import { absoluteUrl, resolvedWebAddress } from '../../services/linkSchemes'

/** What a web page screen may do with an address it was handed. */
export type WebAddress =
  | { kind: 'web'; url: string }
  /** An app link the link policy lets leave (Alipay, WeChat), with the app's name. */
  | { kind: 'app'; url: string; app: string }
  | { kind: 'refused'; reason: string }

const APPS: Record<string, string> = { 'alipays:': '支付宝', 'weixin:': '微信' }

export const REFUSED = {
  empty: '没有可打开的网页地址',
  notListed: '该网页不在应用允许打开的范围内，无法打开',
  scheme: '该链接无法在应用内打开',
} as const

/**
 * Sorts an address: a web address (a path on the app's server taken against it) that the web view allows,
 * an app link of the allowed payment and chat apps, or a refusal saying why. Nothing else is ever shown.
 */
export function sortWebAddress(url: unknown, deps: { settings: Pick<Settings, 'baseUrl'>; webView: Pick<WebViewPlatform, 'allows'> }): WebAddress {
  const address = resolvedWebAddress(url, deps.settings.baseUrl)
  if (!address) return { kind: 'refused', reason: REFUSED.empty }
  const parsed = absoluteUrl(address)
  if (parsed && (parsed.protocol === 'https:' || parsed.protocol === 'http:')) {
    return deps.webView.allows(address) ? { kind: 'web', url: address } : { kind: 'refused', reason: REFUSED.notListed }
  }
  const app = parsed ? APPS[parsed.protocol] : undefined
  return app ? { kind: 'app', url: address, app } : { kind: 'refused', reason: REFUSED.scheme }
}
