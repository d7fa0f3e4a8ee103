/*
 * Drives the settings page in a real browser, as a guest and as the seed user, in the phone app
 * and in the mini program. Each test sets up its session before the app opens, walks through the
 * "my" tab to the page, acts, and then checks the screen, the phone's storage and the store. The
 * sign-out and cancellation tests start from the same seeded storage, so what each one leaves
 * behind can be compared. The sandbox's request log and scenarios show what reaches the server and
 * what happens when a reply never comes.
 */
import type { Page } from 'playwright-core'
import type { TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { closeSignIn, hashPath, openMyTab, QING, stored, storeState } from './account'
import { expectToast, signInAs, test } from './harness'

const GUEST = '/tavik/genUser.json'
/**
 * Cancellation must leave these present as empty texts; a key removed outright would read as
 * undefined and fail the comparison.
 */
const SESSION_KEYS = ['userToken', 'userId', 'nickName', 'avatarUrl', 'phoneNum', 'openid']

function row(page: Page, name: string) {
  return page.locator('.about-us__row', { hasText: name })
}

/** Signed in as the seed user with a guest token, a search history and an address kept on the phone. */
async function signedInWithKeys(page: Page, sandbox: TestSandbox): Promise<void> {
  await signInAs(page, sandbox, 'app', QING)
  // Runs in the browser before the page's own scripts, so it must be registered before the app is
  // opened and cannot use variables of this file.
  await page.addInitScript(() => {
    // An init script runs again on every load. Without this check a reload would put back the keys
    // that a sign-out or cancellation had just cleared.
    if (localStorage.getItem('genUserToken'))
      return
    // Values are written in a type and data wrapper; the tests read them back through `stored` as
    // the bare data, here "guest-G".
    localStorage.setItem('genUserToken', JSON.stringify({ type: 'string', data: 'guest-G' }))
    localStorage.setItem('searchHistoryKeys', JSON.stringify({ type: 'object', data: ['星野'] }))
    localStorage.setItem('user_address', JSON.stringify({ type: 'object', data: { name: '阿青' } }))
  })
}

/** Through the "my" tab's "设置". */
async function openAboutUs(page: Page, openApp: (personality: 'app' | 'wechat') => Promise<Page>, personality: 'app' | 'wechat' = 'app'): Promise<void> {
  await openApp(personality)
  await openMyTab(page)
  // The nickname shows that the tab has drawn the signed-in state before the entry is clicked.
  await page.locator('.my-tab__nickname').waitFor()
  await page.locator('.menu-block__entry', { hasText: '设置' }).click()
  await page.waitForURL(/#\/pages\/home\/about-us/)
}

/**
 * Waits for the expected question before pressing the primary button, so a different dialog fails
 * the test instead of being confirmed.
 */
async function confirmModal(page: Page, text: string): Promise<void> {
  const modal = page.locator('uni-modal')
  await modal.getByText(text).waitFor()
  await modal.locator('.uni-modal__btn_primary').click()
}

describe('about us', () => {
  test('signed out, every row asks to sign in first; the phone app shows its version and both buttons', async ({ page, openApp }) => {
    await openApp('app')
    await openMyTab(page)
    await closeSignIn(page)
    await page.locator('.menu-block__entry', { hasText: '设置' }).click()
    await page.waitForURL(/#\/pages\/home\/about-us/)
    expect(await row(page, '版本号').textContent()).toContain('1.0.15')
    for (const name of ['用户协议', '隐私协议', '平台资质', '版本号']) {
      await row(page, name).click()
      await expectToast(page, '请先登录哦~')
      // All four rows raise the same text, so the next pass could match the toast of the previous
      // row if this one were still on screen.
      await page.locator('#u-a-t uni-toast').waitFor({ state: 'hidden' })
    }
    // None of the clicks may have led away from the page.
    expect(hashPath(page)).toBe('/pages/home/about-us')
    expect(await page.locator('.about-us__button').allTextContents()).toEqual([expect.stringContaining('退出登录'), expect.stringContaining('注销')])
  })

  test('the mini program shows its own version and neither button', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'wechat', QING)
    await openAboutUs(page, openApp, 'wechat')
    expect(await row(page, '版本号').textContent()).toContain('1.1.42')
    expect(await page.locator('.about-us__button').count()).toBe(0)
  })

  test('"平台资质" opens the image page with its two images; an agreement the web view', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', QING)
    await openAboutUs(page, openApp)
    await row(page, '平台资质').click()
    await page.waitForURL(/#\/pages\/common\/img-page/)
    // The patterns are anchored only at the end, so the image host may differ between builds.
    expect(await storeState(page, 'config.imgPage')).toMatchObject({
      pageTitle: '平台资质',
      imgList: [expect.stringMatching(/\/mp\/qualification\/title_yingyezhizhao\.png$/), expect.stringMatching(/\/mp\/qualification\/yingyezhizhao\.png$/)],
    })
    await page.goBack()
    await row(page, '用户协议').click()
    await page.waitForURL(/#\/pages\/common\/web-view\?url=/)
  })

  test('sign-out keeps only the guest token, says "已退出该账号~", goes back and the tab offers "登录"', async ({ page, sandbox, openApp }) => {
    await signedInWithKeys(page, sandbox)
    await openAboutUs(page, openApp)
    await page.locator('.about-us__button', { hasText: '退出登录' }).click()
    await confirmModal(page, '确定要退出该账号吗？')
    await expectToast(page, '已退出该账号~')
    // An exact match: the search history and the address must go too, unlike after a cancellation.
    expect(await stored(page)).toEqual({ genUserToken: 'guest-G' })
    await page.waitForURL(/#\/pages\/tabbar\/home$/, { timeout: 2000 })
    await page.locator('.my-tab__login', { hasText: '登录' }).waitFor()
    expect(await storeState(page, 'assets.account')).toEqual({})
  })

  test('cancellation empties the six keys, keeps the rest, takes a new guest token and clears the figures', async ({ page, sandbox, openApp }) => {
    await signedInWithKeys(page, sandbox)
    await openAboutUs(page, openApp)
    // Drops the requests made while signing in and opening the page, so the last check sees only
    // what the cancellation sends.
    await sandbox.control.clearLog()
    await page.locator('.about-us__button', { hasText: '注销' }).click()
    await confirmModal(page, '确定要注销该账号吗？')
    await expectToast(page, '已注销~')
    await sandbox.control.waitForRequest(GUEST)
    await page.waitForURL(/#\/pages\/tabbar\/home$/, { timeout: 3000 })
    const keys = await stored(page)
    expect(Object.fromEntries(SESSION_KEYS.map(key => [key, keys[key]]))).toEqual(Object.fromEntries(SESSION_KEYS.map(key => [key, ''])))
    // A partial match, since the guest token differs on each run and is checked by its form alone.
    expect(keys).toMatchObject({ agreeUse: false, searchHistoryKeys: ['星野'], user_address: { name: '阿青' } })
    expect(keys.genUserToken).toMatch(/^[0-9a-f]{32}$/)
    expect(await storeState(page, 'assets')).toMatchObject({ userAssets: 0, couponTotal: 0, account: {} })
    expect(await page.locator('.my-tab__balance .my-tab__figure-value').textContent()).toBe('0.00')
    // The guest token request is the only call under this prefix that a cancellation may make.
    expect((await sandbox.control.log()).map(entry => entry.path).filter(path => path.startsWith('/tavik') && path !== GUEST)).toEqual([])
  })

  test('a cancellation whose guest request fails keeps the old guest token and still goes back', async ({ page, sandbox, openApp }) => {
    await signedInWithKeys(page, sandbox)
    await openAboutUs(page, openApp)
    // Set once the page is open, so the steps leading there run undisturbed and the drop meets the
    // cancellation's own request.
    await sandbox.control.scenario({ path: GUEST, drop: true })
    await page.locator('.about-us__button', { hasText: '注销' }).click()
    await confirmModal(page, '确定要注销该账号吗？')
    await expectToast(page, '已注销~')
    await page.waitForURL(/#\/pages\/tabbar\/home$/, { timeout: 5000 })
    expect((await stored(page)).genUserToken).toBe('guest-G')
  })
})
