/*
 * Posts a campaign configuration to the sandbox, sets the clocks to a known noon and opens the
 * school-opening page to see how it reacts. One builder makes the whole configuration and the
 * tests vary its window, so they cover a campaign that has not begun, has ended, is taken off or
 * is running. Inside the window they go on to coupon claims, links and the share card. The clocks
 * and the configuration have to be set before the page opens, because its window check depends on
 * both.
 */
import type { Page } from 'playwright-core'
import type { TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { addHomeIcon, post, route } from './campaign-steps'
import { expectToast, pairClocks, signInAs, test } from './harness'
import { openHome, QING } from './home-page'

// The school-opening campaign, driven by its system configuration: the window check
// against the server clock (its notice leaves the page) and the day's coupon claims.
// The server's home icon of the campaign leads there.

const PAGE = '/pages/activity/school-opens'
const SCHOOL = 'MP_TAVIK_BOX_SCHOOL_OPEN'
const CLAIM = '/tavik/getNewCouponTemplateV2.json'
const PLAIN = '20500249'
/**
 * The offset is written out, so this is 04:00 UTC whatever zone the test machine runs in.
 */
const NOON = new Date('2026-09-01T12:00:00+08:00')
const ICON = { image: '/cdn/rezurova/icon/school.png', name: '开学季', bannerCode: 'ICON_SCHOOL', actionType: 'ACTIVITY', foreign: 'SCHOOL_OPENS' }

/** The configuration's time text, in the phone's zone (Shanghai, eight hours ahead of UTC). */
function text(ms: number): string {
  // The shift makes the UTC fields read as Shanghai time: noon there is 04:00 UTC, eight hours
  // more prints 12:00:00, and the slice drops the milliseconds and the Z.
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * The window is spread after the default status, so a caller's status of 0 replaces the 1. The
 * entries are uneven on purpose of the checks below: coupon statuses 1, '1' and 2 must show two
 * coupons, the second goods entry has no status and must stay hidden, and the second rule carries
 * an onclick attribute that must not reach the page.
 */
function campaign(window: { beginTime: string, endTime: string, status?: number }): Record<string, unknown> {
  return {
    status: 1,
    ...window,
    topInfo: { titleImg: '/cdn/rezurova/tavik_box/config/school_title.png', titleTxt: '开学季 · 盲盒好礼领不停' },
    coupons: {
      status: 1,
      title: '开学专享券',
      couponList: [
        { status: 1, img: '/cdn/rezurova/tavik_box/config/school_coupon_10.png', couponTemplate: 'CT202608250001' },
        { status: '1', img: '/cdn/rezurova/tavik_box/config/school_coupon_20.png', couponTemplate: 'CT202608250002' },
        { status: 2, img: '/cdn/rezurova/tavik_box/config/school_coupon_50.png', couponTemplate: 'CT202608250003' },
      ],
    },
    community: { status: 1, banner: '/cdn/rezurova/tavik_box/config/school_community.png', actionType: 'BOTTOM_TAB', foreign: 'HOME', activityType: { tab: 'community' } },
    goods: {
      status: 1,
      goodList: [
        { status: 1, img: '/cdn/rezurova/goods/IS24120101.png', tagList: ['开学特惠'], name: '「星野物语」第二弹 抽盒机', price: 39, oldPrice: 69, actionType: 'DRAW_BOX', foreign: 'IS24120101' },
        { img: '/cdn/rezurova/goods/IS24100505.png', name: '未上架的好物', price: 10, actionType: 'DRAW_BOX', foreign: 'IS24100505' },
      ],
    },
    rules: { content: ['<p>每位用户每种券每天限领一张。</p>', '<p onclick="alert(1)">活动最终解释权归塔维所有。</p>'] },
    shareParam: { title: '开学季盲盒好礼，一起来抽！', imageUrl: '/cdn/rezurova/tavik_box/config/school_share.png' },
  }
}

/**
 * Call it before the page opens; the tests never post a second configuration to a page that is
 * already showing.
 */
async function configure(sandbox: TestSandbox, content: Record<string, unknown>): Promise<void> {
  await post(sandbox, '/system-config', { configId: SCHOOL, content })
}

async function claims(page: Page): Promise<string[]> {
  return (await page.locator('.school-opens__claim').allTextContents()).map(label => label.trim())
}

/**
 * Resolves once the popup with this text is visible and times out otherwise, so a call to it is an
 * assertion in itself.
 */
async function notice(page: Page, wanted: string): Promise<void> {
  await page.locator('.common-popup__text', { hasText: wanted }).waitFor()
}

describe('the school-opening window', () => {
  test('a minute before it opens, the home icon leads to "活动尚未开始", and "我知道了" goes back', async ({ page, sandbox, openApp }) => {
    await pairClocks(page, sandbox, NOON)
    // The window begins at 12:01:00 while the clocks stand at about 12:00:00, so only the opening
    // time can hold the page back.
    await configure(sandbox, campaign({ beginTime: text(NOON.getTime() + 60_000), endTime: '2026-09-15 23:59:59' }))
    await addHomeIcon(sandbox, ICON)
    await openHome(page, openApp, sandbox, 'app')
    await page.locator('.index-icon__item', { hasText: '开学季' }).click()
    await notice(page, '活动尚未开始')
    await page.locator('.common-popup__button', { hasText: '我知道了' }).click()
    // The page was entered from the home screen, so leaving it through the notice has to land
    // there again.
    await expect.poll(() => route(page)).toBe('/pages/index/index')
  })

  // The first window closed one second before noon. The second is open at noon, so its notice can
  // come only from the status of 0.
  test.for([
    { name: 'after its end', window: { beginTime: '2026-08-25 00:00:00', endTime: '2026-09-01 11:59:59' }, wanted: '活动已经结束' },
    { name: 'taken off', window: { beginTime: '2026-08-25 00:00:00', endTime: '2026-09-15 23:59:59', status: 0 }, wanted: '活动已下架' },
  ])('$name it says "$wanted"', async ({ window, wanted }, { page, sandbox, openApp }) => {
    await pairClocks(page, sandbox, NOON)
    await configure(sandbox, campaign(window))
    await signInAs(page, sandbox, 'wechat', QING)
    await openApp('wechat', PAGE)
    await notice(page, wanted)
  })

  test('a server clock that arrives after the page still checks it, and "领取" sends nothing before', async ({ page, sandbox, openApp }) => {
    await pairClocks(page, sandbox, NOON)
    const content = campaign({ beginTime: '2026-08-25 00:00:00', endTime: '2026-09-01 11:00:00' })
    // the configuration arrives without the server's clock; the replies that carry it come late
    await sandbox.control.scenario({ path: '/tavik/getSystemConfig.json', raw: JSON.stringify({ success: true, systemConfigs: [{ configId: SCHOOL, configContent: JSON.stringify(content) }] }), contentType: 'application/json' })
    // Holding these replies for 2500 ms leaves a gap in which the coupons are on screen but the
    // window is not yet checked; the click has to fall into it.
    for (const path of ['/vennr/usergray/getUserGray.json', '/vennr/activity/list', '/vennr/room/queryRoom.json', '/quarnel/data/reportEvent.json'])
      await sandbox.control.scenario({ path, delayMs: 2500 })
    await signInAs(page, sandbox, 'app', PLAIN)
    await openApp('app', PAGE)
    await page.locator('.school-opens__claim').first().click()
    await page.waitForTimeout(300)
    expect(await sandbox.control.log(CLAIM)).toEqual([])
    // No popup yet shows that the click met an unchecked window; the ended notice must then appear
    // by itself, without another click.
    expect(await page.locator('.common-popup').isVisible()).toBe(false)
    await notice(page, '活动已经结束')
  })
})

describe('the school-opening coupons', () => {
  test('inside the window: two coupons, a claim\'s prizes, "已领取" kept on reopening and gone the next day', async ({ page, sandbox, openApp }) => {
    const clock = await pairClocks(page, sandbox, NOON)
    await configure(sandbox, campaign({ beginTime: '2026-08-25 00:00:00', endTime: '2026-09-15 23:59:59' }))
    await signInAs(page, sandbox, 'app', PLAIN)
    await openApp('app', PAGE)
    // The coupon with status 2 is left out, while the one whose status is the string '1' counts as
    // on.
    await expect.poll(() => claims(page)).toEqual(['领取', '领取'])
    // The page shows the rules' text without their markup and numbers them itself, since the
    // configuration holds no numbers.
    expect(await page.locator('.school-opens__rule').allTextContents()).toEqual(['1. 每位用户每种券每天限领一张。', '2. 活动最终解释权归塔维所有。'])
    expect(await page.locator('.school-opens__rules [onclick]').count()).toBe(0)

    await page.locator('.school-opens__claim').nth(1).click()
    const [claim] = await sandbox.control.waitForRequest(CLAIM)
    // The second button must claim the second coupon's template, which ties the position on screen
    // to the configuration's order.
    expect(claim.envelope).toMatchObject({ couponTemplate: 'CT202608250002' })
    await page.locator('.prize-popup__title', { hasText: '恭喜获得' }).waitFor()
    expect(await page.locator('.prize-popup__name').textContent()).toContain('透视卡')
    await expect.poll(() => claims(page)).toEqual(['领取', '已领取'])

    // The reload throws away the page's memory, so the label can survive only if the claim was
    // kept outside it.
    await page.reload()
    await expect.poll(() => claims(page)).toEqual(['领取', '已领取'])
    // A day later it is noon on 2 September, still well before the end on the 15th. The coupons
    // therefore stay on offer and only the claimed label may go.
    await clock.fastForward(24 * 3600_000)
    await page.reload()
    await expect.poll(() => claims(page)).toEqual(['领取', '领取'])
  })

  test('a refusal that says "已领取" turns the button all the same', async ({ page, sandbox, openApp }) => {
    await pairClocks(page, sandbox, NOON)
    await configure(sandbox, campaign({ beginTime: '2026-08-25 00:00:00', endTime: '2026-09-15 23:59:59' }))
    // The answer is a failure, yet its text contains "已领取". The page has to show that text as it
    // is and still mark the first coupon as claimed, leaving the second one alone.
    await sandbox.control.scenario({ path: CLAIM, body: { success: false, resultView: '您已领取过了哦~' } })
    await signInAs(page, sandbox, 'app', PLAIN)
    await openApp('app', PAGE)
    await page.locator('.school-opens__claim').first().click()
    await expectToast(page, '您已领取过了哦~')
    await expect.poll(() => claims(page)).toEqual(['已领取', '领取'])
  })
})

describe('the school-opening links and card', () => {
  // Both tests post this same object, so neither may change it.
  const inside = campaign({ beginTime: '2026-08-25 00:00:00', endTime: '2026-09-15 23:59:59' })

  test('the gift-centre button, the community banner and a goods card lead on; goods without a status are not shown', async ({ page, sandbox, openApp }) => {
    await pairClocks(page, sandbox, NOON)
    await configure(sandbox, inside)
    await signInAs(page, sandbox, 'app', PLAIN)
    await openApp('app', PAGE)
    expect(await page.locator('.school-opens__goods').count()).toBe(1)
    // With the white space removed the parts run together: the tag, the name, the price 39
    // directly followed by the old price 69, and the button.
    expect((await page.locator('.school-opens__goods').textContent())?.replace(/\s+/g, '')).toBe('开学特惠「星野物语」第二弹抽盒机￥3969去购买')

    // a tab closes the pages above it, so the page opens again for each link
    await page.locator('.school-opens__gift-center').click()
    await expect.poll(() => route(page)).toBe('/pages/tabbar/gift-center')
    await openApp('app', PAGE)
    await page.locator('.school-opens__banner').click()
    // The banner's target is the home tab, with the community tab named only in the extra activity
    // field.
    await expect.poll(() => route(page)).toBe('/pages/tabbar/home')
    await openApp('app', PAGE)
    await page.locator('.school-opens__goods').click()
    await expect.poll(() => route(page)).toBe('/pages/item/draw-box')
  })

  test('the mini program\'s card is the configuration\'s own', async ({ page, sandbox, openApp }) => {
    await pairClocks(page, sandbox, NOON)
    await configure(sandbox, inside)
    await signInAs(page, sandbox, 'wechat', QING)
    await openApp('wechat', PAGE)
    // Waiting for a claim button makes sure the configuration has arrived before the card is asked
    // for.
    await page.locator('.school-opens__claim').first().waitFor()
    // The test dispatches this event itself to have the page share from the menu, with no button
    // pressed.
    await page.evaluate(() => window.dispatchEvent(new Event('wechat-share-menu')))
    await expect.poll(async () => (await sandbox.control.shares()).length).toBe(1)
    const [shared] = await sandbox.control.shares()
    // An exact match: the card carries the configured title and picture and no other defined
    // field.
    expect(shared.card).toEqual({ title: '开学季盲盒好礼，一起来抽！', imageUrl: '/cdn/rezurova/tavik_box/config/school_share.png' })
  })
})
