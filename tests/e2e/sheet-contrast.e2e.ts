import type { Locator, Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { PERSONALITIES, signInAs, test } from './harness'

// Both item pages draw light text on a dark page; the purchase sheets must draw their own.
const QING = '20481037'
const LEAST_CONTRAST = 4.5

interface TextContrast {
  text: string
  ratio: number
}

/**
 * Every visible text inside the element with its contrast ratio against the nearest opaque
 * background behind it, from the rendered colours (WCAG relative luminance).
 */
function contrasts(root: Locator): Promise<TextContrast[]> {
  return root.evaluate((element) => {
    interface Rgba { r: number, g: number, b: number, a: number }
    const parse = (value: string): Rgba | null => {
      const match = /rgba?\(([^)]+)\)/.exec(value)
      if (!match)
        return null
      const [r, g, b, a = 1] = match[1].split(/[\s,/]+/).filter(Boolean).map(Number)
      return { r, g, b, a }
    }
    const channel = (value: number): number => {
      const c = value / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    }
    const luminance = ({ r, g, b }: Rgba): number => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
    // the nearest background that hides what lies behind: a colour, or every stop of a gradient
    const backgrounds = (from: Element): Rgba[] => {
      for (let at: Element | null = from; at; at = at.parentElement) {
        const style = getComputedStyle(at)
        const stops = style.backgroundImage.includes('gradient') ? (style.backgroundImage.match(/rgba?\([^)]+\)/g) ?? []).map(parse) : []
        if (stops.length && stops.every(stop => stop && stop.a >= 1))
          return stops as Rgba[]
        const colour = parse(style.backgroundColor)
        if (colour && colour.a >= 1)
          return [colour]
      }
      return [{ r: 255, g: 255, b: 255, a: 1 }]
    }
    const ratio = (fore: Rgba, back: Rgba): number => {
      // a translucent text colour shows mixed with what lies behind it
      const shown = { r: fore.r * fore.a + back.r * (1 - fore.a), g: fore.g * fore.a + back.g * (1 - fore.a), b: fore.b * fore.a + back.b * (1 - fore.a), a: 1 }
      const [light, dark] = [luminance(shown), luminance(back)].sort((x, y) => y - x)
      return (light + 0.05) / (dark + 0.05)
    }
    const found: TextContrast[] = []
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? ''
      const holder = node.parentElement
      if (!text || !holder || !holder.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        continue
      const fore = parse(getComputedStyle(holder).color) ?? { r: 0, g: 0, b: 0, a: 1 }
      const worst = Math.min(...backgrounds(holder).map(back => ratio(fore, back)))
      found.push({ text, ratio: Math.round(worst * 100) / 100 })
    }
    return found
  })
}

async function expectReadable(page: Page, sheet: Locator, texts: string[]): Promise<void> {
  // the sheet has slid in once its pay button stands still on screen
  await expect.poll(async () => (await sheet.locator('.pay-sheet__pay').boundingBox())?.y).toBeLessThan(844)
  await page.waitForTimeout(400)
  const found = await contrasts(sheet)
  const shown = found.map(entry => entry.text).join(' ')
  for (const text of texts)
    expect(shown).toContain(text)
  expect(found.filter(entry => entry.ratio < LEAST_CONTRAST)).toEqual([])
}

describe.each(PERSONALITIES)('purchase sheets on the item pages (%s personality)', (personality) => {
  test('the draw-box sheet draws every text readable on its white sheet', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, '/pages/item/draw-box?code=IS24120101')
    await page.locator('.draw-box__want').click()
    await page.locator('.draw-box__price', { hasText: '单抽' }).click()
    const sheet = page.locator('.payment-popup:visible')
    await sheet.locator('.payment-popup__row--balance').waitFor()
    await expectReadable(page, sheet, ['×', '商品金额', '选择优惠', '余额', '确认上述信息并支付'])
    expect(await sheet.locator('.payment-popup__name').textContent()).toBeTruthy()
  })

  test('the series sheet draws every text readable on its white sheet', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, '/pages/item/blind-box?seriesCode=2031')
    await page.locator('.blind-box__number', { hasText: /^NO\.3757-\d{11}$/ }).waitFor()
    await sandbox.control.waitForRequest('/tavik/queryBlindBoxUserAssets.json')
    await page.locator('.buy-bar__five').click()
    const sheet = page.locator('.series-payment:visible')
    await sheet.locator('.series-payment__row--coupon', { hasText: '69元新人盲盒抵扣券' }).waitFor()
    await expectReadable(page, sheet, ['×', '商品金额', '选择优惠', '「星野物语」第二弹', '确认上述信息并支付'])
  })
})
