/*
 * Checks the my tab in three states: phone app signed out, phone app signed in, and mini program.
 * Sandbox scenarios and signInAs come before openApp, since the app asks for its data and its user
 * as it starts; openMyTab then brings the tab on screen. Results are read from three sides: the
 * hash route, the texts on the page, and the sandbox's log of requests and statistics. An open
 * parameter is put straight into the page's store, and showing the tab uses it up.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { closeSignIn, hashPath, openMyTab, QING, storeState } from './account'
import { expectNoLoadingMask, expectToast, pullDown, signInAs, test } from './harness'

const BALANCE = '/vennr/account/queryMyAccountBalance'
const ITEMS = '/vennr/room/queryRoomItems.json'
const GROUP_INFO = '/vennr/pedestal/subscribe/getUserSubscribeGroupInfo'
/** the mini program's account of the person with two, who never gave a phone number */
const NO_PHONE = '20510011'

/**
 * hasText matches a part of the text, so a name must not occur inside another entry's label.
 */
function entry(page: Page, name: string) {
  return page.locator('.menu-block__entry', { hasText: name })
}

describe('the my tab, phone app signed out', () => {
  test('every figure and entry but "设置" asks to sign in first; "设置" opens about us and "登录" the sign-in page', async ({ page, openApp }) => {
    await openApp('app')
    await openMyTab(page)
    await closeSignIn(page)
    const gated = ['预售款', '塔维屋', '待发货', '待收货', '活动记录', '交易记录', '拼团记录', '转赠记录', '兑换中心', '联系客服', '意见反馈']
    // Thirteen targets: the balance, the coupons and the eleven entries of the list. "设置" is left
    // out because it opens without a user.
    for (const target of [page.locator('.my-tab__balance'), page.locator('.my-tab__coupons'), ...gated.map(name => entry(page, name))]) {
      await target.click()
      await expectToast(page, '请先登录哦~')
      expect(hashPath(page)).toBe('/pages/tabbar/home')
      // The next round expects the same words, so a toast still on screen from this tap would
      // satisfy it even if the next target did nothing.
      await page.locator('#u-a-t uni-toast').waitFor({ state: 'hidden' })
    }
    await entry(page, '设置').click()
    await page.waitForURL(/#\/pages\/home\/about-us$/)
    await page.getByText('版本号').waitFor()
    await page.goBack()
    await page.locator('.my-tab__login', { hasText: '登录' }).click()
    await page.waitForURL(/#\/pages\/home\/sign-in$/)
  })

  test('an open parameter handed over while signed out is dropped after the toast', async ({ page, openApp }) => {
    await openApp('app')
    // The store is reached through the Vue app that hangs on the #app element. The parameter has
    // to be there before the tab opens, as it is handled when the tab shows.
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as any).__vue_app__
      return app.config.globalProperties.$store.dispatch('setBottomTabOpenParam', { key: 'HOME', param: { actionType: 'SOME_PAGE', foreign: 'BILL_PAGE' } })
    })
    await openMyTab(page)
    await expectToast(page, '请先登录哦~')
    // Dropped means an empty object under the key, not a missing one.
    expect(await storeState(page, 'bottomTabBar.openParam.HOME')).toEqual({})
  })
})

describe('the my tab, phone app signed in', () => {
  test('shows who is signed in, cash and frozen added as the balance, and the menus open their pages', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', QING)
    await openApp('app')
    await openMyTab(page)
    // Polls because the balance arrives with a reply after the tab is already visible.
    await expect.poll(() => page.locator('.my-tab__balance .my-tab__figure-value').textContent()).toBe('239.20')
    expect(await page.locator('.my-tab__nickname').textContent()).toContain('盒子猎人阿青')
    expect(await page.locator('.my-tab__id').textContent()).toContain(`ID/邀请码：${QING}`)
    await page.locator('.my-tab__id').click()
    await expectToast(page, '复制成功')

    // `(&|$)` ends the tab value, so tab=POST would not accept a longer value such as tab=POSTAGE,
    // yet further parameters may follow. The patterns that end in `$` alone allow no query at all.
    const roads: Array<[string, RegExp]> = [
      ['预售款', /#\/pages\/order\/order-center\?tab=PRESELL(&|$)/],
      ['塔维屋', /#\/pages\/order\/order-exchange\?tab=POST(&|$)/],
      ['待收货', /#\/pages\/order\/order-center\?tab=POST(&|$)/],
      ['交易记录', /#\/pages\/order\/bill$/],
      ['设置', /#\/pages\/home\/about-us$/],
    ]
    for (const [name, route] of roads) {
      await entry(page, name).click()
      await page.waitForURL(route)
      await page.goBack()
      // Without this wait the next round could look for its entry while the old page is still
      // leaving.
      await page.waitForURL(/#\/pages\/tabbar\/home$/)
    }
    // the phone app has no subscription prompt to ask before the coupon centre
    await page.locator('.my-tab__coupons').click()
    await page.waitForURL(/#\/pages\/coupon\/coupon-center/)
    // Read only after the coupon centre has opened, when a request made ahead of the navigation
    // would already be in the log.
    expect(await sandbox.control.log(GROUP_INFO)).toEqual([])
    await page.goBack()
    await page.locator('.my-tab__balance').click()
    await page.waitForURL(/#\/pages\/home\/assets$/)
  })

  test('a user without a nickname shows as "游客"; an entrance room without entries shows no guide and no year card', async ({ page, sandbox, openApp }) => {
    // The room itself is found and on sale; only its attributes are empty, so the guide and the
    // year card have nothing to draw from.
    await sandbox.control.scenario({ path: '/vennr/room/queryRoom.json', body: { success: true, data: { roomInfoDTO: { code: 'ACTIVITY_ENTRANCE', status: 'ON_SALE' }, roomAttributeDTOS: {} } } })
    await signInAs(page, sandbox, 'app', QING)
    // An init script runs before the page's own scripts on each load, so the app already finds
    // this value when it starts.
    await page.addInitScript(() => localStorage.setItem('nickName', ''))
    await openApp('app')
    await openMyTab(page)
    await expect.poll(() => page.locator('.my-tab__nickname').textContent()).toContain('游客')
    expect(await page.locator('.my-tab__id').textContent()).toContain(`ID/邀请码：${QING}`)
    // The two counts below would also be 0 before the room was asked for, so the request is
    // awaited first.
    await sandbox.control.waitForRequest('/vennr/room/queryRoom.json')
    expect(await page.locator('.my-tab__guide').count()).toBe(0)
    expect(await page.locator('.my-tab__year-card').count()).toBe(0)
  })

  test('the recommended goods page on at the bottom of the tab', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', QING)
    await openApp('app')
    await openMyTab(page)
    // Other rooms use the same request, so the log is narrowed to the recommend area before the
    // page numbers are taken. The result is in order of asking: [1] after opening, [1, 2] after
    // scrolling, and a page asked twice would show as a repeat.
    const pages = async () => (await sandbox.control.log(ITEMS)).filter(entry => (entry.envelope.reqParam as { roomCode?: string }).roomCode === 'PERSONAL_RECOMMEND_AREA').map(entry => entry.envelope.pageNo)
    await expect.poll(pages).toEqual([1])
    // One step up, two short ones down, then one so long that the browser stops it at the bottom,
    // whatever the page's height. The pause after each lets the page handle the scroll before the
    // next.
    for (const step of [-600, 300, 300, 100000]) {
      await page.mouse.wheel(0, step)
      await page.waitForTimeout(150)
    }
    await expect.poll(pages).toEqual([1, 2])
    await page.locator('.my-tab__recommend .items__footer', { hasText: '没有更多了~' }).waitFor()
  })

  test('an open parameter routes once on show; one that names no route opens nothing and is dropped', async ({ page, sandbox, openApp }) => {
    // The function runs inside the browser and cannot see the test's variables, so the parameter
    // is passed in as an argument.
    const handOver = (param: Record<string, unknown>) => page.evaluate((given) => {
      const app = (document.querySelector('#app') as any).__vue_app__
      return app.config.globalProperties.$store.dispatch('setBottomTabOpenParam', { key: 'HOME', param: given })
    }, param)
    await signInAs(page, sandbox, 'app', QING)
    await openApp('app')
    await handOver({ actionType: 'SOME_PAGE', foreign: 'BILL_PAGE' })
    await openMyTab(page)
    await page.waitForURL(/#\/pages\/order\/bill/)
    expect(await storeState(page, 'bottomTabBar.openParam.HOME')).toEqual({})
    await page.goBack()
    await page.waitForURL(/#\/pages\/tabbar\/home$/)
    // The parameter is handled when the tab shows, so the test leaves for the index tab first and
    // comes back with the second one.
    await page.locator('uni-tabbar .uni-tabbar__item', { hasText: '首页' }).click()
    await handOver({ tab: 'community' })
    await openMyTab(page)
    await expect.poll(() => storeState(page, 'bottomTabBar.openParam.HOME')).toEqual({})
    // A navigation that must not happen gives nothing to wait for; half a second gives a wrong one
    // time to change the hash.
    await page.waitForTimeout(500)
    expect(hashPath(page)).toBe('/pages/tabbar/home')
  })

  test('the customer-service notice opens from "联系客服" and closes on "取消"', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', QING)
    await openApp('app')
    await openMyTab(page)
    await entry(page, '联系客服').click()
    // A locator is looked up anew at each use, so the same one serves to wait for the notice and
    // later for its closing.
    const notice = page.locator('.common-popup', { hasText: '客服小姐姐在线时间为09:00-12:00' })
    await notice.waitFor()
    await notice.getByText('取消').click()
    await notice.waitFor({ state: 'hidden' })
    expect(hashPath(page)).toBe('/pages/tabbar/home')
  })

  test('with no account entries the balance is 0.00; a pull-down asks both accounts again', async ({ page, sandbox, openApp }) => {
    // The reply succeeds with an empty list, so this is the case of no accounts, not of a failed
    // request.
    await sandbox.control.scenario({ path: BALANCE, body: { success: true, data: [] } })
    await signInAs(page, sandbox, 'app', QING)
    await openApp('app')
    await openMyTab(page)
    await sandbox.control.waitForRequest(BALANCE)
    expect(await page.locator('.my-tab__balance .my-tab__figure-value').textContent()).toBe('0.00')
    await sandbox.control.clearScenarios()
    await expectNoLoadingMask(page)
    // The log still holds the balance request of the first load; cleared, it leaves waitForRequest
    // only what the pull-down asks.
    await sandbox.control.clearLog()
    await pullDown(page)
    const [asked] = await sandbox.control.waitForRequest(BALANCE)
    // Both accounts go out in one request, and toEqual fixes their order as well as their fields.
    expect((asked.envelope as { reqParam: unknown }).reqParam).toEqual([{ type: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT' }, { type: 'RESELL_ACCOUNT', bizType: 'RESELL' }])
    await expect.poll(() => page.locator('.my-tab__balance .my-tab__figure-value').textContent()).toBe('239.20')
  })

  test('the year card of the page theme and the activity guide route their entries', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', QING)
    await openApp('app')
    await openMyTab(page)
    await page.locator('.my-tab__year-card').click()
    await page.waitForURL(/#\/pages\/activity\/sharing-page/)
    await page.goBack()
    // the statistics take one event of a kind per page and second
    await page.waitForTimeout(1000)
    await page.locator('.my-tab__guide-entry', { hasText: '免费拿' }).click()
    await page.waitForURL(/#\/pages\/activity\/free-taking/)
    const entrances = async () => (await sandbox.control.statistics()).filter(report => report.eventType === 'CLICK_ACTIVITY_ENTRANCE').map(report => report.eventPartyIdName)
    // The year card was tapped first and the guide entry second; the exact list also fails if one
    // tap is reported twice.
    await expect.poll(entrances).toEqual(['塔维年卡', '免费拿'])
  })
})

describe('the my tab, mini program', () => {
  test('a user without a phone number is sent to the phone-number step', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'wechat', NO_PHONE)
    await openApp('wechat')
    await openMyTab(page)
    await page.waitForURL(/#\/pages\/main\/get-user-info\?step=phoneNumber$/)
    await page.getByText('授权微信手机号').waitFor()
  })

  test('signed in with a phone number: "塔维屋" shows the community notice instead of a page', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'wechat', QING)
    await openApp('wechat')
    await openMyTab(page)
    await page.locator('.my-tab__nickname').waitFor()
    await entry(page, '塔维屋').click()
    await page.getByText('塔维屋交易须知').waitFor()
    expect(hashPath(page)).toBe('/pages/tabbar/home')
  })

  test('"优惠券" opens the coupon centre at once, while the coupon-expiry subscription is still being asked', async ({ page, sandbox, openApp }) => {
    // The request is never answered, so a coupon centre that waited for the subscription would not
    // open within the 3 seconds allowed below.
    await sandbox.control.scenario({ path: GROUP_INFO, hang: true })
    await signInAs(page, sandbox, 'wechat', QING)
    await openApp('wechat')
    await openMyTab(page)
    await page.locator('.my-tab__nickname').waitFor()
    await page.locator('.my-tab__coupons').click()
    await page.waitForURL(/#\/pages\/coupon\/coupon-center/, { timeout: 3000 })
    const [asked] = await sandbox.control.waitForRequest(GROUP_INFO)
    // toMatchObject lets the request carry more fields, but the list of sub types must still match
    // in full.
    expect((asked.envelope as { reqParam: unknown }).reqParam).toMatchObject({ partyType: 'TRADE_MAINTAIN_TAVIK', partyId: '', subPartyTypeList: ['SWAPED_COUPON_EXPIRE_TAVIK'] })
  })

  test('signed out, "设置" too asks to sign in first', async ({ page, sandbox, openApp }) => {
    // No `times` here, so the sign-in keeps failing and the user is still signed out when "设置" is
    // tapped.
    await sandbox.control.scenario({ path: '/tavik/bindingUser.json', body: { success: false, message: '绑定失败' } })
    await openApp('wechat')
    await openMyTab(page)
    await page.locator('.my-tab__login').waitFor()
    // Clears the screen of an earlier toast, so the one expected below comes from the tap.
    await page.locator('#u-a-t uni-toast').waitFor({ state: 'hidden' })
    await entry(page, '设置').click()
    await expectToast(page, '请先登录哦~')
    expect(hashPath(page)).toBe('/pages/tabbar/home')
  })
})
