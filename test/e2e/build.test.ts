import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { root } from '../../scripts/bench/clientBuild.mjs'
import { DEFAULT_WX_SECRET } from '../../server/context'

type Manifest = Record<string, { file: string; name?: string; src?: string; imports?: string[]; dynamicImports?: string[] }>

const manifest = JSON.parse(readFileSync(join(root, 'dist', '.vite', 'manifest.json'), 'utf8')) as Manifest

/** Chunk files by the chunks they import statically (and, with `lazily`, those they import when needed). */
function importGraph({ lazily = false } = {}): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const chunk of Object.values(manifest)) {
    // The entry is loaded by everything and opens every screen: it is where the search stops.
    if (lazily && chunk.src === 'index.html') continue
    const keys = [...(chunk.imports ?? []), ...(lazily ? (chunk.dynamicImports ?? []) : [])]
    graph.set(chunk.file, keys.map((key) => manifest[key].file))
  }
  return graph
}

/** One import cycle among the chunks, as the files around it, or undefined. */
function findCycle(graph: Map<string, string[]>): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (file: string): string[] | undefined => {
    if (state.get(file) === 'done') return undefined
    if (state.get(file) === 'open') return [...path.slice(path.indexOf(file)), file]
    state.set(file, 'open')
    path.push(file)
    for (const next of graph.get(file) ?? []) {
      const cycle = visit(next)
      if (cycle) return cycle
    }
    path.pop()
    state.set(file, 'done')
    return undefined
  }
  for (const file of graph.keys()) {
    const cycle = visit(file)
    if (cycle) return cycle
  }
  return undefined
}

/**
 * The chunks the entry loads lazily: the pages and the other screens it opens. The toast and dialog kit
 * it also loads lazily rides in the common kit chunk, which every screen imports: that one is no screen.
 */
function screenChunks(): string[] {
  const entry = Object.values(manifest).find((chunk) => chunk.src === 'index.html')
  return (entry?.dynamicImports ?? []).filter((key) => manifest[key].name !== 'kit').map((key) => manifest[key].file)
}

/** The files a chunk can load: what it imports, what they import, and so on. */
function loadedWith(file: string, graph: Map<string, string[]>, seen = new Set<string>()): Set<string> {
  for (const next of graph.get(file) ?? []) {
    if (seen.has(next)) continue
    seen.add(next)
    loadedWith(next, graph, seen)
  }
  return seen
}

describe('the built client', () => {
  // Chunks that import each other run in the order their files arrive: a page could start before a
  // module it needs has run.
  it('has no import cycle among its chunks', () => {
    expect(findCycle(importGraph())).toBeUndefined()
  })

  // A screen that loads another screen's chunk, at once or for a sheet it opens, downloads that whole
  // screen. Screens open one another through the entry's page loader only.
  it("loads no other screen's chunk from a screen", () => {
    const graph = importGraph({ lazily: true })
    const screens = new Set(screenChunks())
    expect(screens.size).toBeGreaterThan(30)
    const foreign = [...screens].flatMap((file) => [...loadedWith(file, graph)].filter((dep) => screens.has(dep)).map((dep) => `${file} -> ${dep}`))
    expect(foreign).toEqual([])
  })

  // The server exchanges WeChat's authorisation codes: the app secret is the server's setting alone.
  it('carries no WeChat app secret in any file', () => {
    const files = (readdirSync(join(root, 'dist'), { recursive: true }) as string[]).filter((f) => /\.(js|html|css|json|txt|webmanifest)$/.test(f))
    expect(files.length).toBeGreaterThan(30)
    expect(files.filter((f) => readFileSync(join(root, 'dist', f), 'utf8').includes(DEFAULT_WX_SECRET))).toEqual([])
  })
})
