import type { Plugin } from 'vite'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import process from 'node:process'

// The mini-program kit keeps every file where its source lies, so a component that only one
// sub-package's pages use still weighs on the main package, which WeChat loads at launch.
// After the build, such files (components with their template, styles and settings, and the
// scripts only they require) move under that sub-package's root and every reference to them
// is written again.

const REQUIRE = /require\("(\.{1,2}\/[^"]+)"\)/g
const MAIN = ''

interface AppJson {
  pages: string[]
  subPackages?: { root: string, pages: string[] }[]
  usingComponents?: Record<string, string>
}

/** A file or a component (its files share one name without extension), by that name. */
interface Unit {
  key: string
  files: string[]
  /** keys of the units this one refers to */
  refs: Set<string>
}

function walk(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name)
    return statSync(file).isDirectory() ? walk(file, base) : [path.relative(base, file).split(path.sep).join('/')]
  })
}

const stem = (file: string) => file.replace(/\.[^./]+$/, '')

/** A reference written in `from` (relative, or absolute from the package root) as a path in the build. */
function resolveRef(from: string, ref: string) {
  return ref.startsWith('/') ? ref.slice(1) : path.posix.normalize(path.posix.join(path.posix.dirname(from), ref))
}

function relativeRef(from: string, to: string) {
  const ref = path.posix.relative(path.posix.dirname(from), to)
  return ref.startsWith('.') ? ref : `./${ref}`
}

function packageOf(key: string, roots: string[]) {
  return roots.find(root => key.startsWith(`${root}/`)) ?? MAIN
}

function componentRefs(json: string) {
  try {
    return Object.values((JSON.parse(json) as AppJson).usingComponents ?? {}).filter(ref => !ref.startsWith('plugin://'))
  }
  catch {
    return []
  }
}

/**
 * Moves what only one sub-package uses into it; answers the moves, old name to new.
 * Pages, the app's own files and anything two packages share stay where they are.
 */
export function moveSubPackageFiles(outDir: string): Map<string, string> {
  const app = JSON.parse(readFileSync(path.join(outDir, 'app.json'), 'utf8')) as AppJson
  const roots = (app.subPackages ?? []).map(pkg => pkg.root.replace(/\/$/, ''))
  const files = walk(outDir)
  const units = new Map<string, Unit>()
  const unitOf = new Map<string, string>()
  for (const file of files) {
    const isComponentFile = /\.(?:js|json|wxml|wxss)$/.test(file) && existsSync(path.join(outDir, `${stem(file)}.json`)) && existsSync(path.join(outDir, `${stem(file)}.js`))
    const key = isComponentFile ? stem(file) : file
    const unit = units.get(key) ?? { key, files: [], refs: new Set<string>() }
    unit.files.push(file)
    units.set(key, unit)
    unitOf.set(file, key)
  }
  const keyOf = (target: string) => unitOf.get(target) ?? unitOf.get(`${target}.js`) ?? unitOf.get(`${target}.json`)
  for (const unit of units.values()) {
    for (const file of unit.files) {
      const text = /\.(?:js|json)$/.test(file) ? readFileSync(path.join(outDir, file), 'utf8') : ''
      const refs = file.endsWith('.js') ? [...text.matchAll(REQUIRE)].map(match => match[1]) : file.endsWith('.json') ? componentRefs(text) : []
      for (const ref of refs) {
        const target = keyOf(resolveRef(file, ref))
        if (target && target !== unit.key)
          unit.refs.add(target)
      }
    }
  }

  // Which packages reach each unit: pages and the app's own files start it, references carry it.
  const users = new Map<string, Set<string>>()
  const pages = new Set([...app.pages, ...(app.subPackages ?? []).flatMap(pkg => pkg.pages.map(page => `${pkg.root.replace(/\/$/, '')}/${page}`))])
  const queue: [string, string][] = []
  for (const unit of units.values()) {
    if (pages.has(unit.key) || unit.key === 'app' || !unit.key.includes('/'))
      queue.push([unit.key, pages.has(unit.key) ? packageOf(unit.key, roots) : MAIN])
  }
  while (queue.length) {
    const [key, user] = queue.pop()!
    const seen = users.get(key) ?? new Set<string>()
    if (seen.has(user))
      continue
    seen.add(user)
    users.set(key, seen)
    for (const ref of units.get(key)?.refs ?? [])
      queue.push([ref, user])
  }

  const moves = new Map<string, string>()
  for (const unit of units.values()) {
    const reach = [...(users.get(unit.key) ?? [])]
    if (reach.length !== 1 || reach[0] === MAIN || packageOf(unit.key, roots) !== MAIN || pages.has(unit.key))
      continue
    for (const file of unit.files)
      moves.set(file, `${reach[0]}/${file}`)
  }
  if (!moves.size)
    return moves

  const placed = (file: string) => moves.get(file) ?? file
  const placedRef = (target: string) => {
    for (const candidate of [target, `${target}.js`, `${target}.json`]) {
      if (moves.has(candidate))
        return candidate === target ? moves.get(candidate)! : stem(moves.get(candidate)!)
    }
    return target
  }
  for (const file of files.filter(name => /\.(?:js|json)$/.test(name))) {
    const text = readFileSync(path.join(outDir, file), 'utf8')
    const from = placed(file)
    const rewrite = (ref: string) => {
      const target = resolveRef(file, ref)
      const moved = placedRef(target)
      if (moved === target && from === file)
        return ref
      return ref.startsWith('/') ? `/${moved}` : relativeRef(from, moved)
    }
    let next = text
    if (file.endsWith('.js')) {
      next = text.replace(REQUIRE, (_, ref: string) => `require("${rewrite(ref)}")`)
    }
    else {
      try {
        const json = JSON.parse(text) as AppJson
        if (json.usingComponents) {
          for (const [name, ref] of Object.entries(json.usingComponents)) {
            if (!ref.startsWith('plugin://'))
              json.usingComponents[name] = rewrite(ref)
          }
          next = `${JSON.stringify(json, null, 2)}`
        }
      }
      catch {}
    }
    if (next !== text)
      writeFileSync(path.join(outDir, file), next)
  }
  for (const [from, to] of moves) {
    mkdirSync(path.dirname(path.join(outDir, to)), { recursive: true })
    renameSync(path.join(outDir, from), path.join(outDir, to))
  }
  return moves
}

export function mpSubPackages(): Plugin {
  let outDir = ''
  let watching = false
  return {
    name: 'mp-sub-packages',
    apply: config => process.env.UNI_PLATFORM === 'mp-weixin' && !config.build?.watch,
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
      watching = Boolean(config.build.watch)
    },
    // after every other plugin has written its files
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!watching && existsSync(path.join(outDir, 'app.json')))
          moveSubPackageFiles(outDir)
      },
    },
  }
}
