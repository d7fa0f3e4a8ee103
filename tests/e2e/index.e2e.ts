import { describe, expect } from 'vitest'
import { PERSONALITIES, test } from './harness'

describe.each(PERSONALITIES)('index page (%s personality)', (personality) => {
  test('shows the shop\'s name in the page and as the window title', async ({ openApp }) => {
    const page = await openApp(personality)

    await page.locator('.index__title').waitFor()
    expect((await page.locator('.index__title').textContent())?.trim()).toBe('塔维抽盒机')
    expect(await page.title()).toBe('塔维抽盒机')
  })
})
