import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'

/**
 * How the lazily loaded code is grouped, so a screen arrives in a handful of files instead of one per
 * component: the view kit's common pieces (what the tab bar and the toasts and dialogs need, with the
 * toast kit itself) in one chunk, its form pieces and its carousel in one each (other kit pieces go with
 * the page that uses them), the sanitiser with the rich text and the QR encoder in one each (each with
 * the shared code that needs it, so the common shared chunk pulls in neither), each page's own files (model, view and what sits beside them)
 * in one chunk per page, and the app code that several pages share by area (see `areaGroup`), the rest of it
 * in two: what needs the form pieces and what does not. What the entry imports stays in the entry's file.
 */
const KIT_COMMON = ['utils', 'composables', 'style', 'locale', 'icon', 'badge', 'loading', 'overlay', 'popup', 'toast', 'dialog', 'button', 'action-bar', 'action-bar-button', 'lazyload', 'config-provider']

const KIT_FORMS = ['field', 'cell', 'cell-group', 'divider', 'checkbox', 'checkbox-group', 'image']

// The carousel (the box page's and the mall's; the pickers' tabs slide on it too): its pieces, their style
// modules and sheets in one chunk, not one per set of screens that use them.
const KIT_SWIPE = ['swipe', 'swipe-item']

const sep = String.raw`[\\/]`
const vantFolder = new RegExp(`node_modules${sep}vant${sep}es${sep}([^\\\\/]+)${sep}`)
const vantHelpers = new RegExp(`node_modules${sep}@vant${sep}`)
// The region data of the address editor is large and only that screen needs it: it stays with the screen.
const regionData = new RegExp(`node_modules${sep}@vant${sep}area-data${sep}`)
const pageFile = new RegExp(`${sep}src${sep}(pages|pagesA${sep}pages)${sep}(.+)${sep}[^\\\\/]+$`)

const clean = (id: string) => id.split('?')[0]

// The toast and dialog kit is loaded on every first screen (the start-up script preloads it): its own
// file and style sheet are small and the kit pieces it shows are in the common kit chunk, so it joins it.
const feedbackKit = /[\\/]src[\\/]web[\\/]platform[\\/]feedbackKit\.(ts|css)$/

export function kitGroup(id: string): string | null {
  const file = clean(id)
  if (regionData.test(file)) return null
  if (vantHelpers.test(file)) return 'kit'
  const folder = vantFolder.exec(file)?.[1]
  if (!folder) return null
  if (KIT_COMMON.includes(folder)) return 'kit'
  if (KIT_SWIPE.includes(folder)) return 'kit-swipe'
  return KIT_FORMS.includes(folder) ? 'kit-forms' : null
}

/**
 * "src/pages/my/login/view.vue" → "my-login": the page whose folder (the nearest one holding a model or a
 * view) a file sits in; files of an area beside its pages are not a page's own.
 */
export function pageGroup(id: string): string | null {
  const file = clean(id)
  if (!pageFile.test(file)) return null
  for (let dir = dirname(file); pageFile.test(join(dir, 'x')); dir = dirname(dir)) {
    if (!existsSync(join(dir, 'model.ts')) && !existsSync(join(dir, 'view.vue'))) continue
    const path = pageFile.exec(join(dir, 'x'))![2]
    // The entry's own page ships with the entry.
    return path === 'index/guide' ? null : path.replace(/[\\/]/g, '-')
  }
  return null
}

// Vue's export helper, used by every component with scoped styles. Left ungrouped it lands in a page's
// view facade, and the page's model and view chunks then import each other: which one runs first would
// depend on which file arrives first, and a page could start before the helper exists.
const vueExportHelper = /plugin-vue:export-helper/

const richText = /node_modules[\\/]dompurify[\\/]|[\\/]src[\\/]components[\\/](RichText\.vue|richText[\\/])/
// The coupon and prop card sheets, which the store screens fetch when one first opens: one fetch serves both.
// (The coupon lines serve the coupon list too and stay shared.)
const storeSheets = /[\\/]src[\\/]components[\\/](couponSheet[\\/]CouponSheet\.vue|propCardSheet[\\/])/
const appSource = new RegExp(`${sep}src${sep}`)
// The QR encoder (and our drawing on it) serves the poster screens and the QR payment alike: one chunk.
const qrCode = /node_modules[\\/](qrcode|dijkstrajs)[\\/]|[\\/]src[\\/]services[\\/]qrCode\.ts$/

interface Graph {
  getModuleInfo(id: string): {
    isEntry: boolean
    importers: readonly string[]
    dynamicImporters?: readonly string[]
    importedIds: readonly string[]
  } | null
}

/** What a source file imports; a single-file component counts with its script part, so its pieces stay in one chunk. */
function importsOf(graph: Graph, file: string): string[] {
  const parts = [file, ...(graph.getModuleInfo(file)?.importedIds ?? []).filter((dep) => dep !== file && clean(dep) === file)]
  return parts.flatMap((part) => graph.getModuleInfo(part)?.importedIds ?? [])
}

/** Whether a source file imports a kit piece outside the common chunk (a view importing its components' styles). */
function needsMoreKit(graph: Graph, file: string): boolean {
  return importsOf(graph, file).some((dep) => vantFolder.test(dep) && kitGroup(dep) !== 'kit')
}

/** Whether the entry loads a module by static imports: then it ships in the entry's own file. */
function staticallyFromEntry(graph: Graph, id: string, memo: Map<string, boolean>): boolean {
  const known = memo.get(id)
  if (known !== undefined) return known
  memo.set(id, false)
  const info = graph.getModuleInfo(id)
  const result = !!info && (info.isEntry || info.importers.some((importer) => staticallyFromEntry(graph, importer, memo)))
  memo.set(id, result)
  return result
}

/**
 * "rich-text" or "qr-code" for a source file that imports the sanitiser or the QR encoder, itself or
 * through other source files (the invite poster's page through its drawing), else null.
 */
function heavyGroupOf(graph: Graph, file: string, memo: Map<string, string | null>): string | null {
  const known = memo.get(file)
  if (known !== undefined) return known
  memo.set(file, null)
  let found: string | null = null
  for (const dep of importsOf(graph, file).map(clean)) {
    found = richText.test(dep) ? 'rich-text' : qrCode.test(dep) ? 'qr-code' : appSource.test(dep) ? heavyGroupOf(graph, dep, memo) : null
    if (found) break
  }
  memo.set(file, found)
  return found
}

const isKitIndex = (file: string) => new RegExp(`node_modules${sep}vant${sep}es${sep}index\\.mjs$`).test(file)

/** Whether a user named by `usersOf` is a page's group rather than another lazily loaded root file. */
const isPageGroup = (user: string | undefined): user is string => !!user && !/[\\/.]/.test(user)

/**
 * The pages (or other lazily loaded roots) whose code reaches a module by static imports: a module of one
 * page's only goes with that page. A file of a page's folder counts for its page and for whoever imports it.
 */
function usersOf(graph: Graph, id: string, memo: Map<string, Set<string>>): Set<string> {
  const known = memo.get(id)
  if (known) return known
  const users = new Set<string>()
  memo.set(id, users)
  const page = pageGroup(id)
  const info = graph.getModuleInfo(id)
  const importers = info?.importers ?? []
  if (page) users.add(page)
  // A module something loads lazily is a root of its own: the pages that also import it do not claim it
  // (the home tab's lazily loaded sheet must not pull in the box page that shows the same sheet).
  else if (importers.length === 0 || (info?.dynamicImporters?.length ?? 0) > 0) {
    users.add(clean(id))
    return users
  }
  for (const importer of importers) usersOf(graph, importer, memo).forEach((user) => users.add(user))
  return users
}

/**
 * The pages that use a library module: those whose code imports it or a library module that imports it (for
 * a kit piece, its style module too). The kit's index module, which names every piece and which every view
 * imports, is not a use.
 */
function libraryUsersOf(graph: Graph, id: string, memo: Map<string, Set<string>>, appUsers: Map<string, Set<string>>): Set<string> {
  const known = memo.get(id)
  if (known) return known
  const pages = new Set<string>()
  memo.set(id, pages)
  // Views import a piece through the kit's index and its style module by path: the style module's users
  // are the piece's users.
  const style = id.replace(/(vant[\\/]es[\\/][^\\/]+[\\/]).*$/, '$1style/index.mjs')
  const importers = [...(graph.getModuleInfo(id)?.importers ?? []), ...(style !== id ? (graph.getModuleInfo(style)?.importers ?? []) : [])]
  for (const importer of importers) {
    const file = clean(importer)
    const found = appSource.test(file) ? usersOf(graph, file, appUsers) : isKitIndex(file) ? new Set<string>() : libraryUsersOf(graph, file, memo, appUsers)
    found.forEach((page) => pages.add(page))
  }
  return pages
}

const areaFile = new RegExp(`${sep}src${sep}(?:pagesA${sep})?pages${sep}([^\\/]+)${sep}`)
const checkoutFile = new RegExp(`${sep}src${sep}screenKits${sep}checkout${sep}`)

/**
 * "src/pages/home/store/box.ts" → "shared-home": code several pages share that belongs to one area of the
 * app (the store's records, the warehouse's, the checkout) goes in that area's chunk, so a screen of
 * another area does not download it.
 */
export function areaGroup(file: string): string | null {
  if (checkoutFile.test(file)) return 'shared-checkout'
  const area = areaFile.exec(file)?.[1]
  return area ? `shared-${area}` : null
}

/** The chunk of a module, by the rules above; shared app code goes to the "shared" chunks. */
export function chunkNamer() {
  const fromEntry = new Map<string, boolean>()
  const users = new Map<string, Set<string>>()
  const libraryUsers = new Map<string, Set<string>>()
  const heavyGroups = new Map<string, string | null>()
  return (id: string, graph: Graph): string | null => {
    // Named after the entry chunk (index.html's "index"), the entry's modules stay in its one file.
    if (staticallyFromEntry(graph, id, fromEntry) || vueExportHelper.test(id)) return 'index'
    if (feedbackKit.test(clean(id))) return 'kit'
    if (richText.test(clean(id))) return 'rich-text'
    if (qrCode.test(clean(id))) return 'qr-code'
    if (storeSheets.test(clean(id))) return 'store-sheets'
    const kit = kitGroup(id)
    if (kit) return kit
    const ours = appSource.test(clean(id))
    const reachedFrom = ours ? usersOf(graph, clean(id), users) : libraryUsersOf(graph, clean(id), libraryUsers, users)
    // A module only one page uses goes with that page: a library piece left ungrouped would land in the
    // chunk of the page's view facade, and the page's model and view chunks would import each other. A
    // file of a page's folder that other pages import too is shared code: in the page's chunk, the other
    // pages would download the whole page.
    if (reachedFrom.size === 1) {
      const [only] = reachedFrom
      return isPageGroup(only) ? only : null
    }
    if (!ours || reachedFrom.size === 0) return null
    // Shared code built on the sanitiser or the QR encoder (the text screen) rides with it: in the common
    // shared chunk it would make every screen download both.
    const heavy = heavyGroupOf(graph, clean(id), heavyGroups)
    if (heavy) return heavy
    return areaGroup(clean(id)) ?? (needsMoreKit(graph, clean(id)) ? 'shared-forms' : 'shared')
  }
}

// A group takes only the modules named for it, not everything they import (the view library stays in the entry).
export const codeSplitting = () => ({ includeDependenciesRecursively: false, groups: [{ name: chunkNamer(), debugName: 'zelvari chunk groups' }] })
