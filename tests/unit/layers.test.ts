import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { SRC } from './support/page-table'

interface Edge {
  to: string
  /** erased by the compiler, so it cannot take part in a loop at run time */
  typeOnly: boolean
}

// an import or export statement up to its first quoted text: the module it names
const STATEMENT = /^(?:import|export)\b([^'";]*)['"]([^'"]+)['"]/gm

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name)
    if (statSync(file).isDirectory())
      return sourceFiles(file)
    return /\.(?:ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [file] : []
  })
}

function resolve(from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('@/')
    ? path.join(SRC, specifier.slice(2))
    : specifier.startsWith('.') ? path.resolve(path.dirname(from), specifier) : undefined
  if (!base)
    return undefined
  return [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')].find(file => existsSync(file) && statSync(file).isFile())
}

/** Every file of src/ (relative to it) with what it imports from src/. */
function importGraph(): Map<string, Edge[]> {
  const graph = new Map<string, Edge[]>()
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8')
    const edges: Edge[] = []
    for (const [, head, specifier] of text.matchAll(STATEMENT)) {
      const target = /(?:^|\sfrom)\s*$/.test(head) ? resolve(file, specifier) : undefined
      if (target)
        edges.push({ to: path.relative(SRC, target), typeOnly: /^\s+type\s/.test(head) })
    }
    graph.set(path.relative(SRC, file), edges)
  }
  return graph
}

const graph = importGraph()
const layerOf = (file: string): string => file.split(path.sep)[0]

/** Each import that goes from one of `from` into one of `into`, as "file -> file". */
function crossings(from: string[], into: string[]): string[] {
  return [...graph].flatMap(([file, edges]) => from.includes(layerOf(file))
    ? edges.filter(edge => into.includes(layerOf(edge.to))).map(edge => `${file} -> ${edge.to}`)
    : [])
}

/** The loops among the given layers' files, each as the files it passes through. */
function loops(layers: string[]): string[][] {
  const inLayers = (file: string): boolean => layers.includes(layerOf(file))
  const state = new Map<string, 'open' | 'done'>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (file: string): void => {
    state.set(file, 'open')
    stack.push(file)
    for (const edge of graph.get(file) ?? []) {
      if (edge.typeOnly || !inLayers(edge.to))
        continue
      if (state.get(edge.to) === 'open')
        found.push(stack.slice(stack.indexOf(edge.to)))
      else if (!state.has(edge.to))
        visit(edge.to)
    }
    stack.pop()
    state.set(file, 'done')
  }
  for (const file of graph.keys()) {
    if (inLayers(file) && !state.has(file))
      visit(file)
  }
  return found
}

describe('the layers import downward only', () => {
  it('reads the folders it checks', () => {
    for (const layer of ['app', 'service', 'store', 'util'])
      expect([...graph.keys()].some(file => layerOf(file) === layer)).toBe(true)
    expect(graph.get(path.join('service', 'base', 'index.ts'))?.map(edge => edge.to)).toContain(path.join('service', 'base', 'request-base.ts'))
  })

  it.each([
    { from: ['service', 'util', 'config', 'platform'], into: ['store', 'app', 'components', 'pages'] },
    { from: ['util', 'config', 'platform'], into: ['service'] },
    { from: ['store'], into: ['app', 'components', 'pages'] },
  ])('nothing in $from imports from $into', ({ from, into }) => {
    expect(crossings(from, into)).toEqual([])
  })

  it('has no loop among the request layer, the store and the helpers', () => {
    expect(loops(['service', 'store', 'util', 'config', 'platform'])).toEqual([])
  })
})
