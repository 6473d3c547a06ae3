import { dirname, relative, resolve, sep } from 'node:path'

/**
 * The floors of src/, lowest first. A file imports from its own floor or from floors below it, never from
 * one above: the services know nothing of pages, the framework nothing of the screen kits, and so on.
 */
export const FLOORS = ['platform', 'services', 'framework', 'screenKits', 'components', 'pages', 'web']

const srcDir = resolve(dirname(new URL(import.meta.url).pathname), '../../src')

/** The floor of a file under src/ (pagesA counts as pages), or undefined outside src/. */
export function floorOf(file) {
  const rel = relative(srcDir, file)
  if (rel.startsWith('..') || rel === '') return undefined
  const top = rel.split(sep)[0]
  const name = top === 'pagesA' ? 'pages' : top
  return FLOORS.includes(name) ? name : undefined
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports run down the floors of src/ only' },
    schema: [],
    messages: { up: '{{from}}/ stands below {{to}}/ and may not import from it (floors, lowest first: {{floors}}).' },
  },
  create(context) {
    const from = floorOf(context.filename)
    if (!from) return {}
    const check = (node) => {
      const source = node?.type === 'Literal' && typeof node.value === 'string' ? node.value : undefined
      if (!source?.startsWith('.')) return
      const to = floorOf(resolve(dirname(context.filename), source))
      if (to && FLOORS.indexOf(to) > FLOORS.indexOf(from)) {
        context.report({ node, messageId: 'up', data: { from, to, floors: FLOORS.join(' < ') } })
      }
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    }
  },
}

export default { rules: { 'import-direction': rule } }
