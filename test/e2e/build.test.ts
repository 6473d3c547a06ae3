import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { root } from '../../scripts/bench/clientBuild.mjs'

type Manifest = Record<string, { file: string; imports?: string[] }>

const manifest = JSON.parse(readFileSync(join(root, 'dist', '.vite', 'manifest.json'), 'utf8')) as Manifest

/** Chunk files by the chunks they import statically. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const chunk of Object.values(manifest)) graph.set(chunk.file, (chunk.imports ?? []).map((key) => manifest[key].file))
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

describe('the built client', () => {
  // Chunks that import each other run in the order their files arrive: a page could start before a
  // module it needs has run.
  it('has no import cycle among its chunks', () => {
    expect(findCycle(importGraph())).toBeUndefined()
  })
})
