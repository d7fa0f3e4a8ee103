/*
 * Builds the import graph of the sandbox sources and checks it for loops and for imports that run
 * the wrong way. sandboxGraph reads the files from disk and resolves their relative imports;
 * importLoops searches a graph depth-first. The search is first tried on small hand-made graphs
 * and the reader on known imports, so an empty loop list for the real sources means something.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const SANDBOX = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../sandbox')

type Graph = Map<string, string[]>

/** Every sandbox source file → the sandbox files it imports, type-only imports included. */
function sandboxGraph(): Graph {
  // Paths are rewritten with forward slashes, since the imports are resolved with path.posix and
  // must match these names on Windows too.
  const files = readdirSync(SANDBOX, { recursive: true, encoding: 'utf8' }).filter(file => file.endsWith('.ts')).map(file => file.split(path.sep).join('/'))
  const known = new Set(files)
  const graph: Graph = new Map()
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(path.join(SANDBOX, file), 'utf8'), true, true)
    // Keeps relative imports; packages start without a dot and are dropped.
    const targets = importedFiles.map(entry => entry.fileName).filter(name => name.startsWith('.')).flatMap((name) => {
      const base = path.posix.normalize(path.posix.join(path.posix.dirname(file), name))
      // Takes the first candidate that exists: "./records/accounts" in state.ts becomes
      // records/accounts.ts, while a folder import falls through to its index.ts. An import that
      // matches no known file adds nothing.
      return [`${base}.ts`, `${base}/index.ts`, base].filter(candidate => known.has(candidate)).slice(0, 1)
    })
    graph.set(file, [...new Set(targets)])
  }
  return graph
}

/** The import loops of a graph, each as the files it passes through, the first one again at the end. */
function importLoops(graph: Graph): string[][] {
  const loops: string[][] = []
  const done = new Set<string>()
  const trail: string[] = []
  // trail holds the files on the current path, and meeting one of them again closes a loop. With
  // a, b, c on the trail, a is found at index 0 and the loop is a, b, c, a.
  function visit(file: string): void {
    const open = trail.indexOf(file)
    if (open >= 0) {
      loops.push([...trail.slice(open), file])
      return
    }
    if (done.has(file))
      return
    trail.push(file)
    for (const target of graph.get(file) ?? [])
      visit(target)
    trail.pop()
    // A finished file is not walked again, which keeps the search short and stops a loop being
    // reported once more from a later entry point.
    done.add(file)
  }
  for (const file of graph.keys())
    visit(file)
  return loops
}

describe('the sandbox imports one way', () => {
  it('finds a loop, however long, and passes a graph without one', () => {
    // d.ts leads into the loop without being part of it, so it must not appear in the result or
    // cause a second one.
    expect(importLoops(new Map([['a.ts', ['b.ts']], ['b.ts', ['c.ts']], ['c.ts', ['a.ts']], ['d.ts', ['a.ts']]]))).toEqual([['a.ts', 'b.ts', 'c.ts', 'a.ts']])
    // c.ts is reached along two paths here, which is sharing and not a loop.
    expect(importLoops(new Map([['a.ts', ['b.ts', 'c.ts']], ['b.ts', ['c.ts']], ['c.ts', []]]))).toEqual([])
  })

  it('reads type-only imports, re-exports and folder imports', () => {
    const graph = sandboxGraph()
    expect(graph.get('state.ts')).toEqual(expect.arrayContaining(['records/accounts.ts', 'records/wechat.ts']))
    expect(graph.get('server.ts')).toEqual(expect.arrayContaining(['routes/index.ts', 'fastify-types.ts']))
  })

  it('has no import loop among its files', () => {
    expect(importLoops(sandboxGraph()).map(loop => loop.join(' → '))).toEqual([])
  })

  // Routes reach the state through state.ts; state.ts and the records it holds never reach a route.
  it('keeps the state and its records clear of the routes', () => {
    const graph = sandboxGraph()
    const holders = [...graph.keys()].filter(file => file === 'state.ts' || file.startsWith('records/'))
    // Guards against an empty pass: with no holders found, the loop below would check nothing.
    expect(holders.length).toBeGreaterThan(1)
    for (const file of holders)
      expect({ file, imports: graph.get(file)!.filter(target => target.startsWith('routes/') || target === 'state.ts') }).toEqual({ file, imports: [] })
  })
})
