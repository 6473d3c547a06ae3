/**
 * The one allow-list of outside links, shared by the link policy (what may leave the app) and the
 * rich-text sanitiser (which links server text may keep): the web over TLS, the phone's dialer and
 * mail, and the two payment and chat apps, whatever the host; plain http only to the hosts the build
 * allows (the local sandbox). Every other scheme (javascript:, data:, file:, intent:, ...) is refused.
 */
export const anyHostSchemes: readonly string[] = ['https:', 'tel:', 'mailto:', 'weixin:', 'alipays:']

/** Schemes allowed only to the hosts of the build's `httpLinkHosts`. */
export const listedHostSchemes: readonly string[] = ['http:']

const schemeName = (scheme: string) => scheme.slice(0, -1)

/**
 * What an address in server text may look like to be kept: one of the schemes above (for http the
 * host is checked when the link is opened), protocol-relative, or relative to the page.
 */
export const keptLinkAddress = new RegExp(
  `^(?:(?:${[...anyHostSchemes, ...listedHostSchemes].map(schemeName).join('|')}):|//|[^:/?#]*(?:[/?#]|$))`,
  'i',
)

/** An absolute address read from outside (server text, a query); undefined for anything else. */
export function absoluteUrl(url: unknown): URL | undefined {
  if (typeof url !== 'string') return undefined
  try {
    return new URL(url.trim())
  } catch {
    return undefined
  }
}

/** Whether a link may be opened outside the app: an absolute address of an allowed scheme (and host). */
export function isOpenableLink(url: unknown, httpHosts: readonly string[]): boolean {
  const parsed = absoluteUrl(url)
  if (!parsed) return false
  if (anyHostSchemes.includes(parsed.protocol)) return true
  if (listedHostSchemes.includes(parsed.protocol)) return httpHosts.includes(parsed.hostname)
  return false
}
