import { defineAsyncComponent, type Component } from 'vue'
import type { PageClass, PageLoader } from '../framework/page'

type ModelModule = { default: PageClass }
type ViewModule = { default: Component }

/** "../pages/home/kaixiang/model.ts" → "pages/home/kaixiang" */
export function pagePathOf(file: string): string {
  return file.replace(/^(\.\.\/)+/, '').replace(/\/(model\.ts|view\.vue)$/, '')
}

function byPath<T>(modules: Record<string, T>): Map<string, T> {
  return new Map(Object.entries(modules).map(([file, mod]) => [pagePathOf(file), mod]))
}

// The entry page ships with the first screen; every other page is its own chunk, loaded when opened.
const eagerModels = byPath(import.meta.glob<ModelModule>('../pages/index/guide/model.ts', { eager: true }))
const eagerViews = byPath(import.meta.glob<ViewModule>('../pages/index/guide/view.vue', { eager: true }))
const lazyModels = byPath(
  import.meta.glob<ModelModule>(['../pages/**/model.ts', '../pagesA/**/model.ts', '!../pages/index/guide/model.ts']),
)
const lazyViews = byPath(
  import.meta.glob<ViewModule>(['../pages/**/view.vue', '../pagesA/**/view.vue', '!../pages/index/guide/view.vue']),
)

export const loadPage: PageLoader = async (path) => {
  const eager = eagerModels.get(path)
  if (eager) return eager.default
  // The view is needed right after the model: fetch both chunks at once rather than one after the other.
  lazyViews.get(path)?.().catch(() => undefined)
  const load = lazyModels.get(path)
  return load ? (await load()).default : undefined
}

const resolved = new Map<string, Component>()

/** The view of a registered page path (each has one: routes.test.ts holds the route table to it). */
export function viewFor(path: string): Component {
  let view = resolved.get(path)
  if (!view) {
    const eager = eagerViews.get(path)
    const load = lazyViews.get(path)
    if (!eager && !load) throw new Error(`no view for the registered page ${path}`)
    view = eager ? eager.default : defineAsyncComponent(async () => (await load!()).default)
    resolved.set(path, view)
  }
  return view
}
