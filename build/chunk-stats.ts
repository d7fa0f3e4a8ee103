import type { Plugin } from 'vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import process from 'node:process'
import { fileURLToPath } from 'node:url'

// The first-load check and the benchmark read which source modules ended in which chunk.
// The file sits beside the build folder, so nothing extra ships with the app.

const ROOT = fileURLToPath(new URL('..', import.meta.url))

export interface ChunkStat {
  file: string
  isEntry: boolean
  /** The route file the chunk is the page of, repository-relative, if any. */
  facade: string | null
  imports: string[]
  dynamicImports: string[]
  css: string[]
  /** Repository-relative module ids and their bytes in the chunk. */
  modules: Record<string, number>
}

export function statsFileOf(outDir: string) {
  return `${path.resolve(outDir)}.chunks.json`
}

function relative(id: string) {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '')
  // node_modules may be a link to another checkout's: name packages by their own path
  const inPackages = clean.lastIndexOf('/node_modules/')
  if (inPackages >= 0)
    return clean.slice(inPackages + 1)
  return path.isAbsolute(clean) ? path.relative(ROOT, clean).split(path.sep).join('/') : clean
}

export function chunkStats(): Plugin {
  let outDir = ''
  return {
    name: 'chunk-stats',
    apply: () => process.env.UNI_PLATFORM === 'h5',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    generateBundle(_options, bundle) {
      const chunks: ChunkStat[] = []
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk')
          continue
        const modules: Record<string, number> = {}
        for (const [id, info] of Object.entries(output.modules))
          modules[relative(id)] = (modules[relative(id)] ?? 0) + info.renderedLength
        chunks.push({
          file: output.fileName,
          isEntry: output.isEntry,
          facade: output.facadeModuleId ? relative(output.facadeModuleId) : null,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          css: [...(output.viteMetadata?.importedCss ?? [])],
          modules,
        })
      }
      // a clean checkout has no build folder yet when the bundle is generated
      const file = statsFileOf(outDir)
      mkdirSync(path.dirname(file), { recursive: true })
      writeFileSync(file, `${JSON.stringify(chunks, null, 1)}\n`)
    },
  }
}
