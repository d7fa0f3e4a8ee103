import type { CDPSession, Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { signInAs, test } from './harness'

const VISITS = 50
// The loose bound keeps a returning leak from passing; LEAK_CHECK=strict holds the pages to the
// figures they meet: within 5 MB of heap and 2 % of DOM nodes of where the first visit left them.
const STRICT = process.env.LEAK_CHECK === 'strict'
const HEAP_BOUND_MB = STRICT ? 5 : 20
const NODE_BOUND = STRICT ? 0.02 : 0.1

interface Figures {
  heapMb: number
  nodes: number
}

async function settledFigures(cdp: CDPSession): Promise<Figures> {
  for (let round = 0; round < 3; round += 1)
    await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const counters = await cdp.send('Memory.getDOMCounters')
  return { heapMb: heap.usedSize / 1024 / 1024, nodes: counters.nodes }
}

/** One push and one pop, as `uni.navigateTo` and `uni.navigateBack` make them. */
async function visit(page: Page, url: string, shown: string): Promise<void> {
  await page.evaluate(target => (window as unknown as { uni: UniNamespace.Uni }).uni.navigateTo({ url: target }), url)
  await page.locator(shown).first().waitFor()
  await page.evaluate(() => (window as unknown as { uni: UniNamespace.Uni }).uni.navigateBack({}))
  await page.locator(shown).first().waitFor({ state: 'detached' })
}

const PAGES = [
  { name: 'draw-box', url: '/pages/item/draw-box?code=IS24120101', shown: '.draw-box__want' },
  { name: 'blind-box', url: '/pages/item/blind-box?seriesCode=2031', shown: '.blind-box__name' },
]

describe('item pages let go of what a visit held', () => {
  test.each(PAGES)(`${VISITS} visits of the $name page leave the heap and the DOM where the first left them`, async ({ page, sandbox, openApp }, item) => {
    await signInAs(page, sandbox, 'app', '20481037')
    await openApp('app', '/pages/index/index')
    const cdp = await page.context().newCDPSession(page)
    await visit(page, item.url, item.shown)
    const first = await settledFigures(cdp)
    for (let count = 1; count < VISITS; count += 1)
      await visit(page, item.url, item.shown)
    const last = await settledFigures(cdp)
    const heapGrowth = last.heapMb - first.heapMb
    const nodeGrowth = (last.nodes - first.nodes) / first.nodes
    console.info(`${item.name}: ${VISITS} visits, heap ${first.heapMb.toFixed(1)} → ${last.heapMb.toFixed(1)} MB (${heapGrowth >= 0 ? '+' : ''}${heapGrowth.toFixed(2)}), DOM nodes ${first.nodes} → ${last.nodes} (${(nodeGrowth * 100).toFixed(2)} %)`)
    await cdp.detach()
    expect(heapGrowth).toBeLessThan(HEAP_BOUND_MB)
    expect(nodeGrowth).toBeLessThan(NODE_BOUND)
  }, 240000)
})
