import type { CDPSession, Page } from 'playwright-core'
import process from 'node:process'
import { describe, expect } from 'vitest'
import { signInAs, test } from './harness'

const VISITS = 50
// A leaking page adds about a megabyte and 800 nodes a visit, so 50 visits grow the heap by
// some 60 MB and the DOM forty-fold. Two things hold one closed page for a while without
// growing: the framework's swiper keeps the last page's mouse listener until the next page
// replaces it, and a request's one-minute guard timer outlives the reply. The loose bound of
// the suite allows that one page after a short settle and fails on a returning leak;
// LEAK_CHECK=strict waits the minute out and applies the figures the pages are held to:
// 5 MB of heap and 2 % of DOM nodes of where the first visit left them.
const STRICT = process.env.LEAK_CHECK === 'strict'
const HEAP_BOUND_MB = STRICT ? 5 : 20
const NODE_BOUND = STRICT ? 0.02 : 1
const SETTLE_MS = STRICT ? 65000 : 2000

interface Figures {
  heapMb: number
  nodes: number
}

async function settledFigures(page: Page, cdp: CDPSession): Promise<Figures> {
  await page.waitForTimeout(SETTLE_MS)
  for (let round = 0; round < 3; round += 1)
    await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const counters = await cdp.send('Memory.getDOMCounters')
  return { heapMb: heap.usedSize / 1024 / 1024, nodes: counters.nodes }
}

interface Router {
  push: (to: { path: string, query: Record<string, string>, state: Record<string, unknown>, force: boolean }) => Promise<unknown>
  go: (delta: number) => void
}

/** One push and one pop of the page stack, made as `uni.navigateTo` and `uni.navigateBack` make them in the browser. */
async function visit(page: Page, url: string, shown: string): Promise<void> {
  await page.evaluate((target) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: Router } } } }).__vue_app__
    const [path, search] = target.split('?')
    const visits = (window as unknown as { visits?: number }).visits = ((window as unknown as { visits?: number }).visits ?? 0) + 1
    void app.config.globalProperties.$router.push({ path, query: Object.fromEntries(new URLSearchParams(search)), state: { __id__: 1000 + visits, __type__: 'navigateTo' }, force: true })
  }, url)
  await page.locator(shown).first().waitFor()
  await page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: Router } } } }).__vue_app__
    app.config.globalProperties.$router.go(-1)
  })
  await page.locator(shown).first().waitFor({ state: 'detached' })
}

const PAGES = [
  { name: 'draw-box', url: '/pages/item/draw-box?code=IS24120101', shown: '.draw-box__want' },
  { name: 'blind-box', url: '/pages/item/blind-box?seriesCode=2031', shown: '.blind-box__name' },
]

describe('item pages let go of what a visit held', () => {
  test.for(PAGES)(`${VISITS} visits of the $name page leave the heap and the DOM where the first left them`, { timeout: 400000 }, async (item, { page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', '20481037')
    await openApp('app', '/pages/index/index')
    const cdp = await page.context().newCDPSession(page)
    await visit(page, item.url, item.shown)
    const first = await settledFigures(page, cdp)
    for (let count = 1; count < VISITS; count += 1)
      await visit(page, item.url, item.shown)
    const last = await settledFigures(page, cdp)
    const heapGrowth = last.heapMb - first.heapMb
    const nodeGrowth = (last.nodes - first.nodes) / first.nodes
    console.info(`${item.name}: ${VISITS} visits, heap ${first.heapMb.toFixed(1)} → ${last.heapMb.toFixed(1)} MB (${heapGrowth >= 0 ? '+' : ''}${heapGrowth.toFixed(2)}), DOM nodes ${first.nodes} → ${last.nodes} (${(nodeGrowth * 100).toFixed(2)} %)`)
    await cdp.detach()
    expect(heapGrowth).toBeLessThan(HEAP_BOUND_MB)
    expect(nodeGrowth).toBeLessThan(NODE_BOUND)
  })
})
