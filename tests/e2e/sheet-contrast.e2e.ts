import type { Locator, Page } from 'playwright-core'
import type { OpenApp, Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { PERSONALITIES, signInAs, test } from './harness'

// Both item pages draw light text on a dark page; the purchase sheets and the popups must draw their own.
const QING = '20481037'
const LEAST_CONTRAST = 4.5

interface TextContrast {
  text: string
  ratio: number
}

/**
 * Every visible text inside the element with its contrast ratio against the nearest opaque
 * background behind it, with the translucent ones on the way laid over it, from the rendered
 * colours (WCAG relative luminance). On a picture the element's own backgrounds are all the
 * text can count on: what lies under the element is taken as black and as white alike.
 */
function contrasts(root: Locator, { onPicture = false } = {}): Promise<TextContrast[]> {
  return root.evaluate((element, onPicture) => {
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
    // a translucent colour shows mixed with what lies behind it
    const over = (fore: Rgba, back: Rgba): Rgba => ({ r: fore.r * fore.a + back.r * (1 - fore.a), g: fore.g * fore.a + back.g * (1 - fore.a), b: fore.b * fore.a + back.b * (1 - fore.a), a: 1 })
    const WHITE = { r: 255, g: 255, b: 255, a: 1 }
    const BLACK = { r: 0, g: 0, b: 0, a: 1 }
    // the nearest background that hides what lies behind (a colour, or every stop of a
    // gradient), seen through the translucent ones between it and the text
    const backgrounds = (from: Element): Rgba[] => {
      const layers: Rgba[] = []
      const seen = (bases: Rgba[]): Rgba[] => bases.map(base => layers.reduceRight((back, layer) => over(layer, back), base))
      for (let at: Element | null = from; at; at = at.parentElement) {
        const style = getComputedStyle(at)
        const stops = style.backgroundImage.includes('gradient') ? (style.backgroundImage.match(/rgba?\([^)]+\)/g) ?? []).map(parse) : []
        if (stops.length && stops.every(stop => stop && stop.a >= 1))
          return seen(stops as Rgba[])
        const colour = parse(style.backgroundColor)
        if (colour && colour.a >= 1)
          return seen([colour])
        if (colour && colour.a > 0)
          layers.push(colour)
        if (onPicture && at === element)
          return seen([BLACK, WHITE])
      }
      return seen([WHITE])
    }
    const ratio = (fore: Rgba, back: Rgba): number => {
      const [light, dark] = [luminance(over(fore, back)), luminance(back)].sort((x, y) => y - x)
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
  }, onPicture)
}

/** The texts are all shown in the element, each readable against what lies behind it. */
async function expectTextsReadable(element: Locator, texts: string[], options?: { onPicture?: boolean }): Promise<void> {
  const found = await contrasts(element, options)
  const shown = found.map(entry => entry.text).join(' ')
  for (const text of texts)
    expect(shown).toContain(text)
  expect(found.filter(entry => entry.ratio < LEAST_CONTRAST)).toEqual([])
}

async function expectReadable(page: Page, sheet: Locator, texts: string[]): Promise<void> {
  // the sheet has slid in once its pay button stands still on screen
  await expect.poll(async () => (await sheet.locator('.pay-sheet__pay').boundingBox())?.y).toBeLessThan(844)
  await page.waitForTimeout(400)
  await expectTextsReadable(sheet, texts)
}

/** A popup has grown in once it stands at its full size for a moment. */
async function grownIn(page: Page, popup: Locator): Promise<void> {
  let width = 0
  await expect.poll(async () => {
    const before = width
    width = (await popup.boundingBox())?.width ?? 0
    await page.waitForTimeout(100)
    return width > 0 && width === before
  }).toBe(true)
}

async function openSeries(page: Page, sandbox: TestSandbox, openApp: OpenApp, personality: Personality): Promise<void> {
  await signInAs(page, sandbox, personality, QING)
  await openApp(personality, '/pages/item/blind-box?seriesCode=2031')
  await page.locator('.blind-box__number', { hasText: /^NO\.3757-\d{11}$/ }).waitFor()
  await sandbox.control.waitForRequest('/tavik/queryBlindBoxUserAssets.json')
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
    await openSeries(page, sandbox, openApp, personality)
    await page.locator('.buy-bar__five').click()
    const sheet = page.locator('.series-payment:visible')
    await sheet.locator('.series-payment__row--coupon', { hasText: '69元新人盲盒抵扣券' }).waitFor()
    await expectReadable(page, sheet, ['×', '商品金额', '选择优惠', '「星野物语」第二弹', '确认上述信息并支付'])
  })
})

describe.each(PERSONALITIES)('popups on the item pages (%s personality)', (personality) => {
  test('the result of a purchase draws the style\'s name and its series readable over any picture', async ({ page, sandbox, openApp }) => {
    await openSeries(page, sandbox, openApp, personality)
    await page.locator('.buy-bar__one').click()
    await page.locator('.series-payment__row--coupon', { hasText: '69元新人盲盒抵扣券' }).waitFor()
    await page.locator('.series-payment__pay').click()
    const caption = page.locator('.open-box__caption:visible').first()
    await caption.locator('.open-box__name').waitFor()
    await grownIn(page, page.locator('.open-box__picture:visible').first())
    const name = ((await caption.locator('.open-box__name').textContent()) ?? '').trim()
    const series = ((await caption.locator('.open-box__series').textContent()) ?? '').trim()
    expect(name).toBeTruthy()
    expect(series).toBeTruthy()
    await expectTextsReadable(caption, [name, series], { onPicture: true })
  })

  test('a card\'s confirm popup draws its title, rule and buttons readable on its own ground', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, '/pages/item/draw-box?code=IS24120101')
    await page.locator('.draw-box__want').click()
    await page.locator('.draw-box__number').waitFor()
    await page.locator('.prop-card-list__card[data-card-type="TIMED_PERSPECTIVE_CARD"]').click()
    const dialog = page.locator('.center-popup:visible', { hasText: '确定使用透视卡吗？' }).locator('.center-popup__dialog')
    await dialog.waitFor()
    await grownIn(page, dialog)
    await expectTextsReadable(dialog, ['确定使用透视卡吗？', '透视卡可查看当前盒子的造型', '确认使用'])
    expect(await dialog.locator('.center-popup__button').count()).toBe(2)
  })
})
