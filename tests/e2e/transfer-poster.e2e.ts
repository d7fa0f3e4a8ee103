/*
 * Opens the transfer poster by filling the app's store and pushing its route from inside the page,
 * then checks the countdown, the saved picture and the copied code. The app has to be up first,
 * because the store and router are reached through the mounted Vue instance. The countdown test
 * pairs the clocks before signing in and moves them past the expiry at the end; the other test
 * starts with a code that has already expired.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { expectToast, pairClocks, PERSONALITIES, signInAs, test } from './harness'

// The order centre's "转赠" keeps the item and the server's reply in the store and pushes the
// poster page; here the test does both, as that push does.
const QING = '20481037'
/**
 * The picture for the poster's code differs by personality; the test looks for the matching file
 * among the requests.
 */
const CODE_IMAGES = { app: 'appdownload.png', wechat: 'exchange_qrcode.png' }

/**
 * Vue 3 leaves the app instance on its mount element as `__vue_app__`; just the parts used here
 * are typed.
 */
interface AppHandle {
  __vue_app__: { config: { globalProperties: {
    $store: { commit: (name: string, payload: unknown) => void }
    $router: { push: (to: Record<string, unknown>) => Promise<unknown> }
  } } }
}

/**
 * `expireTime` is in epoch milliseconds and is handed over as an argument, since the function runs
 * in the browser and can't see the test's variables. Both commits come before the push, so the
 * page finds its item and code when it opens.
 */
async function openPoster(page: Page, expireTime: number): Promise<void> {
  await page.evaluate((expires) => {
    const { $store, $router } = (document.querySelector('#app') as unknown as AppHandle).__vue_app__.config.globalProperties
    $store.commit('setExchangeItem', { orderNo: 'OR2412010003', orderItemCode: 'OI241201000301', renderImage: '/cdn/rezurova/GM_box_IMG24110303.png' })
    $store.commit('setExchangeCode', { code: 'CG2412170010', exchangeCode: 'ABCDEFGHI', expireTime: expires })
    void $router.push({ path: '/pages/exchange/exchange-share', query: {}, state: { __id__: 900, __type__: 'navigateTo' }, force: true })
  }, expireTime)
  await page.locator('.exchange-share__save').waitFor()
}

describe.each(PERSONALITIES)('the transfer poster (%s personality)', (personality) => {
  test('the code counts down to "赠送码已失效！"; the drawn poster is saved to the album', async ({ page, sandbox, openApp }) => {
    const pictures: string[] = []
    // Listening starts before the app opens, so no picture request is missed.
    page.on('request', request => pictures.push(request.url()))
    const now = Date.now()
    const clock = await pairClocks(page, sandbox, now)
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality)
    await page.locator('uni-tabbar').waitFor()
    await openPoster(page, now + 90000)
    const expiry = page.locator('.exchange-share__expiry')
    // Ninety seconds read as 01分30秒; the pattern allows down to 27 for the time that opening
    // takes.
    await expiry.filter({ hasText: /^\s*距赠送码失效还剩：00天00时01分(30|29|28|27)秒\s*$/ }).waitFor()
    expect((await page.locator('.exchange-share__code-text').textContent())?.trim()).toBe('ABCDEFGHI')

    await page.locator('.exchange-share__save').click()
    // The first tap comes while the poster is still being prepared and saves nothing. The second,
    // after the waiting state has gone, must leave exactly one picture, so the early tap isn't
    // made up for later.
    expect(await sandbox.control.album()).toEqual([])
    await page.locator('.exchange-share__save--waiting').waitFor({ state: 'detached', timeout: 10000 })
    expect(pictures.some(url => url.endsWith(`/mp/exchange/${CODE_IMAGES[personality]}`))).toBe(true)
    expect(pictures.some(url => url.endsWith('/GM_box_IMG24110303.png'))).toBe(true)
    await page.locator('.exchange-share__save').click()
    await expectToast(page, '已保存到相册')
    await expect.poll(() => sandbox.control.album()).toEqual([expect.objectContaining({ png: true, blank: false })])

    // Two seconds more than the code's 90, so the expiry is passed even if none of them had run
    // yet.
    await clock.runFor(92000)
    await expiry.filter({ hasText: '赠送码已失效！' }).waitFor()
  })

  test('a code already past shows "赠送码已失效！" at once; the code copies', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality)
    await page.locator('uni-tabbar').waitFor()
    // An expiry one second back needs no clock control: the notice has to be there from the start.
    await openPoster(page, Date.now() - 1000)
    await page.locator('.exchange-share__expiry', { hasText: '赠送码已失效！' }).waitFor()
    await page.locator('.exchange-share__code').click()
    await expectToast(page, '复制成功')
  })
})
