import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { PERSONALITIES, signInAs, test } from './harness'

// The sandbox build configures every server, image and font host on the page's own origin, so
// a page load that reaches anywhere else, or asks for something that is not there, is a fault.

const QING = '20481037'
/** the H5 kit starts preloading its own pictures this long after the page loads */
const KIT_PRELOAD_MS = 3500

interface Trouble {
  outside: string[]
  missing: string[]
}

function watch(page: Page, origin: string): Trouble {
  const trouble: Trouble = { outside: [], missing: [] }
  page.on('request', (request) => {
    const url = request.url()
    if (!/^(?:data|blob):/.test(url) && new URL(url).origin !== origin)
      trouble.outside.push(url)
  })
  page.on('response', (response) => {
    if (response.status() === 404)
      trouble.missing.push(response.url())
  })
  return trouble
}

/** The font faces the page has, each with how its load went. */
function fontFaces(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.fonts].map(face => `${face.family.replace(/"/g, '')} ${face.status}`))
}

describe.each(PERSONALITIES)('a page load in the %s personality', (personality) => {
  test('the index page loads its display font and asks nothing outside its origin, nothing that is not there', async ({ page, sandbox, openApp }) => {
    const trouble = watch(page, sandbox.url)
    await openApp(personality, '/pages/index/index')
    await page.locator('uni-tabbar').waitFor()
    // the kit's own icon faces load only on a page that uses them
    await expect.poll(async () => (await fontFaces(page)).filter(face => !face.startsWith('uni-'))).toEqual(['AlibabaPuHuiTiH loaded'])
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(KIT_PRELOAD_MS)
    expect(trouble).toEqual({ outside: [], missing: [] })
  })

  // an item page opens from a shared link; its series pictures come from the seeded addresses
  test('a shared series page shows its pictures and asks nothing outside its origin, nothing that is not there', async ({ page, sandbox, openApp }) => {
    const trouble = watch(page, sandbox.url)
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, '/pages/item/blind-box?seriesCode=2031')
    await page.locator('.blind-box__number').waitFor()
    await page.waitForLoadState('networkidle')
    expect(trouble).toEqual({ outside: [], missing: [] })
    expect(await page.locator('img[src*="xingye2_detail_"]').count()).toBeGreaterThan(0)
  })
})
