import { formatLocation, parseLocation, type Location, type Query } from '../framework/query'
import { pagePath, type PageUrl } from '../framework/pagePaths'
import { entryPage, findRoute } from '../framework/routes'

/** The hash of a page's address: "#/" + page path + query ("#/pages/home/kaixiang?id=3"). */
export function hashOf(path: string, query: Query): string {
  return `#${formatLocation({ path, query })}`
}

export function locationOfHash(hash: string): Location {
  return parseLocation(decodeHashPath(hash.replace(/^#/, '')))
}

/** Browsers percent-encode non-ASCII in the hash path only when typed; the query keeps its own encoding. */
function decodeHashPath(raw: string): string {
  const [path = '', ...rest] = raw.split('?')
  let decoded = path
  try {
    decoded = decodeURIComponent(path)
  } catch {
    // Keep it as typed; it will not name a page anyway.
  }
  return rest.length ? `${decoded}?${rest.join('?')}` : decoded
}

export type StartPlan =
  | { kind: 'entry'; url: PageUrl }
  | { kind: 'tab'; url: PageUrl }
  /** A page that is not a tab: opened above the home tab so that back works. */
  | { kind: 'page'; home: PageUrl; url: PageUrl }
  | { kind: 'notFound'; path: string }

export const homeTab = pagePath('pages/tabBar/home')

/** What the app opens for the address it was started (or typed) with. */
export function startPlan(hash: string): StartPlan {
  const location = locationOfHash(hash)
  if (!location.path) return { kind: 'entry', url: pagePath(entryPage) }
  const route = findRoute(location.path)
  if (!route) return { kind: 'notFound', path: location.path }
  // Registered, so the address as typed is a page address.
  const url = formatLocation(location) as PageUrl
  if (route.path === entryPage) return { kind: 'entry', url }
  if (route.isTabBar) return { kind: 'tab', url }
  return { kind: 'page', home: homeTab, url }
}

export interface HistoryStep {
  /** Steps to move back through the app's own entries first (0 or negative). */
  go: number
  /** Address to write over the entry reached. */
  replace?: string
  /** Addresses to push after that, in order. */
  push: string[]
}

/**
 * How to bring the browser's entries (`current`, oldest first, the last one showing) in step with the
 * visible stack (`wanted`): keep the common beginning, step back to where they part, overwrite that
 * entry and push the rest. Opening pushes, replacing overwrites, back steps back, and switching tab
 * or relaunching collapses to one entry.
 */
export function historyStep(current: readonly string[], wanted: readonly string[]): HistoryStep {
  let common = 0
  while (common < current.length && common < wanted.length && current[common] === wanted[common]) common++
  if (common === wanted.length) return { go: common - current.length, push: [] }
  if (common === current.length) return { go: 0, push: wanted.slice(common) }
  return { go: common + 1 - current.length, replace: wanted[common], push: wanted.slice(common + 1) }
}
