import type { WebViewHandle, WebViewPlatform } from '../../platform'
import { absoluteUrl } from '../../services/linkSchemes'

/**
 * Whether a web view may show `url`: an absolute http(s) address whose origin the build lists. Other
 * schemes (javascript:, data:, blob:) and addresses that carry a user name or password never show.
 */
export function webViewAllows(url: unknown, origins: readonly string[]): boolean {
  const parsed = absoluteUrl(url)
  if (!parsed) return false
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false
  if (parsed.username || parsed.password) return false
  return origins.includes(parsed.origin)
}

/**
 * What a pay page of another origin may do when framed: submit its forms, run its scripts, and hand the
 * user to a payment app through a link they tap; it may not move the app's own window otherwise. A
 * page of the app's own origin gets no such sandbox: with scripts and its origin it could lift one anyway.
 */
const FRAME_SANDBOX = 'allow-forms allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-top-navigation-by-user-activation'

const nothing: WebViewHandle = { close: () => undefined }

/** Web views as iframes; the content policy of the app limits their sources as well. */
export function createWebView(origins: () => readonly string[]): WebViewPlatform {
  const allows = (url: string) => webViewAllows(url, origins())
  return {
    allows,
    show(place, { url, title, onLoad }) {
      if (!(place instanceof HTMLElement) || !allows(url)) return nothing
      const frame = document.createElement('iframe')
      frame.className = 'web-view-frame'
      frame.title = title
      if (new URL(url.trim()).origin !== window.location.origin) frame.setAttribute('sandbox', FRAME_SANDBOX)
      frame.referrerPolicy = 'no-referrer'
      frame.allow = 'payment'
      if (onLoad) frame.addEventListener('load', () => onLoad(), { once: true })
      frame.src = url.trim()
      place.replaceChildren(frame)
      return { close: () => frame.remove() }
    },
  }
}
