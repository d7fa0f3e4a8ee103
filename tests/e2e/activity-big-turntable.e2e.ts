/*
 * Plays the big turntable page in a browser against the sandbox. Taps go in through the page; what
 * they caused is read back from the page's text and from the sandbox's request log, shares and
 * turntable records. Seeds and canned answers are posted before the tap or load that needs them,
 * because the page shows what the server told it on opening. Two tests pair the clocks and step
 * through the spin with `runFor`; the others wait in real time.
 */
import type { Page } from 'playwright-core'
import type { TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { post, read, trimmed } from './campaign-steps'
import { expectNoLoadingMask, expectToast, pairClocks, signInAs, test } from './harness'
import { openHome, QING } from './home-page'

// The big turntable: reached from the home page's icon; the wheel turns to the sandbox's
// reward, the result popups, the counter and records, the invite card and its share menu.

const PAGE = '/pages/activity/big-turntable'
/**
 * Delayed in the menu share test, to get a page that is up while its sheet is still unknown.
 */
const DETAIL = '/vennr/activity/sheet/detail'
/**
 * Its log entries stand for the spins that reached the server, so an empty log means a tap sent
 * nothing.
 */
const REWARD = '/vennr/activity/receive/reward'
/**
 * Made to fail in the mini program, so that signing in ends in its error toast.
 */
const CODE_EXCHANGE = '/tavik/corsWexinGetMPOpenid.json'
/**
 * A second user whose spins are set to 0 and then 1000, while the tests for `QING` rely on a count
 * of 3.
 */
const PLAIN = '20500212'

/**
 * The server's side of a user's turntable, to hold against the counter the page shows.
 */
interface TurntableRead {
  sheetCode: string
  luckDrawCount: number
  records: number
}

function turntable(sandbox: TestSandbox, userId: string): Promise<TurntableRead> {
  return read<TurntableRead>(sandbox, `/turntable/${userId}`)
}

/**
 * Gives label and number together, such as "剩余抽奖次数:3", so the expectations compare the whole text.
 */
async function counter(page: Page): Promise<string> {
  return trimmed(page, '.big-turntable__count')
}

/** The wheel's rotation in degrees, as its style holds it. */
async function rotation(page: Page): Promise<number> {
  // `rotate(2000deg)` gives 2000. With no style or no rotation the match is undefined and the
  // result NaN, which passes no comparison, so a poll on it goes on trying.
  const style = await page.locator('.big-turntable__wheel').getAttribute('style') ?? ''
  return Number(/rotate\((-?[\d.]+)deg\)/.exec(style)?.[1])
}

describe('the big turntable in the phone app', () => {
  test('from the home icon: a spin turns to sector 3, then the result, one spin less and one record more', async ({ page, sandbox, openApp }) => {
    // Fixing the reward beforehand makes both the resting angle and the prize text predictable.
    await post(sandbox, '/turntable', { userId: QING, nextIndex: 3 })
    const clock = await pairClocks(page, sandbox)
    await openHome(page, openApp, sandbox, 'app')
    await page.locator('.index-icon__item', { hasText: '幸运大转盘' }).click()
    await expect.poll(() => counter(page)).toBe('剩余抽奖次数:3')
    await expectNoLoadingMask(page)

    await page.locator('.big-turntable__once').click()
    await sandbox.control.waitForRequest(REWARD)
    // 1800 is five full turns of 360 degrees. Taking them off leaves the angle the wheel rests at:
    // a style of 2000 gives 200, inside the accepted 186 to 219. A window is checked because the
    // exact angle within the sector is left open.
    await expect.poll(() => rotation(page)).toBeGreaterThan(1800)
    const turned = await rotation(page) - 1800
    expect(turned).toBeGreaterThanOrEqual(186)
    expect(turned).toBeLessThanOrEqual(219)
    // Taps on both controls while the wheel is turning must not start another spin: the log still
    // holds the one request after 2000 ms more.
    await page.locator('.big-turntable__once').click()
    await page.locator('.big-turntable__go').click()
    await clock.runFor(2000)
    expect(await sandbox.control.log(REWARD)).toHaveLength(1)
    expect(await page.locator('.prize-popup__title', { hasText: '您的抽奖结果为' }).isVisible()).toBe(false)

    // The result may not show after the first 2000 ms but has to after these 800, which pins it to
    // the end of the turn.
    await clock.runFor(800)
    await page.locator('.prize-popup__title', { hasText: '您的抽奖结果为' }).waitFor()
    expect(await page.locator('.prize-popup__list').textContent()).toContain('满69减10元券')
    // Once the wheel has stopped, the five full turns are gone from the style: 2000 while turning
    // becomes 200, the same position on screen.
    expect(await rotation(page)).toBe(turned)
    await expect.poll(() => counter(page)).toBe('剩余抽奖次数:2')
    // The page's count could be lowered locally, so the server's is checked too. Three records
    // after one spin means two were there before it.
    expect(await turntable(sandbox, QING)).toMatchObject({ luckDrawCount: 2, records: 3 })
    await expectNoLoadingMask(page)
    await page.locator('.prize-popup__button').click()
    await page.locator('.big-turntable__records').click()
    await expect.poll(() => page.locator('.reward-records__row').count()).toBe(3)
    expect(await trimmed(page, '.reward-records__result')).toBe('满69减10元券')
  })

  test('a miss opens "谢谢参与"', async ({ page, sandbox, openApp }) => {
    await post(sandbox, '/turntable', { userId: QING, nextIndex: 1 })
    await signInAs(page, sandbox, 'app', QING)
    await openApp('app', PAGE)
    await expect.poll(() => counter(page)).toBe('剩余抽奖次数:3')
    await page.locator('.big-turntable__once').click()
    // No clock is paired here, so the spin takes its real time and the wait has to be longer than
    // that.
    await page.locator('.common-popup__title', { hasText: '谢谢参与' }).waitFor({ timeout: 6000 })
    await page.locator('.common-popup__button', { hasText: '我知道了' }).click()
    await page.locator('.common-popup').waitFor({ state: 'hidden' })
  })

  test('without spins it asks for invites and sends nothing; 1000 spins read "999+"', async ({ page, sandbox, openApp }) => {
    await post(sandbox, '/turntable', { userId: PLAIN, luckDrawCount: 0 })
    await signInAs(page, sandbox, 'app', PLAIN)
    await openApp('app', PAGE)
    await expect.poll(() => counter(page)).toBe('剩余抽奖次数:0')
    await page.locator('.big-turntable__once').click()
    await expectToast(page, '没有抽奖次数了，快去邀请好友吧~')
    // The toast has already shown by now, so a request sent by the same tap would be expected in
    // the log.
    expect(await sandbox.control.log(REWARD)).toEqual([])

    // The new count reaches the page only through the reload, which makes it read the turntable
    // again.
    await post(sandbox, '/turntable', { userId: PLAIN, luckDrawCount: 1000 })
    await page.reload()
    await expect.poll(() => counter(page)).toBe('剩余抽奖次数:999+')
  })

  test('a failed spin says so, keeps the count and takes the next tap at once', async ({ page, sandbox, openApp }) => {
    // `times: 1` uses the failure up on the first spin; the second request gets the sandbox's
    // ordinary answer.
    await sandbox.control.scenario({ path: REWARD, body: { success: false }, times: 1 })
    await signInAs(page, sandbox, 'app', QING)
    await openApp('app', PAGE)
    await expect.poll(() => counter(page)).toBe('剩余抽奖次数:3')
    await page.locator('.big-turntable__once').click()
    await expectToast(page, '网络请求失败，请稍后重试')
    expect(await counter(page)).toBe('剩余抽奖次数:3')
    // the toast holds touches while it shows; the page itself is ready again
    await page.locator('.uni-simple-toast__text').waitFor({ state: 'hidden' })
    await page.locator('.big-turntable__once').click()
    // The log holds the failed request as well, so 2 means the second tap went out.
    await expect.poll(async () => (await sandbox.control.log(REWARD)).length).toBe(2)
  })

  test('leaving mid-spin opens nothing later', async ({ page, sandbox, openApp }) => {
    const errors: string[] = []
    // Listens before the page opens, so an error thrown by a timer that outlives the turntable
    // page is caught too.
    page.on('pageerror', error => errors.push(error.message))
    const clock = await pairClocks(page, sandbox)
    await openHome(page, openApp, sandbox, 'app')
    await page.locator('.index-icon__item', { hasText: '幸运大转盘' }).click()
    await expect.poll(() => counter(page)).toBe('剩余抽奖次数:3')
    await expectNoLoadingMask(page)
    await page.locator('.big-turntable__once').click()
    await sandbox.control.waitForRequest(REWARD)
    await page.goBack()
    await page.locator('.area-list').waitFor()
    // The first test sees its popup within 2800 ms of stepped time, so a result still waiting on a
    // timer would have come up by 4000.
    await clock.runFor(4000)
    expect(await page.locator('.prize-popup__title').count()).toBe(0)
    expect(errors).toEqual([])
  })

  test('signed out: nothing spins, and "登录" takes the sign-in step', async ({ page, sandbox, openApp }) => {
    await openApp('app', PAGE)
    await expect.poll(() => trimmed(page, '.big-turntable__invite')).toBe('登录')
    await page.locator('.big-turntable__once').click()
    // An absence cannot be polled for: a request sent by mistake gets 300 ms to reach the log
    // before it is read.
    await page.waitForTimeout(300)
    expect(await sandbox.control.log(REWARD)).toEqual([])
    await page.locator('.big-turntable__invite').click()
    await page.waitForURL(/\/pages\/home\/sign-in/)
  })

  test('the invite card holds the sheet and "BIG_TURYTABLE"', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', QING)
    await openApp('app', PAGE)
    await expect.poll(() => trimmed(page, '.big-turntable__invite')).toBe('去邀请')
    await page.locator('.big-turntable__invite').click()
    await expect.poll(async () => (await sandbox.control.shares()).length).toBe(1)
    const [shared] = await sandbox.control.shares()
    expect(shared).toMatchObject({ kind: 'app', card: { title: '来“塔维”转大转盘，好礼抽不停' } })
    // `timeKey` changes from run to run, so just its 13 digits are matched. The `$` makes the
    // activity type the last parameter, and its spelling has to match letter for letter.
    expect((shared.card.miniProgram as { path: string }).path).toMatch(/&page=bigTurntable&func=boost&timeKey=\d{13}&inviterId=20481037&sheetCode=AS20241210150001&activityType=BIG_TURYTABLE$/)
  })
})

describe('the big turntable in the mini program', () => {
  test('the menu share is refused until the sheet is known', async ({ page, sandbox, openApp }) => {
    // The first menu event and its 300 ms wait have to fall inside this 1500 ms delay; a much
    // shorter one would let the sheet arrive before the refusal is checked.
    await sandbox.control.scenario({ path: DETAIL, delayMs: 1500, times: 1 })
    await signInAs(page, sandbox, 'wechat', QING)
    await openApp('wechat', PAGE)
    await page.locator('.big-turntable__once').waitFor()
    await page.evaluate(() => window.dispatchEvent(new Event('wechat-share-menu')))
    await page.waitForTimeout(300)
    expect(await sandbox.control.shares()).toEqual([])
    // The button's change to "去邀请" is the visible sign that the sheet has arrived, and its timeout
    // covers the delayed answer.
    await expect.poll(() => trimmed(page, '.big-turntable__invite'), { timeout: 5000 }).toBe('去邀请')
    await page.evaluate(() => window.dispatchEvent(new Event('wechat-share-menu')))
    await expect.poll(async () => (await sandbox.control.shares()).length).toBe(1)
    const [shared] = await sandbox.control.shares()
    expect(shared).toMatchObject({ kind: 'page', from: 'menu' })
    expect(shared.card.path).toMatch(/sheetCode=AS20241210150001&activityType=BIG_TURYTABLE$/)
  })

  test('a failed sign-in from "登录" leaves no mask, and the next tap signs in again', async ({ page, sandbox, openApp }) => {
    // Without `times` the failure stays in force, for the sign-in on opening as well as for both
    // taps.
    await sandbox.control.scenario({ path: CODE_EXCHANGE, body: { success: false, message: '系统繁忙' } })
    await openApp('wechat', PAGE)
    await expectToast(page, '登录失败')
    await expect.poll(() => trimmed(page, '.big-turntable__invite')).toBe('登录')
    await expectNoLoadingMask(page)
    // Opening the page has already tried to sign in, so the two taps are counted from here: 1
    // exchange before them has to become 3.
    const exchanges = (await sandbox.control.log(CODE_EXCHANGE)).length
    await page.locator('.big-turntable__invite').click()
    await expectToast(page, '登录失败')
    // A mask left by the first failure would cover the button and keep the second tap from
    // reaching it.
    await expectNoLoadingMask(page)
    await page.locator('.big-turntable__invite').click()
    await expect.poll(async () => (await sandbox.control.log(CODE_EXCHANGE)).length).toBe(exchanges + 2)
  })
})
