/*
 * Runs one table of gated actions through two tests, one per platform. A row says where the action
 * lives, how to tap it and what shows once it went on; the app test uses only the tap and then
 * expects the sign-in page, while the wechat test also runs `after`. Rows marked freeTake need
 * their activity written to the item suit before openApp, so that the page's first load already
 * carries it.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { test, visibleToast } from './harness'
import { bottomButton, payButton, setItemSuit } from './item-page-steering'

// Signed out, every action of the item pages that needs a user signs in first: the phone app
// opens its sign-in page and stays there; the mini program signs in and goes on.
const DIRECT = 'IS24110404'
const BINDING = '/tavik/bindingUser.json'

interface GatedAction {
  name: string
  path: string
  /** the item whose free-take activity the page should carry */
  freeTake?: boolean
  /**
   * May take several clicks. Both tests run it signed out, so the clicks before the last must work
   * without a user; a sign-in page opening earlier would leave the next click without its target.
   */
  tap: (page: Page) => Promise<void>
  /** what shows once the action went on */
  after: (page: Page) => Promise<unknown>
}

const sheetOpens = (page: Page) => payButton(page).waitFor()

const ACTIONS: GatedAction[] = [
  { name: 'the lucky bag\'s "立即购买"', path: '/pages/item/fudai?code=IS24120303', tap: page => bottomButton(page, '立即购买').click(), after: sheetOpens },
  { name: 'the direct buy\'s "立即购买"', path: `/pages/item/direct-buy?code=${DIRECT}`, tap: page => bottomButton(page, '立即购买').click(), after: sheetOpens },
  { name: '"选择规格"', path: `/pages/item/direct-buy?code=${DIRECT}`, tap: page => page.locator('.sell-mode-row').click(), after: sheetOpens },
  { name: 'the free take', path: `/pages/item/direct-buy?code=${DIRECT}`, freeTake: true, tap: page => bottomButton(page, '去优惠拿').click(), after: page => page.locator('.join-activity__task', { hasText: '邀请1位好友' }).waitFor() },
  { name: 'a group start', path: `/pages/item/direct-buy?code=${DIRECT}`, tap: page => bottomButton(page, '拼团购买').click(), after: sheetOpens },
  {
    name: 'a group join',
    path: `/pages/item/direct-buy?code=${DIRECT}`,
    // The way leads from the strip on the page to the list and then to the join sheet; `:visible`
    // skips copies of a button that are in the DOM but not on screen.
    tap: async (page) => {
      await page.locator('.group-strip__join').first().click()
      await page.locator('.group-list__join:visible').first().click()
      await page.locator('.join-group__join:visible').click()
    },
    after: page => page.locator('.payment-popup__name:visible', { hasText: '【加入拼团】- ' }).waitFor(),
  },
  { name: 'the virtual goods\' "立即购买"', path: '/pages/item/virtual-trade?code=IS24120606', tap: page => bottomButton(page, '立即购买').click(), after: sheetOpens },
]

/**
 * The task name has to match the text that the free-take row waits for in its `after`.
 */
const FREE_TAKE = [{ id: 7001, activityCode: 'free_take_7001', rewardConfig: { skuCode: 'SK2411040401' }, ruleConfig: { taskList: [{ name: '邀请1位好友', desc: '完成即可' }] } }]

describe('signed out on the item pages', () => {
  test.for(ACTIONS)('app: $name opens the sign-in page and does nothing else', async (action, { page, sandbox, openApp }) => {
    if (action.freeTake)
      await setItemSuit(sandbox, DIRECT, { ACTIVITY_CONFIG: FREE_TAKE })
    await openApp('app', action.path)
    // The name element can exist while still empty, so this waits for a character that is not
    // blank, which shows the item has loaded.
    await page.locator('.item-frame__name').filter({ hasText: /\S/ }).waitFor()
    await action.tap(page)
    await page.waitForURL(/#\/pages\/home\/sign-in/)
    expect(await payButton(page).count()).toBe(0)
  })

  test.for(ACTIONS)('wechat: $name signs in, then goes on', async (action, { page, sandbox, openApp }) => {
    if (action.freeTake)
      await setItemSuit(sandbox, DIRECT, { ACTIVITY_CONFIG: FREE_TAKE })
    // the sign-in as the app starts fails once, so the page is signed out
    await sandbox.control.scenario({ path: BINDING, body: { success: false, message: '系统繁忙' }, times: 1 })
    await openApp('wechat', action.path)
    await page.locator('.item-frame__name').filter({ hasText: /\S/ }).waitFor()
    // Waits until no toast is left on screen before the tap.
    await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
    await action.tap(page)
    await action.after(page)
    // Exactly two: the refused sign-in at the start and the one the tap caused. A third would mean
    // that the action signed in more than once.
    expect(await sandbox.control.log(BINDING)).toHaveLength(2)
  })
})
