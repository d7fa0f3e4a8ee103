import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { H5_BUILDS } from './builds.mjs'
import { say } from './say.mjs'

// What an H5 build's index.html makes the browser fetch before the first screen, and the
// rules it must keep: a byte budget, the launch page fetched beside the main chunk, and none
// of the code that only later pages need.

/** gzip bytes of the first load's JavaScript: today's figure and room for the kit to grow with the built-in components new pages use, too little for a library or a sheet to slip in. */
export const FIRST_LOAD_JS_BUDGET = 185 * 1024

/**
 * Source modules that load with the pages and components that use them, never at start-up
 * (repository paths; a folder ends with a slash).
 */
export const LATER_MODULES = [
  'node_modules/js-md5/',
  'src/service/vennar/trade/BuyService.ts',
  'src/service/vennar/trade/PrePayService.ts',
  'src/service/vennar/trade/pay/',
  'src/service/community/',
  'src/service/upload/',
  'src/platform/album/',
  'src/store/modules/payment/trade-buy.ts',
  'src/store/modules/payment/legacy-buy.ts',
  'src/components/pages/payment/',
  'src/components/pages/series-payment/',
  'src/components/pages/open-box/',
  'src/components/pages/buy-result/',
  'src/components/popup/PrizePopup.vue',
  'src/components/popup/BottomPopup.vue',
  'src/components/common/DigitKeyboard.vue',
  'src/components/pages/activity/',
  'src/components/pages/community/',
  'src/components/pages/order/',
]

const LINK = /<(script|link)\b[^>]*>/g
const ATTRIBUTE = /(\w[\w-]*)="([^"]*)"/g

/** The scripts and styles index.html asks for, by their file in the build. */
export function firstLoadFiles(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8')
  const scripts = []
  const styles = []
  for (const [tag, name] of html.matchAll(LINK)) {
    const attributes = Object.fromEntries([...tag.matchAll(ATTRIBUTE)].map(([, key, value]) => [key, value]))
    const file = path.normalize(attributes.src ?? attributes.href ?? '')
    if (name === 'script' && attributes.type === 'module')
      scripts.push(file)
    else if (attributes.rel === 'modulepreload')
      scripts.push(file)
    else if (attributes.rel === 'stylesheet' || (attributes.rel === 'preload' && attributes.as === 'style'))
      styles.push(file)
  }
  return { scripts, styles }
}

function bytesOf(outDir, files) {
  let raw = 0
  let gzip = 0
  for (const file of files) {
    const body = readFileSync(path.join(outDir, file))
    raw += body.length
    gzip += gzipSync(body).length
  }
  return { raw, gzip }
}

/** The problems of one build's first load (empty when it keeps every rule), and its figures. */
export function inspectFirstLoad(outDir, { statsFile = `${path.resolve(outDir)}.chunks.json`, launchPage = 'src/pages/index/index.vue' } = {}) {
  const problems = []
  const { scripts, styles } = firstLoadFiles(outDir)
  const js = bytesOf(outDir, scripts)
  const css = bytesOf(outDir, styles)
  if (js.gzip > FIRST_LOAD_JS_BUDGET)
    problems.push(`its JavaScript is ${(js.gzip / 1024).toFixed(1)} KB gzip, over the ${FIRST_LOAD_JS_BUDGET / 1024} KB budget`)
  if (!existsSync(statsFile))
    return { problems: [...problems, `${statsFile} is missing: build with the project's vite.config.ts`], js, css }
  const chunks = JSON.parse(readFileSync(statsFile, 'utf8'))
  const loaded = chunks.filter(chunk => scripts.includes(path.normalize(chunk.file)))
  if (!loaded.some(chunk => chunk.facade === launchPage))
    problems.push(`index.html does not fetch the chunk of ${launchPage} beside the main chunk`)
  for (const chunk of loaded) {
    for (const id of Object.keys(chunk.modules)) {
      const later = LATER_MODULES.find(prefix => (prefix.endsWith('/') ? id.startsWith(prefix) : id === prefix))
      if (later)
        problems.push(`${chunk.file} holds ${id}, which must load with the pages that use it`)
    }
  }
  return { problems, js, css }
}

/** The npm test step: every H5 build keeps the first-load rules. */
export async function checkFirstLoad() {
  const kb = bytes => `${(bytes / 1024).toFixed(1)} KB`
  const failures = []
  for (const build of H5_BUILDS) {
    const { problems, js, css } = inspectFirstLoad(build.outDir)
    say(`${build.label}: first load ${kb(js.gzip)} gzip JS (${kb(js.raw)}), ${kb(css.gzip)} gzip CSS`)
    failures.push(...problems.map(problem => `${build.label}: ${problem}`))
  }
  if (failures.length)
    throw new Error(`The first load broke its rules:\n${failures.join('\n')}`)
}
