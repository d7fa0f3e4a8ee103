/*
 * Opens a draw box from the index page and compares what the page shows with the catalogue
 * fixture. Names and prices are read from the fixture, so only the suit's code, the mode's name
 * and the number of styles are fixed here.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, test } from 'vitest'
import { repoRoot } from '../e2e/harness/root'
import { useMiniProgram } from './harness'

interface SeedSuit {
  code: string
  name: string
  sellModes: { name: string, price: number }[]
  skus: { name: string }[]
}

// 「星野物语」第二弹, a draw box on sale that the home page lists
const SUIT: SeedSuit = (JSON.parse(readFileSync(path.join(repoRoot, 'sandbox/fixtures/catalog-item-suits.json'), 'utf8')) as SeedSuit[])
  .find(suit => suit.code === 'IS24120101')!
const THREE = SUIT.sellModes.find(mode => mode.name === '三连抽')!
const PAY = '确认上述信息并支付'

const app = useMiniProgram()

describe('the draw-box page in the mini program', () => {
  test('the "want" picture shows the box, its twelve styles and the prices; "三连抽" opens the sheet with its amount', async () => {
    const index = await app().openPage('pages/index/index')
    await index.tap(SUIT.name)
    const page = await app().followNavigation()
    expect(page.route).toBe('pages/item/draw-box')
    await page.tapClass('draw-box__want')
    await page.expectText(SUIT.name)
    expect(page.text()).toMatch(/NO\.PO\d+/)
    // Collecting the names that are missing makes a failure list them; the count of twelve rules
    // out a pass on an empty list.
    expect(SUIT.skus.filter(style => !page.text().includes(style.name))).toEqual([])
    expect(SUIT.skus).toHaveLength(12)
    for (const mode of SUIT.sellModes)
      expect(page.text()).toContain(`￥${mode.price} ${mode.name}`)
    // The sheet must still be closed here, so that finding this text after the tap proves the tap
    // opened it.
    expect(page.text()).not.toContain(PAY)

    await page.tap(THREE.name)
    await page.expectText(PAY)
    // The sheet shows two decimals, while the buttons above show the price as it stands in the
    // fixture.
    expect(page.text()).toContain(`商品金额￥ ${THREE.price.toFixed(2)}`)
  })
})
