import { pageUrlOfAddress, type PageUrl } from '../../framework/pagePaths'

export type LinkTarget = { kind: 'page'; url: PageUrl } | { kind: 'outside'; url: string }

/**
 * Where a tapped link of server HTML leads: an address of this app that names a page opens that page
 * in the app; any other in-document address stays put; everything else leaves through the platform's
 * link policy. An address that does not parse leads nowhere.
 */
export function linkTarget(href: string | null, base: string): LinkTarget | undefined {
  if (!href) return undefined
  let url: URL
  let here: URL
  try {
    url = new URL(href, base)
    here = new URL(base)
  } catch {
    return undefined
  }
  if (url.origin === here.origin && url.pathname === here.pathname && url.search === here.search && url.hash) {
    const target = url.hash.slice(1)
    const page = target.startsWith('/') ? pageUrlOfAddress(target) : undefined
    return page ? { kind: 'page', url: page } : undefined
  }
  return { kind: 'outside', url: url.href }
}
