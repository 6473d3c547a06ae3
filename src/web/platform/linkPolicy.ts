/** Schemes that may leave the app whatever the host: the web over TLS and the two payment/chat apps. */
const OPEN_SCHEMES = new Set(['https:', 'alipays:', 'weixin:'])

/**
 * Whether a link may be opened outside the app. Plain http is only for the hosts the build allows
 * (the local sandbox); every other scheme (javascript:, data:, file:, intent:, ...) and anything that
 * is not an absolute URL is refused.
 */
export function isOpenableLink(url: string, httpHosts: readonly string[]): boolean {
  if (typeof url !== 'string') return false
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return false
  }
  if (OPEN_SCHEMES.has(parsed.protocol)) return true
  if (parsed.protocol === 'http:') return httpHosts.includes(parsed.hostname)
  return false
}
