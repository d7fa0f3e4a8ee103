// npm run bench: how soon the index page shows on a slow phone, beside an empty one-page build
// of the same kit loaded in the same run. Builds what is missing or older than its sources.
import { existsSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import process from 'node:process'
import { chromium } from 'playwright-core'
import { measureLoad, median, PROFILE } from './lib/bench/measure.mjs'
import { buildOnePage } from './lib/bench/one-page.mjs'
import { buildH5, H5_BUILDS } from './lib/builds.mjs'
import { CHROMIUM_HELP, findChromium } from './lib/chromium.mjs'
import { repoRoot } from './lib/run.mjs'
import { startSandboxCli } from './lib/sandbox-cli.mjs'
import { say } from './lib/say.mjs'

/**
 * Unset or empty BENCH_LOADS means five loads of each page.
 */
const LOADS = Number(process.env.BENCH_LOADS || 5)
const root = process.env.BUILD_ROOT || 'dist/build'
/**
 * Has the label, outDir and mount that the H5 builds are read by, so it can join them in one
 * target list; the same object is later the key to its own runs.
 */
const ONE_PAGE = { label: 'one-page build', outDir: path.join(root, 'bench-one-page'), mount: '/one-page/' }

/**
 * Walks the tree and returns the latest file modification time in milliseconds, or 0 for an empty
 * directory; a directory's own time does not count.
 */
function newestIn(dir) {
  let newest = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name)
    newest = Math.max(newest, entry.isDirectory() ? newestIn(file) : statSync(file).mtimeMs)
  }
  return newest
}

const sourcesChanged = Math.max(newestIn(path.join(repoRoot, 'src')), statSync(path.join(repoRoot, 'vite.config.ts')).mtimeMs)
/**
 * The index.html stands for the whole build: a build is stale when that file is absent or older
 * than the newest source. The existence check comes first because statSync throws on a missing
 * file.
 */
const isStale = outDir => !existsSync(path.join(outDir, 'index.html')) || statSync(path.join(outDir, 'index.html')).mtimeMs < sourcesChanged

for (const build of H5_BUILDS) {
  if (isStale(build.outDir)) {
    say(`Building the H5 ${build.label}...`)
    await buildH5(build)
  }
}
if (isStale(ONE_PAGE.outDir)) {
  say('Building the one-page build...')
  await buildOnePage({ srcDir: path.join(root, 'bench-one-page-src'), outDir: ONE_PAGE.outDir })
}

/**
 * Checked before the sandbox starts, so this exit leaves no child process behind.
 */
const executablePath = findChromium()
if (!executablePath) {
  console.error(CHROMIUM_HELP)
  process.exit(1)
}

const targets = [...H5_BUILDS, ONE_PAGE]
let sandbox
/**
 * The promise callback runs at once, so `sandbox` is set before the await ends and the finally
 * block can kill it. Port 0 lets the system pick a free port, hence the base URL comes from the
 * listening callback.
 */
const baseUrl = await new Promise((resolve) => {
  sandbox = startSandboxCli({ port: 0, apps: targets, onListening: resolve })
})
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })

try {
  say(`\n${LOADS} loads each, alternating; CPU ${PROFILE.cpuSlowdown}× slower, ${PROFILE.latencyMs} ms round trip, ${PROFILE.downloadBytesPerSecond * 8 / 1e6} Mbit/s down.`)
  const runs = new Map(targets.map(target => [target, []]))
  // Rounds are the outer loop so that a machine slowing down or warming up midway affects every
  // page alike, not just the last one measured.
  for (let round = 0; round < LOADS; round++) {
    for (const target of targets) {
      const result = await measureLoad(browser, `${baseUrl}${target.mount}`, { contentSelector: '.index', distDir: target.outDir, mount: target.mount })
      runs.get(target).push(result)
    }
  }
  const kb = bytes => (bytes / 1024).toFixed(1)
  const ms = value => (value === null ? '—' : `${Math.round(value)} ms`)
  const oneLcp = median(runs.get(ONE_PAGE).map(run => run.lcp))
  const rows = targets.map((target) => {
    const results = runs.get(target)
    // Sizes come from the first load alone, while timings and layout shift are medians and round
    // trips the worst case over all loads.
    const [{ bytes }] = results
    const lcp = median(results.map(run => run.lcp))
    return {
      page: target.mount,
      fcp: ms(median(results.map(run => run.fcp))),
      lcp: ms(lcp),
      ratio: target === ONE_PAGE ? '' : (lcp / oneLcp).toFixed(2),
      cls: median(results.map(run => run.cls)).toFixed(3),
      js: `${kb(bytes.js.raw)} KB (${kb(bytes.js.gzip)} KB gzip)`,
      css: `${kb(bytes.css.raw)} KB (${kb(bytes.css.gzip)} KB gzip)`,
      trips: String(Math.max(...results.map(run => run.roundTrips))),
      outside: [...new Set(results.flatMap(run => run.outside))],
    }
  })
  const header = ['page', 'FCP', 'LCP', 'LCP ÷ one page', 'layout shift', 'first-load JS', 'first-load CSS', 'round trips']
  const lines = [header, ...rows.map(row => [row.page, row.fcp, row.lcp, row.ratio, row.cls, row.js, row.css, row.trips])]
  // Each column is as wide as its longest cell, header included.
  const widths = header.map((_, column) => Math.max(...lines.map(line => line[column].length)))
  say('')
  for (const line of lines)
    say(line.map((cell, column) => cell.padEnd(widths[column])).join('  '))
  for (const row of rows) {
    if (row.outside.length)
      say(`\n${row.page} asked outside its origin: ${row.outside.join(', ')}`)
  }
}
finally {
  // Runs after a failed load too, so neither the browser nor the sandbox process outlives the
  // script's work.
  await browser.close()
  sandbox.kill('SIGTERM')
}
