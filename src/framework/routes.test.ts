/*
 * Checks that the route table agrees with the lists that must match it: the tab pages, the tab bar
 * settings, the query contracts and the package version. Most tests compare imported values. Two
 * read source text instead, because the query contracts are types that are gone at run time, and
 * because a hand-written address shows only in the code that builds it.
 */
import { describe, expect, it } from 'vitest'
import pkg from '../../package.json'
import { parseLocation } from './query'
import pagePathsSource from './pagePaths.ts?raw'
import { pagePath } from './pagePaths'
import { buildDescription, entryPage, findRoute, routes, tabPages } from './routes'
import { sandboxSettings } from '../services/settings'

describe('route table', () => {
  it('registers 59 distinct pages, the entry page first', () => {
    expect(routes).toHaveLength(59)
    expect(new Set(routes.map((route) => route.path)).size).toBe(59)
    expect(routes[0]?.path).toBe(entryPage)
  })

  it('marks exactly the five tab pages as tabs, each a root page, and the tab bar follows their order', () => {
    expect(tabPages).toEqual(['pages/tabBar/home', 'pages/tabBar/mall', 'pages/tabBar/old_home', 'pages/tabBar/cangku', 'pages/tabBar/my'])
    // Both sides are sorted because the table lists old_home far below the other tabs. The spread
    // copies tabPages first, since sort reorders in place.
    expect(routes.filter((route) => route.isTabBar).map((route) => route.path).sort()).toEqual([...tabPages].sort())
    expect(routes.filter((route) => route.isQuit).map((route) => route.path).sort()).toEqual([entryPage, ...tabPages].sort())
    expect(sandboxSettings().tabBar.map((entry) => entry.pagePath)).toEqual(tabPages)
  })

  it('finds a route by a path written with a leading "/" and a query, and no other', () => {
    expect(findRoute('/pages/tabBar/cangku?tab=1')).toMatchObject({ title: '仓库', onReachBottomDistance: 100 })
    expect(findRoute('pages/home/nowhere')).toBeUndefined()
    expect(findRoute('/pages/tabBar')).toBeUndefined()
  })

  it('gives every registered page a query contract, and no other page', () => {
    // The slice ends at the first closing brace in column 0, and the pattern takes quoted keys
    // indented by exactly two spaces. Reformatting PageQueries would therefore fail this test, as
    // would listing its pages in another order than the routes.
    const body = pagePathsSource.slice(pagePathsSource.indexOf('export interface PageQueries'))
    const contracted = [...body.slice(0, body.indexOf('\n}')).matchAll(/^ {2}'((?:pages|pagesA)\/[\w/]+)':/gm)].map((m) => m[1])
    expect(contracted).toEqual(routes.map((route) => route.path))
  })

  it('opens pages only by addresses from the typed builder: no page address is glued together from texts', () => {
    const sources = import.meta.glob(['../**/*.ts', '../**/*.vue', '!../**/*.test.ts'], { query: '?raw', import: 'default', eager: true })
    // A template such as `/pages/my/news?id=${id}` is reported, while `/${path}` passes because
    // nothing of a page path is left once its placeholder is removed.
    const glued = Object.entries(sources as Record<string, string>).flatMap(([file, text]) =>
      [...text.matchAll(/`[^`]*`/g)]
        .map((match) => match[0])
        // What the template writes itself, its placeholders taken out.
        .filter((template) => template.includes('${') && /\bpages(?:A)?\//.test(template.replace(/\$\{[^}]*\}/g, '')))
        .map((template) => `${file}: ${template}`),
    )
    expect(glued).toEqual([])
  })

  it('builds page paths whose query reads back unchanged', () => {
    const path = pagePath('pages/mall/list', { id: '3', name: '手办 & 周边+?=' })
    expect(parseLocation(path)).toEqual({ path: 'pages/mall/list', query: { id: '3', name: '手办 & 周边+?=' } })
    expect(pagePath('pages/mall/paySuccexx')).toBe('/pages/mall/paySuccexx')
    expect(pagePath('pages/home/kaixiang', { id: 12, music: false, boxSource: '8', zid: 3 })).toBe('/pages/home/kaixiang?id=12&music=false&boxSource=8&zid=3')
    // An optional field left undefined must not arrive as the text "undefined".
    expect(pagePath('pagesA/pages/my/address', { state: undefined })).toBe('/pagesA/pages/my/address')
    // Zero must survive: only undefined drops a field, not every falsy value.
    expect(pagePath('pagesA/pages/my/order', { idx: 0 })).toBe('/pagesA/pages/my/order?idx=0')
  })

  it('carries the version of the package in the build description', () => {
    expect(buildDescription.versionName).toBe(pkg.version)
    expect(buildDescription.versionCode).toBe(Number(pkg.version.replace(/\./g, '')))
  })
})
