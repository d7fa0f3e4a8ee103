/*
 * Drives the draw-box page in a browser through two popups: the offer of a style for free in
 * return for a task, and the one that holds back a person who is leaving. Most tests sign in, open
 * the page and move on to the draw area, then act through the locator helpers. Results are read
 * from the URL, the popups and toasts on screen, and the sandbox's request log. State that limits
 * a user to once a day lives in two places, the server for joins and localStorage for the back
 * button, and the tests set up or use both.
 */
import type { Page } from 'playwright-core'
import type { OpenApp, Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'

// The free take of a style and the retention popup of the draw-box page.

const XIAOMAN = '20493368'
const SUIT = 'IS24120101'
const HIDDEN_STYLE = 'SK2412010112'
const JOIN = '/vennr/user/activity/sheet/item/save'
const SAVE_NOTICES = '/vennr/pedestal/subscribe/addSubscribeGroup'
const DRAW_BOX = `/pages/item/draw-box?code=${SUIT}`

/**
 * Returns once the box number is on screen, so callers can click in the draw area without a wait
 * of their own.
 */
async function openDrawArea(page: Page, sandbox: TestSandbox, openApp: OpenApp, personality: Personality): Promise<void> {
  await signInAs(page, sandbox, personality, XIAOMAN)
  await openApp(personality, DRAW_BOX)
  await page.locator('.draw-box__want').click()
  await page.locator('.draw-box__number').waitFor()
}

/** Keeps every toast text the page shows, so one that a page change hides at once is still seen. */
async function recordToasts(page: Page): Promise<void> {
  // The observer and window share one array, so later pushes are visible from outside. It survives
  // a change of the hash route but not a full page load, and has to be installed before the click
  // whose toasts matter.
  await page.evaluate(() => {
    const seen: string[] = []
    Object.assign(window, { seenToasts: seen })
    new MutationObserver(() => {
      for (const text of document.querySelectorAll('.uni-simple-toast__text')) {
        const shown = text.textContent?.trim()
        // The observer runs on every DOM change and meets the same toast many times, so a text
        // equal to the last one kept is skipped. The same text after a different toast is kept
        // again.
        if (shown && seen.at(-1) !== shown)
          seen.push(shown)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
}

/**
 * Works only after recordToasts has run in the current document; before that the list does not
 * exist.
 */
function seenToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts)
}

/**
 * Pages are routed by the hash, so the rest of the URL says nothing about leaving. An empty hash
 * counts as left too.
 */
function leftThePage(url: URL): boolean {
  return !url.hash.includes('draw-box')
}

function freeTake(page: Page) {
  return page.locator(`.style-list__style[data-code="${HIDDEN_STYLE}"] .style-list__free`)
}

/**
 * Both popups use the same .center-popup shell, so this one is told apart by its text.
 */
function joinPopup(page: Page) {
  return page.locator('.center-popup:visible', { hasText: '免费带走TA' })
}

/**
 * Told apart by the .back-popup inside the shell. The locator is looked up afresh on each use, so
 * it can serve for waiting, clicking and counting after the page has changed.
 */
function backPopup(page: Page) {
  return page.locator('.center-popup:visible:has(.back-popup)')
}

/**
 * Spends the user's join of the day by a direct request under config 6010103. The page's own join,
 * under 6010101, is then the second that day and gets refused.
 */
async function joinOtherStyleFirst(sandbox: TestSandbox): Promise<void> {
  const userToken = await sandbox.control.session(XIAOMAN)
  const res = await fetch(`${sandbox.url}/vennr/user/activity/sheet/item/save`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tntInstId: '1000', tntBizId: '1003', source: 'tavik_box', sourceVersion: '1.1.42', userToken, operatorId: XIAOMAN, extendParams: {}, reqParam: { activityCode: 'tavik_free_item_sku', activityConfigId: '6010103' } }),
  })
  // Checked here so that a failed setup is reported as such and not as a missing toast later.
  expect(await res.json()).toMatchObject({ success: true })
}

describe.each(PERSONALITIES)('the free take of a style in the %s personality', (personality) => {
  test('the badge offers the tasks; accepting joins and opens the taking detail of the new sheet', async ({ page, sandbox, openApp }) => {
    await openDrawArea(page, sandbox, openApp, personality)
    await freeTake(page).click()
    const popup = joinPopup(page)
    await popup.locator('.join-activity__lead', { hasText: '完成1个任务免费带走TA' }).waitFor()
    // Comparing the whole list also proves that there is exactly one task.
    expect((await popup.locator('.join-activity__task').allTextContents()).map(text => text.trim())).toEqual(['邀请5位好友助力: 好友通过你的链接登录即算一次助力'])
    // The success toast is followed by a page change, so recording has to start before the click.
    await recordToasts(page)
    await popup.locator('.center-popup__button--confirm', { hasText: '接受任务' }).click()

    const [joined] = await sandbox.control.waitForRequest(JOIN)
    expect(joined.userId).toBe(XIAOMAN)
    // toEqual lets no further field into the request. The config id must go out as a number here,
    // not as a string.
    expect(joined.envelope.reqParam).toEqual({ activityCode: 'tavik_free_item_sku', activityConfigId: 6010101, userId: XIAOMAN, itemSuitCode: SUIT, planOrderCode: 'PO2412010101' })
    await page.waitForURL(/\/pages\/activity\/taking-detail\?code=AS\d+&activityCode=tavik_free_item_sku/, { timeout: 10000 })
    expect(await seenToasts(page)).toContain('参加成功')
    // The URL wait above has already matched this pattern, so a code is found:
    // "?code=AS12&activityCode=…" gives "AS12". The first "code=" is the sheet's.
    const code = /code=(AS\d+)/.exec(page.url())?.[1]
    const saved = await sandbox.control.log(SAVE_NOTICES)
    // In the app personality no notice may be saved, so the test ends here for it; the rest checks
    // the saved list.
    if (personality === 'app') {
      expect(saved).toEqual([])
      return
    }
    // the prompt's stand-in accepts every notice: the sheet's two are saved for this sheet
    expect((saved[0].envelope.reqParam as { addSubSubscribeRequests: unknown[] }).addSubSubscribeRequests).toEqual([
      { extend: '', partyId: '', subPartyType: 'SUB_FREE_PAY_ACTIVITY_START' },
      { extend: '', partyId: code, subPartyType: 'SUB_FREE_PAY_ACTIVITY_TASK_SUCCESS' },
      { extend: '', partyId: code, subPartyType: 'SUB_FREE_PAY_ACTIVITY_BE_ALMOST_EXPIRED' },
    ])
  })

  test('a join the server refuses shows its message and stays on the page', async ({ page, sandbox, openApp }) => {
    // The day's join has to be used up before the popup's button is pressed, or the page's join
    // would succeed.
    await joinOtherStyleFirst(sandbox)
    await openDrawArea(page, sandbox, openApp, personality)
    await freeTake(page).click()
    await joinPopup(page).locator('.center-popup__button--confirm').click()
    await expectToast(page, '每天最多参加1次，明天再来吧')
    // Gives a late page change time to happen; without the pause the URL could be read just before
    // it moved.
    await page.waitForTimeout(1000)
    expect(page.url()).toContain('/pages/item/draw-box')
  })
})

describe('the free take signed out in the app', () => {
  test('the badge opens the sign-in page first', async ({ page, openApp }) => {
    await openApp('app', DRAW_BOX)
    await page.locator('.draw-box__want').click()
    // The draw area can be reached without a user; it is the free take that asks for one.
    await freeTake(page).click()
    await page.waitForURL(/\/pages\/home\/sign-in/)
  })
})

describe.each(PERSONALITIES)('the retention popup in the %s personality', (personality) => {
  test('the back button shows it once a day: "狠心离开" leaves, and the next back tap that day leaves at once', async ({ page, sandbox, openApp }) => {
    await openDrawArea(page, sandbox, openApp, personality)
    await page.locator('.draw-box__back').click()
    const popup = backPopup(page)
    await popup.waitFor()
    expect((await popup.locator('.back-popup__button').allTextContents()).map(text => text.trim())).toEqual(['狠心离开', '邀好友领券'])
    // The mark is there while the popup is still open, so showing it is what uses up the day, not
    // the choice of a button.
    expect(await page.evaluate(() => localStorage.getItem('showBackPopup'))).toBeTruthy()
    await popup.locator('.back-popup__button--cancel').click()
    await page.waitForURL(leftThePage)

    // The same browser page is opened again, so localStorage still holds the mark from the first
    // back tap.
    await openApp(personality, DRAW_BOX)
    await page.locator('.draw-box__back').click()
    await page.waitForURL(leftThePage)
    expect(await backPopup(page).count()).toBe(0)
  })

  test('opened for review has no back button of its own', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, XIAOMAN)
    await openApp(personality, `${DRAW_BOX}&reviewPage=T`)
    // count() does not wait, and on a page not yet drawn it would give 0 for the wrong reason. The
    // landing button proves the page is there.
    await page.locator('.draw-box__want').waitFor()
    expect(await page.locator('.draw-box__back').count()).toBe(0)
  })

  test('the free-perspective button opens it every time; its left button only closes, its right one follows the entry', async ({ page, sandbox, openApp }) => {
    await openDrawArea(page, sandbox, openApp, personality)
    // Two rounds show that the once-a-day limit of the back button does not apply to this entry.
    for (let round = 0; round < 2; round++) {
      await page.locator('.prop-card-list__free').click()
      await backPopup(page).waitFor()
      await backPopup(page).locator('.back-popup__button--cancel').click()
      // Without this wait the next round could find the popup that is still closing and take it
      // for a new one.
      await backPopup(page).waitFor({ state: 'hidden' })
      // The same left button that leaves after a back tap only closes the popup when it was opened
      // from here.
      expect(page.url()).toContain('/pages/item/draw-box')
    }
    await page.locator('.prop-card-list__free').click()
    await backPopup(page).locator('.back-popup__button--confirm').click()
    await page.waitForURL(/\/pages\/activity\/sharing-page/)
  })
})
