import type { OutputBundle, OutputChunk } from 'rollup'
import type { Plugin } from 'vite'
import path from 'node:path'
import process from 'node:process'
import { readPageTable } from './page-table'

// The kit imports the launch page's chunk only once the main chunk has run: a third round trip
// before the first screen. Links in the HTML fetch that chunk, the chunks it imports and its
// styles beside the main chunk instead.

function chunkOfPage(bundle: OutputBundle, route: string): OutputChunk | undefined {
  const file = path.join(process.env.UNI_INPUT_DIR ?? 'src', `${route.slice(1)}.vue`)
  return Object.values(bundle).find((output): output is OutputChunk =>
    output.type === 'chunk' && !output.isEntry && path.resolve(output.facadeModuleId ?? '') === path.resolve(file))
}

/** The page's chunk and every chunk it imports, but the entry, in load order; with their styles. */
function filesOf(bundle: OutputBundle, page: OutputChunk) {
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (chunk: OutputChunk) => {
    if (chunk.isEntry || scripts.has(chunk.fileName))
      return
    scripts.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? [])
      styles.add(css)
    for (const file of chunk.imports) {
      const imported = bundle[file]
      if (imported?.type === 'chunk')
        visit(imported)
    }
  }
  visit(page)
  return { scripts: [...scripts], styles: [...styles] }
}

export function launchPagePreload(): Plugin {
  let base = './'
  return {
    name: 'launch-page-preload',
    apply: () => process.env.UNI_PLATFORM === 'h5',
    configResolved(config) {
      base = config.base || './'
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle)
          return []
        const [launch] = readPageTable(path.join(process.env.UNI_INPUT_DIR ?? 'src', 'pages.json')).pages
        const page = launch && chunkOfPage(bundle, launch.route)
        if (!page)
          return []
        const { scripts, styles } = filesOf(bundle, page)
        return [
          ...styles.map(file => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: `${base}${file}` }, injectTo: 'head' as const })),
          ...scripts.map(file => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
