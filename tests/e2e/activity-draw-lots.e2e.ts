/*
 * Follows a sheet through its life on the draw-lots page: made by a share, spent by a draw, listed
 * in the records. The sandbox makes the sheet's code, so tests read it from the sandbox and look
 * for it in the share paths and request envelopes. `lotsCalls` reduces the request log to the lots
 * calls in order, and `clearLog` starts a fresh count before a step whose own requests matter.
 * Draws whose timing is checked run on paired clocks.
 */
import type { Page } from 'playwright-core'
import type { TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { post, trimmed } from './campaign-steps'
import { expectNoLoadingMask, expectToast, pairClocks, signInAs, test } from './harness'

// Drawing lots: a new user's sheet made by the share, the rocking draw and its result, the
// share cards of both builds and the records sheet. Servers' route descriptors open the
// page (the festival page's button walks that road); here it is opened by its route.

const PAGE = '/pages/activity/draw-lots'
/**
 * Common start of the lots requests: `lotsCalls` filters by it, and single calls are named by
 * adding to it.
 */
const LOTS = '/vennr/user/lucky/draw/activity'
const NEW_USER = '20500175'
const LAO = '20481152'
/**
 * The sheet `LAO` already has, unlike `NEW_USER`, whose sheet comes from a share or a post.
 */
const LAO_SHEET = 'AS20241205193344'

async function counter(page: Page): Promise<string> {
  return trimmed(page, '.draw-lots__count')
}

/**
 * Cuts the prefix and the slash after it, hence the `+ 1`: the path of a draw becomes `luckyDraw`.
 * Order and repeats are kept, so a test can compare the whole sequence.
 */
async function lotsCalls(sandbox: TestSandbox): Promise<string[]> {
  return (await sandbox.control.log()).map(entry => entry.path).filter(path => path.startsWith(LOTS)).map(path => path.slice(LOTS.length + 1))
}

describe('drawing lots in the phone app', () => {
  test('a new user\'s share makes the sheet; the draw rocks 2 s, shows the lot and leaves none', async ({ page, sandbox, openApp }) => {
    const clock = await pairClocks(page, sandbox)
    await signInAs(page, sandbox, 'app', NEW_USER)
    await openApp('app', PAGE)
    await expect.poll(() => counter(page)).toBe('剩余抽签次数:0次')
    expect(await page.locator('.draw-lots__prize').count()).toBe(3)

    await page.locator('.draw-lots__share').click()
    await expect.poll(async () => (await sandbox.control.shares()).length).toBe(1)
    // The order matters: the detail is read before a sheet exists, the sheet is made, then the
    // detail is read again for its code and chances, and the records follow. A missing second read
    // or a second creation fails here.
    expect(await lotsCalls(sandbox)).toEqual(['getUserActivityDetail', 'createUserActivity', 'getUserActivityDetail', 'getUserLuckyDrawLogList'])
    const { sheetCode } = await sandbox.control.record<{ sheetCode: string }>('draw-lots', NEW_USER)
    const [shared] = await sandbox.control.shares()
    expect(shared).toMatchObject({ kind: 'app', card: { title: '来“塔维”，抽好运', type: 5 } })
    // The pattern is built from strings because it carries the user and the sheet code, so its
    // backslashes are doubled. Anchored at both ends, it lets no parameter be added, dropped or
    // moved.
    expect((shared.card.miniProgram as { path: string }).path).toMatch(new RegExp(
      `^/pages/index/index\\?&sourceChannel=MP_SHARE&sourceIdentity=draw-lots_boost&inviter=${NEW_USER}&page=draw-lots&func=boost`
      + `&timeKey=\\d{13}&inviterId=${NEW_USER}&sheetCode=${sheetCode}&activityType=DRAWLOTS_INVITE$`,
    ))
    // Polled, since the click event may reach the sandbox later than the share does.
    await expect.poll(async () => (await sandbox.control.statistics()).find(event => event.eventType === 'CLICK_SHARE'))
      .toMatchObject({ eventSubPartyType: 'draw-lots_boost', eventSubPartyIdName: '抽签助力分享' })
    // Making the sheet brought one chance, from 0 to 1, and the draw below spends it.
    expect(await counter(page)).toBe('剩余抽签次数:1次')

    await page.locator('.draw-lots__draw').click()
    await sandbox.control.waitForRequest(`${LOTS}/luckyDraw`)
    await page.locator('.draw-lots__lots.is-shaking').waitFor()
    // The chance is gone while the lots still rock; the count does not wait for the overlay.
    await expect.poll(() => counter(page)).toBe('剩余抽签次数:0次')
    // Stops halfway through the 2000 ms of rocking. A tap here may only bring the toast, and the
    // overlay must still be missing.
    await clock.runFor(1000)
    await expectNoLoadingMask(page)
    await page.locator('.draw-lots__draw').click()
    await expectToast(page, '正在抽签中~')
    expect(await page.locator('.draw-lots__overlay').count()).toBe(0)
    // Completes the 2000 ms, after which the overlay is up and the shaking class gone.
    await clock.runFor(1000)
    await page.locator('.draw-lots__overlay').waitFor()
    expect(await page.locator('.draw-lots__lots.is-shaking').count()).toBe(0)
    expect(await trimmed(page, '.draw-lots__card-name')).toBe('10积分*10')

    await page.locator('.draw-lots__close').click()
    // Drops the calls of the share and the first draw, so the empty list below speaks for this tap
    // alone: without a chance it asks the server nothing.
    await sandbox.control.clearLog()
    await page.locator('.draw-lots__draw').click()
    await expectToast(page, '暂无抽奖机会~')
    expect(await lotsCalls(sandbox)).toEqual([])
  })

  // Runs the same failure twice, with a message from the share and without one, to cover both
  // sources of the toast.
  test.for([
    { name: 'its own message', errMsg: 'share:fail cancel', toast: 'share:fail cancel' },
    { name: 'the fallback', errMsg: undefined, toast: '出现问题，请退出重新尝试~' },
  ])('a failing share shows $name', async ({ errMsg, toast }, { page, sandbox, openApp }) => {
    // The spread leaves `errMsg` out altogether when it is undefined, so the fallback case answers
    // with no such field.
    await sandbox.control.shareAnswer({ answer: 'fail', ...(errMsg ? { errMsg } : {}) })
    await signInAs(page, sandbox, 'app', LAO)
    await openApp('app', PAGE)
    await expect.poll(() => counter(page)).toBe('剩余抽签次数:0次')
    await page.locator('.draw-lots__share').click()
    await expectToast(page, toast)
  })

  test('45 records page in threes of 20 and stop; a draw starts them again at page 1', async ({ page, sandbox, openApp }) => {
    // 45 records make two full pages and a short one: 20, 40, then 45 rows.
    const { sheetCode } = await post<{ sheetCode: string }>(sandbox, '/draw-lots', { userId: NEW_USER, draws: 45 })
    await signInAs(page, sandbox, 'app', NEW_USER)
    await openApp('app', PAGE)
    await page.locator('.draw-lots__records').click()
    const rows = page.locator('.draw-lots__record')
    await expect.poll(() => rows.count()).toBe(20)
    await expectNoLoadingMask(page)
    // the list tells an arrival at its end at most every 200 ms
    const scrollDown = async () => page.waitForTimeout(250).then(() => page.locator('.draw-lots__sheet-list').evaluate((sheet) => {
      // More than one element carries this class, so the one whose content is taller than its box
      // is taken. Finding none throws, as scrolling nothing would look like a list that had
      // stopped paging.
      const list = [...sheet.querySelectorAll<HTMLElement>('.uni-scroll-view')].find(element => element.scrollHeight > element.clientHeight)
      if (!list)
        throw new Error('the records do not scroll')
      // away from the end first: the list tells each arrival at its end once
      list.scrollTop = 0
      // The browser sends its own scroll event later and would merge both moves into one. Sending
      // an event after each move lets the list see the top and then the end.
      list.dispatchEvent(new Event('scroll'))
      list.scrollTop = list.scrollHeight
      list.dispatchEvent(new Event('scroll'))
    }))
    await scrollDown()
    await expect.poll(() => rows.count()).toBe(40)
    await expectNoLoadingMask(page)
    await scrollDown()
    await expect.poll(() => rows.count()).toBe(45)
    await expectNoLoadingMask(page)
    // A third arrival at the end, with all 45 rows loaded, must not ask for page 4.
    await scrollDown()
    await page.waitForTimeout(300)
    // Pairs each page number with the sheet it was asked for, so a request for a wrong sheet fails
    // as well as a skipped or repeated page.
    const pages = async () => (await sandbox.control.log(`${LOTS}/getUserLuckyDrawLogList`)).map(entry => [entry.envelope.pageNo, entry.envelope.reqParam])
    expect(await pages()).toEqual([[1, sheetCode], [2, sheetCode], [3, sheetCode]])
    // The day and the hour stand together with no gap in the trimmed text, hence the four digits
    // in a row.
    expect(await trimmed(page, '.draw-lots__record-time')).toMatch(/^获得时间\d{4}-\d\d-\d\d\d\d:\d\d:\d\d$/)

    await page.locator('.draw-lots__sheet-close').click()
    await sandbox.control.clearLog()
    await page.locator('.draw-lots__draw').click()
    await sandbox.control.waitForRequest(`${LOTS}/getUserLuckyDrawLogList`)
    // Paging starts over after a draw: page 1 alone is asked for, not page 4 and not all three
    // again.
    expect(await pages()).toEqual([[1, sheetCode]])
    // 20 rows mean the fresh page replaced the old 45; adding to them would give 65. Rows are
    // counted in the document, so the closed sheet does not matter.
    await expect.poll(() => rows.count()).toBe(20)
  })
})

describe('drawing lots in the mini program', () => {
  test('the menu share first makes the sheet, and its card has no title of its own', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'wechat', NEW_USER)
    await openApp('wechat', PAGE)
    await expect.poll(() => counter(page)).toBe('剩余抽签次数:0次')
    await page.evaluate(() => window.dispatchEvent(new Event('wechat-share-menu')))
    await expect.poll(async () => (await sandbox.control.shares()).length).toBe(1)
    const { sheetCode } = await sandbox.control.record<{ sheetCode: string }>('draw-lots', NEW_USER)
    const [shared] = await sandbox.control.shares()
    expect(shared).toMatchObject({ kind: 'page', from: 'menu' })
    // The phone app's card carries a title, this one must not.
    expect(shared.card.title).toBeUndefined()
    expect(shared.card.path).toMatch(new RegExp(`sheetCode=${sheetCode}&activityType=DRAWLOTS_INVITE$`))
    expect(await counter(page)).toBe('剩余抽签次数:1次')
  })

  test('a user with a sheet draws a coupon: the overlay shows the coupon picture', async ({ page, sandbox, openApp }) => {
    const clock = await pairClocks(page, sandbox)
    // Getting the known code back shows that the chance went to the sheet `LAO` already had and
    // that no new one was made.
    expect(await post(sandbox, '/draw-lots', { userId: LAO, chances: 1 })).toMatchObject({ sheetCode: LAO_SHEET, luckyDrawCount: 1 })
    await signInAs(page, sandbox, 'wechat', LAO)
    await openApp('wechat', PAGE)
    await expect.poll(() => counter(page)).toBe('剩余抽签次数:1次')
    await page.locator('.draw-lots__draw').click()
    await sandbox.control.waitForRequest(`${LOTS}/luckyDraw`)
    await clock.runFor(2000)
    await page.locator('.draw-lots__overlay').waitFor()
    expect(await trimmed(page, '.draw-lots__card-name')).toBe('5元无门槛券*5')
    // Only part of the address is compared, enough to tell that the coupon's picture was chosen.
    expect(await page.locator('.draw-lots__card-image img').getAttribute('src')).toContain('draw_lots/coupon')
  })
})
