/*
 * Covers the authorisation page, where a mini-program user hands over a phone number or a WeChat
 * profile, and the placeholder of the activity tab. The `step` in the URL selects the panel, and
 * the "my" tab sends users without a phone number to that step by itself. The tests steer the
 * prompts and replies through the sandbox first, then compare the sandbox's user record, the app's
 * store and the route. Sign-in sends a register request as well, so those requests are told apart
 * by their phone code.
 */
import type { Page } from 'playwright-core'
import type { LogEntry } from './harness'
import { describe, expect } from 'vitest'
import { hashPath, openMyTab, QING, sandboxUser, storeState } from './account'
import { expectToast, signInAs, test } from './harness'

/** the mini program's account of the person with two, who never gave a phone number */
const NO_PHONE = '20510011'
const PHONE_PROMPT = '/platform-h5/wechat/phoneNumber'
const REGISTER = '/vennr/pedestal/user/registerUser'

/**
 * The loading mask and plain toasts share the uni-toast element; the spinner inside tells them
 * apart.
 */
const LOADING_MASK = '#u-a-t uni-toast:has(.uni-loading)'

function paramOf(entry: LogEntry): Record<string, unknown> {
  return (entry.envelope as { reqParam: Record<string, unknown> }).reqParam
}

/** The sign-in registers the user too, without a phone code. */
function withPhoneCode(entry: LogEntry): boolean {
  return Boolean(paramOf(entry).phoneCode)
}

/** The tab sends a signed-in user without a phone number to the phone-number step. */
async function openPhoneStep(page: Page, openApp: (personality: 'wechat') => Promise<Page>): Promise<void> {
  await openApp('wechat')
  await openMyTab(page)
  // The app makes this change of page itself; the test only opens the tab.
  await page.waitForURL(/#\/pages\/main\/get-user-info\?step=phoneNumber$/)
  await page.getByText('授权微信手机号').waitFor()
}

describe('the authorisation page (mini program)', () => {
  test('"授权微信手机号": the code is registered, "手机号授权成功", and 300 ms later back on the tab', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'wechat', NO_PHONE)
    await openPhoneStep(page, openApp)
    await page.getByText('授权微信手机号').click()
    // Without the filter the register request of the sign-in, which has no phone code, could be
    // taken for this one.
    const [registered] = await sandbox.control.waitForRequest(REGISTER, { where: withPhoneCode })
    expect(paramOf(registered)).toMatchObject({ packageName: 'tavik_box', userId: NO_PHONE, phoneCode: expect.stringMatching(/^[0-9a-f]{32}$/) })
    await expectToast(page, '手机号授权成功')
    // The return is due after 300 ms; the limit of 2 s leaves room for a slow run while still
    // failing if the page stays.
    await page.waitForURL(/#\/pages\/tabbar\/home$/, { timeout: 2000 })
    // The number is read from the server's record and then compared with the app's store, so both
    // must hold the same one: a 1 and ten more digits.
    const { phoneNum } = await sandboxUser(sandbox, NO_PHONE)
    expect(phoneNum).toMatch(/^1\d{10}$/)
    expect(await storeState(page, 'auth.phoneNum')).toBe(phoneNum)
  })

  test('a refused prompt says "手机号授权失败" and still goes back', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'wechat', NO_PHONE)
    // The prompt itself still replies, with the refusal in errMsg. It has to be in place before
    // the button is tapped.
    await sandbox.control.scenario({ path: PHONE_PROMPT, body: { errMsg: 'getPhoneNumber:fail user deny' } })
    await openPhoneStep(page, openApp)
    await page.getByText('授权微信手机号').click()
    await expectToast(page, '手机号授权失败')
    await page.waitForURL(/#\/pages\/tabbar\/home$/, { timeout: 2000 })
    // Only requests with a phone code are counted, since signing in registers the user too.
    expect((await sandbox.control.log(REGISTER)).filter(withPhoneCode)).toHaveLength(0)
  })

  test('"暂不授权" shows the loading mask for 300 ms and goes back', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'wechat', NO_PHONE)
    await openPhoneStep(page, openApp)
    await page.getByText('暂不授权').click()
    // The mask is up for a short time only, so it is awaited straight after the tap and before the
    // change of page.
    await page.locator(LOADING_MASK).waitFor({ state: 'visible', timeout: 1000 })
    await page.waitForURL(/#\/pages\/tabbar\/home$/, { timeout: 2000 })
  })

  test('opened without a step it shows no panel and stays', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'wechat', QING)
    await openApp('wechat', '/pages/main/get-user-info')
    // Longer than the 300 ms after which the other paths go back, so an unwanted return would have
    // happened by now.
    await page.waitForTimeout(800)
    expect(await page.getByText('暂不授权').count()).toBe(0)
    expect(hashPath(page)).toBe('/pages/main/get-user-info')
  })

  test('"授权微信昵称和头像" saves the WeChat profile', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'wechat', QING)
    // Sets the profile that the WeChat side will hand out; the same name and picture must end up
    // in the user's record below.
    await sandbox.control.wechat('oQx3v5Kd9sL2mTzA7nYb0cRfE4hU', { nickName: '微信里的阿青', avatarUrl: '/cdn/hotcache/rezurova/avatar/wx_qing.png' })
    await openApp('wechat', '/pages/main/get-user-info?step=userInfo')
    await page.locator('.my-tab__nickname, .get-user-info__button').first().waitFor()
    // The button may be on screen before the sign-in is done, so the tap waits until the store
    // holds a user token.
    await expect.poll(() => storeState(page, 'auth.userToken')).toBeTruthy()
    await page.getByText('授权微信昵称和头像').click()
    await expectToast(page, '头像、昵称授权成功')
    expect(await sandboxUser(sandbox, QING)).toMatchObject({ nickName: '微信里的阿青', avatarUrl: '/cdn/hotcache/rezurova/avatar/wx_qing.png' })
  })
})

describe('the activity tab', () => {
  test('"刷新试试" routes the tab bar\'s middle item', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', QING)
    await openApp('app', '/pages/tabbar/activity')
    await page.getByText('活动即将开启，敬请期待～').waitFor()
    await page.getByText('刷新试试').click()
    await page.waitForURL(/#\/pages\/activity\/draw-lots/)
  })

  test('without a middle item it stays on the placeholder', async ({ page, sandbox, openApp }) => {
    // The room is on sale but its attributes are empty, so the tab bar gets no middle item to
    // route to.
    await sandbox.control.scenario({ path: '/vennr/room/queryRoom.json', body: { success: true, data: { roomInfoDTO: { code: 'ACTIVITY_ENTRANCE', status: 'ON_SALE' }, roomAttributeDTOS: {} } } })
    await openApp('app', '/pages/tabbar/activity')
    await page.getByText('刷新试试').click()
    // One request is made before the tap or by it, and the second proves that the room has been
    // asked for again.
    await sandbox.control.waitForRequest('/vennr/room/queryRoom.json', { count: 2 })
    // Leaves time for a change of page that should not come.
    await page.waitForTimeout(300)
    expect(hashPath(page)).toBe('/pages/tabbar/activity')
    await page.getByText('活动即将开启，敬请期待～').waitFor()
  })
})
