/*
 * Checks firstLoadFiles and inspectFirstLoad against a tiny web build written to a temporary
 * folder. build() lays down the HTML, one file for each asset name the HTML mentions plus lazy.js,
 * and the chunk statistics as JSON beside the output folder. The functions under test get only the
 * output path, so what they report comes from those files. Each failing case departs from the good
 * setup in a single point and must yield a single problem.
 */
import type { ChunkStat } from '../../../build/chunk-stats'
import { Buffer } from 'node:buffer'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { FIRST_LOAD_JS_BUDGET, firstLoadFiles, inspectFirstLoad } from '../../../scripts/lib/first-load.mjs'

// A build in miniature: the HTML, its chunks with the modules each holds, and a lazy chunk.
const HTML = `<!DOCTYPE html><html><head>
<link rel="stylesheet" href="./assets/uni.css">
<script type="module" crossorigin src="./assets/index.js"></script>
<link rel="stylesheet" crossorigin href="./assets/index.css">
<link rel="preload" as="style" href="./assets/page.css">
<link rel="modulepreload" crossorigin href="./assets/page.js">
</head><body></body></html>`

function chunk(file: string, modules: Record<string, number>, facade: string | null = null): ChunkStat {
  // Only the name assets/index.js makes a chunk the entry, so a case that replaces the main chunk
  // has to keep that name.
  return { file, isEntry: file === 'assets/index.js', facade, imports: [], dynamicImports: [], css: [], modules }
}

let dir = ''
// dir holds one path at a time, so a test that called build() twice would leave its first folder
// behind.
afterEach(() => rmSync(dir, { recursive: true, force: true }))

function build({ html = HTML, chunks, mainBytes = 1000 }: { html?: string, chunks: ChunkStat[], mainBytes?: number }) {
  dir = mkdtempSync(path.join(tmpdir(), 'first-load-'))
  const out = path.join(dir, 'h5')
  mkdirSync(path.join(out, 'assets'), { recursive: true })
  writeFileSync(path.join(out, 'index.html'), html)
  // random bytes do not compress: their gzip size is about their size
  writeFileSync(path.join(out, 'assets/index.js'), Buffer.from(Array.from({ length: mainBytes }, () => Math.floor(Math.random() * 256))))
  // One byte each, so mainBytes alone decides whether the scripts go over the budget.
  for (const file of ['page.js', 'lazy.js', 'uni.css', 'index.css', 'page.css'])
    writeFileSync(path.join(out, 'assets', file), 'x')
  // The statistics sit next to the output folder, as h5.chunks.json beside h5, and not inside it.
  writeFileSync(`${out}.chunks.json`, JSON.stringify(chunks))
  return out
}

const MAIN = chunk('assets/index.js', { 'src/main.ts': 10, 'node_modules/vue/dist/vue.js': 10 })
const PAGE = chunk('assets/page.js', { 'src/pages/index/index.vue': 10 }, 'src/pages/index/index.vue')
const LAZY = chunk('assets/lazy.js', { 'src/store/modules/payment/trade-buy.ts': 10, 'node_modules/js-md5/src/md5.js': 10 })

describe('the first-load check', () => {
  it('reads the scripts and styles the HTML fetches, preloads included', () => {
    const out = build({ chunks: [MAIN, PAGE, LAZY] })
    // toEqual compares order too: the files are listed as their tags appear in the HTML. lazy.js
    // is on disk and in the statistics, yet no tag names it, so it is absent.
    expect(firstLoadFiles(out)).toEqual({
      scripts: ['assets/index.js', 'assets/page.js'],
      styles: ['assets/uni.css', 'assets/index.css', 'assets/page.css'],
    })
  })

  it('passes a build that keeps later code in chunks the HTML does not fetch', () => {
    // LAZY holds the very modules, trade-buy.ts and md5.js, that fail in the cases below. They
    // pass here because the HTML never asks for their chunk.
    expect(inspectFirstLoad(build({ chunks: [MAIN, PAGE, LAZY] })).problems).toEqual([])
  })

  // The third case strips only the modulepreload tag; page.js and its statistics stay, so the
  // problem comes from the HTML alone. The fourth adds 2048 random bytes to the budget, which gzip
  // cannot squeeze back under it.
  it.each([
    ['a later module in the main chunk', { chunks: [chunk('assets/index.js', { 'src/main.ts': 1, 'src/store/modules/payment/trade-buy.ts': 1 }), PAGE] }, 'assets/index.js holds src/store/modules/payment/trade-buy.ts'],
    ['a file of a later folder in a preloaded chunk', { chunks: [MAIN, chunk('assets/page.js', { 'node_modules/js-md5/src/md5.js': 1 }, 'src/pages/index/index.vue')] }, 'assets/page.js holds node_modules/js-md5/src/md5.js'],
    ['the launch page left to the main chunk to ask for', { html: HTML.replace(/<link rel="modulepreload"[^>]*>/, ''), chunks: [MAIN, PAGE] }, 'does not fetch the chunk of src/pages/index/index.vue'],
    ['JavaScript over the budget', { chunks: [MAIN, PAGE], mainBytes: FIRST_LOAD_JS_BUDGET + 2048 }, 'over the'],
  ])('fails on %s', (_case, setup, problem) => {
    const { problems } = inspectFirstLoad(build(setup))
    // Exactly one problem shows that a setup trips the intended check and no other.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(problem)
  })
})
