import { describe, expect } from 'vitest'
import { expectToast, test } from './harness'

// The mini program signs in as it starts; its code exchange with the shop server hangs once.
const CODE_EXCHANGE = '/tavik/corsWexinGetMPOpenid.json'
const BINDING = '/tavik/bindingUser.json'
/** the request layer's form time-out, and room for the page to show its toast */
const FORM_TIMEOUT_MS = 10000

describe('a sign-in whose code exchange hangs (wechat personality)', () => {
  test('ends with "登录失败" within the form time-out, and the next buy tap signs in and opens the sheet', async ({ page, sandbox, openApp }) => {
    await sandbox.control.scenario({ path: CODE_EXCHANGE, hang: true, times: 1 })
    await openApp('wechat', '/pages/item/blind-box?seriesCode=2031')
    await page.locator('.blind-box__number', { hasText: /^NO\.3757-\d{11}$/ }).waitFor()
    await sandbox.control.waitForRequest(CODE_EXCHANGE)
    const hungAt = Date.now()
    await expectToast(page, '登录失败', FORM_TIMEOUT_MS + 3000)
    expect(Date.now() - hungAt).toBeLessThan(FORM_TIMEOUT_MS + 3000)
    expect(await sandbox.control.log(BINDING)).toEqual([])

    await page.locator('.buy-bar__one').click()
    await sandbox.control.waitForRequest(BINDING)
    expect(await sandbox.control.log(CODE_EXCHANGE)).toHaveLength(2)
    await page.locator('.series-payment__pay').waitFor({ timeout: 10000 })
    expect(await page.locator('.series-payment').isVisible()).toBe(true)
  })
})
