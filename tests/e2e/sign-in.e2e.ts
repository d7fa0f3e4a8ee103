/*
 * Walks the phone app's sign-in page from the agreement tick to the stored session, and through
 * the ways it can fail. openSignIn reaches the page as a signed-out user does, guestToken waits
 * for the start-up's own storage write to settle, and tickAndSignIn sets off the chain of WeChat
 * code, exchange and binding. Scenarios and the WeChat identity are set in the sandbox before the
 * app opens. Results are read from three places: the toast, the browser's storage and the sandbox
 * log.
 */
import type { Page } from 'playwright-core'
import type { TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { hashPath, openMyTab, stored, TWIN_APP_OPENID } from './account'
import { expectToast, test } from './harness'

const AUTH_CODE = '/platform-h5/wechat/authCode'
const EXCHANGE = '/tavik/corsWXUserInfo.json'
const BINDING = '/tavik/tokenBindingUser.json'
const TAGS = '/vennr/usergray/getUserGray.json'
const SESSION_KEYS = ['userToken', 'userId', 'nickName', 'avatarUrl', 'phoneNum', 'openid']

/** From the index page through the "my" tab, which pushes the sign-in page for a signed-out phone app. */
async function openSignIn(page: Page, openApp: (personality: 'app') => Promise<Page>): Promise<void> {
  await openApp('app')
  await openMyTab(page)
  await page.waitForURL(/#\/pages\/home\/sign-in$/)
  await page.getByText('欢迎登录塔维抽盒机').waitFor()
}

async function tickAndSignIn(page: Page): Promise<void> {
  await page.locator('.sign-in__tick').click()
  await page.locator('.sign-in__button', { hasText: '微信登录' }).click()
}

async function sessionKeys(page: Page): Promise<Record<string, unknown>> {
  const all = await stored(page)
  // A key that is not stored comes out as undefined, which is how the chooser test sees that
  // nobody is signed in yet.
  return Object.fromEntries(SESSION_KEYS.map(key => [key, all[key]]))
}

/**
 * The request is logged before its answer is stored, so both are awaited. Without this the binding
 * might go out without the guest token, or a storage snapshot might change by itself.
 */
async function guestToken(page: Page, sandbox: TestSandbox): Promise<void> {
  await sandbox.control.waitForRequest('/tavik/genUser.json')
  await expect.poll(async () => (await stored(page)).genUserToken).toEqual(expect.any(String))
}

describe('the sign-in page (phone app)', () => {
  test('unticked, asks to read the agreements and asks WeChat for no code', async ({ page, sandbox, openApp }) => {
    await openSignIn(page, openApp)
    await page.locator('.sign-in__button').click()
    await expectToast(page, '请先阅读并同意以下内容')
    expect(await sandbox.control.log(AUTH_CODE)).toHaveLength(0)
  })

  test('a new user signs in: "登录成功~", the six keys stored, back on the tab with the nickname and id; no token in the console', async ({ page, sandbox, openApp }) => {
    const lines: string[] = []
    // Attached before the app opens, so lines printed during start-up are searched for tokens too.
    page.on('console', message => lines.push(message.text()))
    // The wait is set up before the tap and awaited after it; set up later, it could miss the
    // response.
    const exchanged = page.waitForResponse(response => response.url().endsWith(EXCHANGE))
    await openSignIn(page, openApp)
    await guestToken(page, sandbox)
    await tickAndSignIn(page)
    // tokenRet is JSON text inside the JSON reply, hence the second parse.
    const tokens = JSON.parse((await (await exchanged).json()).tokenRet)
    await expectToast(page, '登录成功~')
    const [binding] = await sandbox.control.log(BINDING)
    // The binding still travels under the guest token, since the user's own session only comes
    // back with its answer.
    expect(binding.token).toBe('guest')
    expect(binding.envelope).toMatchObject({ platform: 'Android', platformType: 68, packageName: 'tavik_box_android', clientVersion: '1.0.15' })
    const keys = await sessionKeys(page)
    // A new account has no phone number, yet the key must be stored as an empty text and not left
    // out.
    expect(keys).toEqual({ userToken: expect.any(String), userId: expect.stringMatching(/^\d+$/), nickName: expect.any(String), avatarUrl: expect.any(String), phoneNum: '', openid: expect.any(String) })
    await page.waitForURL(/#\/pages\/tabbar\/home$/, { timeout: 3000 })
    expect(await page.locator('.my-tab__nickname').textContent()).toContain(String(keys.nickName))
    expect(await page.locator('.my-tab__id').textContent()).toContain(`ID/邀请码：${keys.userId}`)
    // Only requests under the user's token count; one made earlier as a guest would not disturb
    // the number.
    await expect.poll(async () => (await sandbox.control.log(TAGS)).filter(entry => entry.token === 'user')).toHaveLength(1)
    expect(lines.filter(line => line.includes(tokens.access_token) || line.includes(tokens.refresh_token))).toEqual([])
  })

  test('two accounts of one person: the chooser names both builds, and "确定登录" untouched takes the first', async ({ page, sandbox, openApp }) => {
    await sandbox.control.wechat(TWIN_APP_OPENID)
    await openSignIn(page, openApp)
    await guestToken(page, sandbox)
    await tickAndSignIn(page)
    const chooser = page.locator('.account-chooser')
    await chooser.getByText('检测到您有多个账号').waitFor()
    // Whitespace is stripped so that the layout of a row does not matter, but the order of rows
    // does: the untouched confirm below must take the first, 20510011.
    expect((await chooser.locator('.account-chooser__row').allTextContents()).map(text => text.replace(/\s/g, ''))).toEqual(['塔维抽盒机（小程序）ID:20510011', '塔维抽盒机（安卓）ID:20510048'])
    expect(await sessionKeys(page)).toMatchObject({ userToken: undefined })
    await chooser.getByText('确定登录').click()
    await expectToast(page, '登录成功~')
    expect(await sessionKeys(page)).toMatchObject({ userId: '20510011', openid: 'oQx3v5YzTw1nS6mVb8Lq2RkP0dHc', nickName: '柚子汽水' })
    await page.waitForURL(/#\/pages\/tabbar\/home$/, { timeout: 3000 })
  })

  test('a row picked in the chooser is the account signed in', async ({ page, sandbox, openApp }) => {
    await sandbox.control.wechat(TWIN_APP_OPENID)
    await openSignIn(page, openApp)
    await tickAndSignIn(page)
    // nth counts from zero, so this is the second row, 20510048.
    await page.locator('.account-chooser__row').nth(1).click()
    await page.getByText('确定登录').click()
    await expectToast(page, '登录成功~')
    expect(await sessionKeys(page)).toMatchObject({ userId: '20510048', phoneNum: '13817520963' })
  })

  // The rows follow the order of the sign-in: code, exchange, binding. Only the first toast quotes
  // its cause, so "login:fail 用户取消" shows as "授权失败,login:fail 用户取消~"; the others are fixed texts.
  test.for([
    ['the WeChat call fails', { path: AUTH_CODE, body: { failure: 'login:fail 用户取消' } }, '授权失败,login:fail 用户取消~'],
    ['WeChat answers without "login:ok"', { path: AUTH_CODE, body: { errMsg: 'login:fail auth deny', code: '' } }, '授权失败，请重试～'],
    ['the exchange is refused', { path: EXCHANGE, body: { success: false, message: 'code 无效' } }, '获取用户信息失败，请重试～'],
    ['the exchange\'s texts cannot be read', { path: EXCHANGE, body: { success: true, tokenRet: 'x', userInfoRet: 'y' } }, '登录失败!'],
    ['the binding fails', { path: BINDING, body: { success: false, message: '绑定失败' } }, '绑定用户信息失败'],
    ['the binding answers an account without a token', { path: BINDING, body: { success: true, bindingUserModel: { userId: '20481037' } } }, '绑定用户信息失败'],
  ] as const)('when %s, the toast says why and nothing is stored', async ([, scenario, toast], { page, sandbox, openApp }) => {
    await sandbox.control.scenario(scenario)
    await openSignIn(page, openApp)
    await guestToken(page, sandbox)
    // The whole storage is kept, guest token included, so the comparison after the failure notices
    // any key added, changed or removed.
    const before = await stored(page)
    // Emptied so that the wait for the tags request at the end can only be met by one sent after
    // this point.
    await sandbox.control.clearLog()
    await tickAndSignIn(page)
    await expectToast(page, toast)
    expect(await stored(page)).toEqual(before)
    expect(hashPath(page)).toBe('/pages/home/sign-in')
    // After a failed binding the user's tags are still asked for, even though nobody was signed
    // in.
    if (scenario.path === BINDING)
      await sandbox.control.waitForRequest(TAGS)
  })

  test('the agreement links open the web view while signed out, each with a fresh time', async ({ page, openApp }) => {
    await openSignIn(page, openApp)
    const opened: string[] = []
    for (const [link, address] of [['《用户协议》', 'https://h5.tavik.example/agreement/user.html'], ['《隐私协议》', 'https://h5.tavik.example/agreement/privacy.html']]) {
      // The time is compared between the two links, and taps within the same millisecond could
      // carry equal values, leaving one member in the set below.
      await page.waitForTimeout(5)
      await page.getByText(link).click()
      await page.waitForURL(/#\/pages\/common\/web-view\?url=/)
      // the hash keeps the query as the router wrote it, once more encoded
      const url = decodeURIComponent(new URL(page.url().replace('#', '')).searchParams.get('url') ?? '')
      // The dots of the address are escaped to match only themselves, and the anchors allow
      // nothing but the time after it.
      expect(url).toMatch(new RegExp(`^${address.replace(/\./g, '\\.')}\\?t=\\d+$`))
      opened.push(url.split('?t=')[1])
      await page.goBack()
      await page.waitForURL(/#\/pages\/home\/sign-in$/)
    }
    expect(new Set(opened).size).toBe(2)
  })
})
