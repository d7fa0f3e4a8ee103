/*
 * Opens the home page in a browser and checks the subscribe button of its normal area against a
 * sandbox server. A test first steers the sandbox where it needs to, with a canned status reply or
 * a chosen answer to the permission prompt, and only then calls openHome, since the page reads its
 * status as it starts. After the tap, the toast, the button's label and the sandbox's request log
 * together show what happened. The last test opens the phone app, where the button must be absent.
 */
import { describe, expect } from 'vitest'
import { expectToast, test, visibleToast } from './harness'
import { LAO, openHome, QING } from './home-page'

// The new-arrivals reminder of the home page's normal area, which only the mini program offers.
const TEMPLATE = 'Hq7x2LmRkV9dTzC4pWnY0sGfE3aJbU8iNc5oQ1rXw6M'
const STATUS_PATH = '/vennr/pedestal/subscribe/getUserSubscribeInfo'

/**
 * A locator is resolved again at each use, so the button is still found after a reload. Taking the
 * first match keeps Playwright from throwing if several elements carry the class.
 */
function button(page: import('playwright-core').Page) {
  return page.locator('.normal-area__subscribe').first()
}

describe('the new-arrivals reminder in the mini program', () => {
  // Only the second value of a row is sent, as a JSON number or boolean; the first is just for the
  // title.
  test.for([
    ['0', 0],
    ['false', false],
  ] as const)('a status of %s reads "订阅提醒"', async ([, status], { page, openApp, sandbox }) => {
    await sandbox.control.scenario({ path: STATUS_PATH, body: { success: true, data: { partyType: 'NEW_ARRIVALS', subscribeResult: status, subscribeCode: TEMPLATE } } })
    await openHome(page, openApp, sandbox, 'wechat', { userId: LAO })
    await expect.poll(() => button(page).textContent()).toContain('订阅提醒')
  })

  test('"accept" subscribes at the sandbox: "授权成功", then "已订阅", still so on the next start', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, 'wechat', { userId: LAO })
    await expect.poll(() => button(page).textContent()).toContain('订阅提醒')
    await button(page).click()
    await expectToast(page, '授权成功')
    // The label is read once, without polling, so it must already have changed when the toast
    // shows.
    expect((await button(page).textContent())?.trim()).toBe('已订阅')
    const [saved] = await sandbox.control.waitForRequest('/vennr/pedestal/subscribe/addSubscribe')
    expect(saved.envelope.reqParam).toEqual({ type: 'WECHAT_PUSH_SUBSCRIBE', partyType: 'NEW_ARRIVALS', partyId: '' })
    // A reload drops what the page holds in memory, so the label must now come from the
    // subscription stored at the sandbox.
    await page.reload()
    await expect.poll(() => button(page).textContent()).toContain('已订阅')
  })

  test.for([
    ['"reject"', { [TEMPLATE]: 'reject' }, '取消授权'],
    ['"ban"', { [TEMPLATE]: 'ban' }, '已被后台封禁'],
    ['error 10002', { errCode: 10002 }, '订阅失败，网络不佳，请稍后重试'],
    ['error 10003', { errCode: 10003 }, '订阅失败，网络不佳，请稍后重试'],
    ['error 20004', { errCode: 20004 }, '订阅失败，请检查小程序 设置->订阅消息->接收通知'],
    ['another error', { errCode: 10005 }, '订阅失败'],
  ] as const)('%s says so and leaves the reminder to offer', async ([, answers, text], { page, openApp, sandbox }) => {
    // The answers come in two shapes: a result keyed by template, or an errCode for the whole
    // prompt.
    await sandbox.control.subscribeAnswers(answers)
    await openHome(page, openApp, sandbox, 'wechat', { userId: LAO })
    await expect.poll(() => button(page).textContent()).toContain('订阅提醒')
    await button(page).click()
    await expectToast(page, text)
    expect((await button(page).textContent())?.trim()).toBe('订阅提醒')
    expect(await sandbox.control.log('/vennr/pedestal/subscribe/addSubscribe')).toEqual([])
  })

  test('error 20001 shows nothing', async ({ page, openApp, sandbox }) => {
    await sandbox.control.subscribeAnswers({ errCode: 20001 })
    await openHome(page, openApp, sandbox, 'wechat', { userId: LAO })
    await expect.poll(() => button(page).textContent()).toContain('订阅提醒')
    await button(page).click()
    // Waiting for the prompt's request first means the missing toast is judged after the prompt,
    // not before it.
    await sandbox.control.waitForRequest('/platform-h5/wechat/subscribe')
    await page.waitForTimeout(300)
    expect(await visibleToast(page)).toBeNull()
  })

  test('a user already subscribed reads "已订阅"', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, 'wechat', { userId: QING })
    await expect.poll(() => button(page).textContent()).toContain('已订阅')
  })
})

describe('the phone app', () => {
  test('shows no reminder button and no new user\'s tip', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, 'app', { userId: LAO })
    await page.locator('.normal-area__good').first().waitFor()
    // count() looks once and does not wait, so the test first lets the goods appear and the status
    // request go out.
    await sandbox.control.waitForRequest(STATUS_PATH)
    expect(await page.locator('.normal-area__subscribe').count()).toBe(0)
    expect(await page.locator('.index-header__tip').count()).toBe(0)
  })
})
