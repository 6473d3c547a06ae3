/*
 * Exercises the build helpers on small hand-made inputs, without running a build. Style inlining
 * and the icon name scan take plain strings; chunk naming takes a path and, where importers
 * matter, a hand-written module graph. The preload cases go further: `pageFiles` reads a fake
 * bundle, `preloadScript` turns the result into script text, and that text is run against a stub
 * document to see which links it adds.
 */
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { chunkNamer, kitGroup, pageGroup } from '../../scripts/build/chunks'
import { quotedWords } from '../../scripts/build/iconFont'
import { inlineStylesheets } from '../../scripts/build/inlineCss'
import { pageFiles, preloadScript } from '../../scripts/build/routePreload'

describe('inlineStylesheets', () => {
  const sheets: Record<string, string> = { '/assets/index-1.css': 'body{margin:0}\n', '/assets/big-2.css': 'x'.repeat(50) }
  // An address missing from `sheets` gives undefined, which marks the sheet as unknown and leaves
  // its link in place.
  const cssOf = (href: string) => sheets[href]

  it('turns a link to a small known sheet into a style block and keeps every other tag', () => {
    const html = '<head><link rel="stylesheet" crossorigin href="/assets/index-1.css"><link rel="icon" href="data:,"><link rel="stylesheet" href="https://cdn.test/x.css"></head>'
    // The sheet's trailing newline is gone from the style block. The icon link is not a style
    // sheet and the last link is unknown to `cssOf`, so both stay as written.
    expect(inlineStylesheets(html, cssOf)).toBe('<head><style>body{margin:0}</style><link rel="icon" href="data:,"><link rel="stylesheet" href="https://cdn.test/x.css"></head>')
  })

  it.each([
    ['larger than the limit', '/assets/big-2.css', 10],
    ['able to close the block', '/assets/evil-3.css', 1000],
  ])('keeps the link to a sheet %s', (_, href, limit) => {
    // The closing tag inside this sheet would end the style block early and turn the rest into
    // markup. With a limit of 1000 its size is no obstacle, so the content alone must keep the
    // link; in the other row 50 characters exceed a limit of 10.
    sheets['/assets/evil-3.css'] = 'a{}</style><script>alert(1)</script>'
    const html = `<link rel="stylesheet" href="${href}">`
    expect(inlineStylesheets(html, cssOf, limit)).toBe(html)
  })
})

describe('quotedWords', () => {
  it('finds whole quoted names and the stems of assembled ones', () => {
    // The source mixes double quotes, single quotes, a template and a concatenation. The last two
    // cannot give a whole name, so only their fixed beginnings are kept: `arrow-` and `cell-`.
    const { words, stems } = quotedWords('h(Icon, { name: "phone" }); const n = `arrow-${dir}`; icon: \'home-o\'; x = "cell-" + y')
    expect([...words]).toEqual(expect.arrayContaining(['phone', 'home-o']))
    expect([...stems].sort()).toEqual(['arrow-', 'cell-'])
  })
})

describe('chunk groups', () => {
  // With an empty path this gives the project root including its final slash; the graphs below cut
  // that length off an id to get back to a relative path.
  const file = (path: string) => fileURLToPath(new URL(`../../${path}`, import.meta.url))

  // The group joins the page's last two folder names, so `pages/my/login` gives `my-login`, under
  // `pagesA/pages` too, and a query after the file name does not matter. A file lying directly in
  // `pages/home` belongs to no single page, and the guide page ships with the first screen; both
  // give null.
  it.each([
    ['src/pages/my/login/view.vue?vue&type=style&index=0&lang.css', 'my-login'],
    ['src/pages/my/login/model.ts', 'my-login'],
    ['src/pagesA/pages/my/loginPhone/model.ts', 'my-loginPhone'],
    ['src/pages/tabBar/home/parts/anything.vue', 'tabBar-home'],
    ['src/pages/home/floatInt.ts', null],
    ['src/pages/index/guide/view.vue', null],
    ['src/services/format.ts', null],
  ])('puts %s in the page chunk %s', (path, group) => {
    expect(pageGroup(file(path))).toBe(group)
  })

  // A piece's component and style files must land in the same group, and `swipe-item` goes with
  // `swipe`. Null means that the path alone does not decide.
  it.each([
    ['node_modules/vant/es/icon/Icon.mjs', 'kit'],
    ['node_modules/vant/es/toast/style/index.mjs', 'kit'],
    ['node_modules/@vant/use/dist/index.esm.mjs', 'kit'],
    ['node_modules/vant/es/field/index.css', 'kit-forms'],
    ['node_modules/vant/es/swipe-item/style/index.mjs', 'kit-swipe'],
    ['node_modules/vant/es/swipe/Swipe.mjs', 'kit-swipe'],
    ['node_modules/vant/es/date-picker/DatePicker.mjs', null],
    ['node_modules/vant/es/index.mjs', null],
    // The address editor's region data stays with that screen instead of riding in every screen's kit.
    ['node_modules/@vant/area-data/dist/index.js', null],
  ])('puts %s in the kit chunk %s', (path, group) => {
    expect(kitGroup(file(path))).toBe(group)
  })

  // Views name kit pieces through the kit's index and import their style modules by path.
  it.each([
    ['a kit piece one page shows', 'node_modules/vant/es/date-picker/DatePicker.mjs', 'my-userInfo'],
    ['a library module one page imports', 'node_modules/@vant/area-data/dist/index.js', 'my-addAddress'],
    ['a kit piece two pages show', 'node_modules/vant/es/picker/Picker.mjs', null],
  ])('puts %s with its page', (_, path, group) => {
    // Following the components upwards always ends at the kit's index, which three pages import,
    // so the style modules have to tell the pages apart. DatePicker's style is imported by
    // `userInfo` alone, giving `my-userInfo`. Picker is used by DatePicker and by Area, whose
    // style belongs to `addAddress`: two pages, hence null.
    const importers: Record<string, string[]> = {
      'node_modules/vant/es/date-picker/DatePicker.mjs': ['node_modules/vant/es/date-picker/index.mjs'],
      'node_modules/vant/es/date-picker/index.mjs': ['node_modules/vant/es/index.mjs'],
      'node_modules/vant/es/date-picker/style/index.mjs': ['src/pagesA/pages/my/userInfo/view.vue'],
      'node_modules/vant/es/picker/Picker.mjs': ['node_modules/vant/es/date-picker/DatePicker.mjs', 'node_modules/vant/es/area/Area.mjs'],
      'node_modules/vant/es/area/Area.mjs': ['node_modules/vant/es/index.mjs'],
      'node_modules/vant/es/area/style/index.mjs': ['src/pagesA/pages/my/addAddress/view.vue'],
      'node_modules/vant/es/index.mjs': ['src/pagesA/pages/my/userInfo/view.vue', 'src/pagesA/pages/my/addAddress/view.vue', 'src/pages/tabBar/home/view.vue'],
      'node_modules/@vant/area-data/dist/index.js': ['src/pagesA/pages/my/addAddress/view.vue'],
    }
    // The naming function works with absolute ids while the table is keyed by relative ones, so
    // the root is cut off for the lookup and put back on the importers. An id without an entry has
    // no importers.
    const graph = { getModuleInfo: (id: string) => ({ isEntry: false, importers: importers[id.slice(file('').length)]?.map(file) ?? [], importedIds: [] }) }
    expect(chunkNamer()(file(path), graph)).toBe(group)
  })

  // The sanitiser and the QR encoder are large: shared code that needs them must not pull them into the
  // common shared chunk every first screen loads.
  it.each([
    ['a shared component showing server HTML', 'src/components/TextScreen.vue', 'rich-text'],
    ['shared code drawing a QR code through another file', 'src/pagesA/pages/my/invite/posterPage.ts', 'qr-code'],
    ['shared code needing neither', 'src/components/PageHeader.vue', 'shared'],
  ])('puts %s in %s', (_, path, group) => {
    // Two importing pages make a module shared, so no single page's chunk can claim it.
    const pages = ['src/pages/my/newsDetails/view.vue', 'src/pages/home/rule/view.vue']
    // `posterPage.ts` reaches `qrCode.ts` only through `poster.ts`, so the search must follow
    // imports more than one step to arrive at `qr-code`.
    const modules: Record<string, { importers: string[]; importedIds: string[] }> = {
      'src/components/TextScreen.vue': { importers: pages, importedIds: ['src/components/RichText.vue'] },
      'src/pagesA/pages/my/invite/posterPage.ts': { importers: pages, importedIds: ['src/pagesA/pages/my/invite/poster.ts'] },
      'src/pagesA/pages/my/invite/poster.ts': { importers: ['src/pagesA/pages/my/invite/posterPage.ts'], importedIds: ['src/services/qrCode.ts'] },
      'src/components/PageHeader.vue': { importers: pages, importedIds: ['src/services/format.ts'] },
    }
    const graph = {
      // `RichText.vue` and `qrCode.ts` have no entry; their empty lists end the walk there.
      getModuleInfo: (id: string) => {
        const known = modules[id.slice(file('').length)]
        return { isEntry: false, importers: known?.importers.map(file) ?? [], importedIds: known?.importedIds.map(file) ?? [] }
      },
    }
    expect(chunkNamer()(file(path), graph)).toBe(group)
  })

  // Every first screen preloads the toast kit: it rides in the kit chunk it needs anyway, not in two files of its own.
  it.each(['src/web/platform/feedbackKit.ts', 'src/web/platform/feedbackKit.css'])('puts %s in the common kit chunk', (path) => {
    // The file has no static importer, only a dynamic one, so importers alone would not place it
    // in a chunk.
    const graph = { getModuleInfo: () => ({ isEntry: false, importers: [], dynamicImporters: [file('src/web/platform/feedback.ts')], importedIds: [] }) }
    expect(chunkNamer()(file(path), graph)).toBe('kit')
  })

  it("keeps Vue's export helper in the entry, so no page's model and view chunks import each other", () => {
    // The helper is a virtual module with no file path, and its sole importer here is one page. It
    // must still go to `index` rather than follow that page.
    const graph = { getModuleInfo: () => ({ isEntry: false, importers: ['src/pages/tabBar/my/view.vue'], importedIds: [] }) }
    expect(chunkNamer()('\0plugin-vue:export-helper', graph)).toBe('index')
  })
})


describe('route preload', () => {
  // Has the fields of a bundler output chunk that matter here; Vite records a chunk's style sheets
  // in `viteMetadata.importedCss`.
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = [], isEntry = false) => ({
    type: 'chunk' as const, fileName, isEntry, moduleIds, imports, viteMetadata: { importedCss: new Set(css) },
  })
  // The login chunk imports the kit, and the kit imports the entry. A page's list therefore has to
  // gather the style sheets of imported chunks as well as its own, and leave out the entry, which
  // the page loads anyway.
  const bundle = {
    'assets/index-1.js': chunk('assets/index-1.js', ['/app/src/web/main.ts'], [], [], true),
    'assets/my-login-2.js': chunk('assets/my-login-2.js', ['/app/src/pages/my/login/model.ts', '/app/src/pages/my/login/view.vue?vue&type=style'], ['assets/index-1.js', 'assets/kit-3.js'], ['assets/my-login-2.css']),
    'assets/kit-3.js': chunk('assets/kit-3.js', ['/app/node_modules/vant/es/button/Button.mjs'], ['assets/index-1.js'], ['assets/kit-3.css']),
    'assets/tabBar-home-4.js': chunk('assets/tabBar-home-4.js', ['/app/src/pages/tabBar/home/view.vue'], ['assets/kit-3.js']),
    'assets/feedbackKit-5.js': chunk('assets/feedbackKit-5.js', ['/app/src/web/platform/feedbackKit.ts'], ['assets/kit-3.js'], ['assets/feedbackKit-5.css']),
    'assets/x.svg': { type: 'asset' as const, fileName: 'assets/x.svg' },
    'assets/vant-icon-6.woff2': { type: 'asset' as const, fileName: 'assets/vant-icon-6.woff2' },
  }

  it("lists each page's chunks and style sheets, without the entry's, and what every first screen needs", () => {
    // `pages` and `always` hold indexes into `files`, so they are turned back into names before
    // comparing, and sorted because the order is not part of the check.
    const { files, pages, always } = pageFiles(bundle)
    expect(always.map((i) => files[i]).sort()).toEqual(['assets/feedbackKit-5.css', 'assets/feedbackKit-5.js', 'assets/kit-3.css', 'assets/kit-3.js', 'assets/vant-icon-6.woff2'])
    const named = Object.fromEntries(Object.entries(pages).map(([page, list]) => [page, list.map((i) => files[i]).sort()]))
    expect(named).toEqual({
      'pages/my/login': ['assets/kit-3.css', 'assets/kit-3.js', 'assets/my-login-2.css', 'assets/my-login-2.js'],
      'pages/tabBar/home': ['assets/kit-3.css', 'assets/kit-3.js', 'assets/tabBar-home-4.js'],
    })
  })

  const firstScreens = ['modulepreload /assets/feedbackKit-5.js', 'preload style /assets/feedbackKit-5.css', 'preload font /assets/vant-icon-6.woff2']
  // The kit files belong both to the page and to what every first screen needs, yet each is asked
  // for once. An empty hash means the home page, and an unknown page gets no links at all, not
  // even the common ones.
  it.each([
    ['#/pages/my/login?from=my', ['modulepreload /assets/my-login-2.js', 'modulepreload /assets/kit-3.js', 'preload style /assets/kit-3.css', 'preload style /assets/my-login-2.css', ...firstScreens]],
    ['', ['modulepreload /assets/tabBar-home-4.js', 'modulepreload /assets/kit-3.js', 'preload style /assets/kit-3.css', ...firstScreens]],
    ['#/pages/unknown', []],
  ])('asks early for the files of the page at %j', (hash, expected) => {
    const links: string[] = []
    const document = {
      createElement: () => ({}) as Record<string, string>,
      head: { appendChild: (l: Record<string, string>) => links.push([l.rel, l.as, l.href].filter(Boolean).join(' ')) },
    }
    // The parameters shadow the globals of the same names, so the script text sees only these
    // stubs.
    new Function('location', 'document', preloadScript('/', pageFiles(bundle), 'pages/tabBar/home'))({ hash }, document)
    expect(links.sort()).toEqual([...expected].sort())
  })
})
