import { describe, expect, it } from 'vitest'
import pkg from '../../package.json'
import { parseLocation } from './query'
import { buildDescription, entryPage, findRoute, pagePath, routes, tabPages } from './routes'
import { sandboxSettings } from './settings'

describe('route table', () => {
  it('registers 59 distinct pages, the entry page first', () => {
    expect(routes).toHaveLength(59)
    expect(new Set(routes.map((route) => route.path)).size).toBe(59)
    expect(routes[0]?.path).toBe(entryPage)
  })

  it('marks exactly the five tab pages as tabs, each a root page, and the tab bar follows their order', () => {
    expect(tabPages).toEqual(['pages/tabBar/home', 'pages/tabBar/mall', 'pages/tabBar/old_home', 'pages/tabBar/cangku', 'pages/tabBar/my'])
    expect(routes.filter((route) => route.isTabBar).map((route) => route.path).sort()).toEqual([...tabPages].sort())
    expect(routes.filter((route) => route.isQuit).map((route) => route.path).sort()).toEqual([entryPage, ...tabPages].sort())
    expect(sandboxSettings().tabBar.map((entry) => entry.pagePath)).toEqual(tabPages)
  })

  it('finds a route by a path written with a leading "/" and a query, and no other', () => {
    expect(findRoute('/pages/tabBar/cangku?tab=1')).toMatchObject({ title: '仓库', onReachBottomDistance: 100 })
    expect(findRoute('pages/home/nowhere')).toBeUndefined()
    expect(findRoute('/pages/tabBar')).toBeUndefined()
  })

  it('registers every page path that a screen or view opens', () => {
    const sources = import.meta.glob(['../**/*.ts', '../**/*.vue', '!../**/*.test.ts'], { query: '?raw', import: 'default', eager: true })
    const opened = Object.entries(sources as Record<string, string>).flatMap(([file, text]) =>
      [...text.matchAll(/['"`]\/((?:pages|pagesA)\/[\w/]+)/g)].map((match) => ({ file, path: match[1] ?? '' })),
    )
    expect(opened.length).toBeGreaterThan(10)
    expect(opened.filter(({ path }) => !findRoute(path))).toEqual([])
  })

  it('builds page paths whose query reads back unchanged', () => {
    const path = pagePath('pages/mall/list', { id: '3', name: '手办 & 周边+?=' })
    expect(parseLocation(path)).toEqual({ path: 'pages/mall/list', query: { id: '3', name: '手办 & 周边+?=' } })
    expect(pagePath('pages/mall/paySuccexx', {})).toBe('/pages/mall/paySuccexx')
    // An optional field left undefined must not arrive as the text "undefined".
    expect(pagePath('pagesA/pages/my/address', { state: undefined })).toBe('/pagesA/pages/my/address')
    expect(pagePath('pagesA/pages/my/order', { idx: 0 })).toBe('/pagesA/pages/my/order?idx=0')
  })

  it('carries the version of the package in the build description', () => {
    expect(buildDescription.versionName).toBe(pkg.version)
    expect(buildDescription.versionCode).toBe(Number(pkg.version.replace(/\./g, '')))
  })
})
