/*
 * Exercises the community listing page: how a listing is rendered, paging and pull-down, the
 * rules, banner, detail and orders links, and the signed-out state. Signed-in tests run in each
 * personality and enter through `openTab`; the signed-out one walks the tab bar itself, because
 * the sign-in page comes up on top. Paging is judged by comparing the number of blocks on screen
 * with the page numbers in the sandbox's log, which keeps growing through a test.
 */
import type { Page } from 'playwright-core'
import type { OpenApp, Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, pullDown, signInAs, test } from './harness'

// The community tab, reached through the tab bar from the page the app opens on.
const QING = '20481037'
const LIST = '/vennr/community/queryGoodsPage'

/**
 * Waiting for the publish button makes sure that the tab's page is up before a test scrolls or
 * taps; the listings may still be loading.
 */
async function openTab(page: Page, openApp: OpenApp, personality: Personality): Promise<void> {
  await openApp(personality)
  await page.locator('uni-tabbar .uni-tabbar__item', { hasText: '塔维屋' }).click()
  await page.locator('.exchange-toys__publish').waitFor()
}

/**
 * Starts from the top so that a call made while already at the bottom still scrolls and reaches it
 * again.
 */
async function reachBottom(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.waitForTimeout(50)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/**
 * Lists requests whatever became of them: a page answered with 502 is in the log as well, which
 * the paging test relies on.
 */
async function pagesAsked(sandbox: TestSandbox): Promise<number[]> {
  return (await sandbox.control.log(LIST)).map(entry => Number(entry.envelope.pageNo))
}

describe.each(PERSONALITIES)('the community tab (%s personality)', (personality) => {
  test('a listing shows its picture by its image code, its price from 0, its wants and a blank owner as 塔维用户', async ({ page, sandbox, openApp }) => {
    // One listing gathers the edge values: an image given as a code, a price of 0, 10000 wants and
    // an owner name of a single space.
    await sandbox.control.scenario({ path: LIST, body: { success: true, data: [{ code: 'CG1', name: '', coverImage: '517', favorite: 10000, price: 0, userName: ' ', userImage: '/cdn/rezurova/avatar/default_1.png', status: 'SALE' }], pageNo: 1, pageSize: 20, totalCount: 1 } })
    await signInAs(page, sandbox, personality, QING)
    await openTab(page, openApp, personality)
    const block = page.locator('.community-block').first()
    await block.waitFor()
    await expect(block.locator('.community-block__image img').getAttribute('src')).resolves.toMatch(/\/GM_box_517\.png$/)
    // Zero is a real price and has to be shown, not treated as missing.
    expect((await block.locator('.community-block__price').textContent())?.trim()).toBe('￥0起')
    // 10000 no longer fits the four digits shown, so the count is capped as 9999+.
    expect((await block.locator('.community-block__wants').textContent())?.trim()).toBe('9999+人想要')
    expect((await block.locator('.community-block__owner-name').textContent())?.trim()).toBe('塔维用户')
  })

  test('two quick reaches of the bottom ask page 2 once; a failed page stops paging until a pull-down', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openTab(page, openApp, personality)
    await expect.poll(() => page.locator('.community-block').count()).toBe(20)
    // Keeps page 2 on its way for 800 ms, long enough for the second reach of the bottom to happen
    // before the reply.
    await sandbox.control.scenario({ path: LIST, delayMs: 800, times: 1 })
    await reachBottom(page)
    await reachBottom(page)
    // The longer timeout leaves room for the delayed reply. Forty blocks mean page 2 was added
    // once; added twice it would make 60.
    await expect.poll(() => page.locator('.community-block').count(), { timeout: 5000 }).toBe(40)
    expect(await pagesAsked(sandbox)).toEqual([1, 2])

    // a dropped connection the browser sends again by itself: a gateway's refusal fails for sure
    await sandbox.control.scenario({ path: LIST, status: 502, raw: 'Bad Gateway', times: 1 })
    await reachBottom(page)
    await expect.poll(() => pagesAsked(sandbox)).toEqual([1, 2, 3])
    // Lets the page deal with the failure first; otherwise the next reach could be ignored merely
    // because page 3 was still loading.
    await page.waitForTimeout(500)
    await reachBottom(page)
    await page.waitForTimeout(500)
    // No second 3 and no 4: after the failure, reaching the bottom asks for nothing, and the 40
    // blocks already loaded stay.
    expect(await pagesAsked(sandbox)).toEqual([1, 2, 3])
    expect(await page.locator('.community-block').count()).toBe(40)

    // The pull-down gesture has to begin at the top of the page.
    await page.evaluate(() => window.scrollTo(0, 0))
    await pullDown(page)
    await expect.poll(() => pagesAsked(sandbox)).toEqual([1, 2, 3, 1])
    // Falling from 40 blocks to 20 shows that the reload replaces the list instead of adding to
    // it.
    await expect.poll(() => page.locator('.community-block').count()).toBe(20)
    await reachBottom(page)
    // The reload also lifts the stop, and paging goes on from page 2, not from the failed page 3.
    await expect.poll(() => pagesAsked(sandbox)).toEqual([1, 2, 3, 1, 2])
  })

  test('"规则" opens the community rules', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openTab(page, openApp, personality)
    await page.locator('.exchange-toys__rules').click()
    await page.locator('.text-rule-popup__title:visible', { hasText: '塔维屋规则' }).waitFor()
    await page.getByText('转赠码 24 小时内有效').first().waitFor()
    await page.getByText('我知道了').first().click()
    // A hidden element and a removed one both satisfy this wait, so it does not matter how the
    // popup closes.
    await page.locator('.text-rule-popup__title:visible').waitFor({ state: 'hidden' })
  })

  test('"我的" opens the community orders page in the app and the community notice in the mini program', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openTab(page, openApp, personality)
    await page.locator('.exchange-toys__mine').click()
    // The app leaves the tab for another route, while the mini program stays on the tab and shows
    // a popup, so the URL is checked for opposite outcomes.
    if (personality === 'app') {
      await page.waitForURL(/pages\/order\/order-exchange/)
      await page.getByText('查看我的塔维屋规则～').waitFor()
    }
    else {
      await page.locator('.text-rule-popup__title:visible', { hasText: '塔维屋交易须知' }).waitFor()
      expect(page.url()).toMatch(/pages\/tabbar\/exchange-toys/)
    }
  })

  test('a banner reports its tap and opens its page; "TOP" reports and scrolls back up', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openTab(page, openApp, personality)
    // Scrolls away from the top first; otherwise the check for 0 would pass without the button
    // doing anything.
    await page.evaluate(() => window.scrollTo(0, 600))
    await page.locator('.exchange-toys__top').click()
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    await page.locator('.exchange-toys__banner').first().click()
    await page.waitForURL(/pages\/coupon\/coupon-center/)
    const events = await sandbox.control.statistics()
    expect(events.filter(event => event.eventType === 'CLICK_BACK_TOP')).toHaveLength(1)
    // Comparing the filtered list with a list of one proves a single report, while
    // `objectContaining` allows the event to carry further fields.
    expect(events.filter(event => event.eventType === 'CLICK_BANNER')).toEqual([expect.objectContaining({ eventName: '点击塔维屋banner', eventSubPartyType: 'TOP_BANNER', eventSubPartyId: 'EXB01', eventSubPartyIdName: '塔维屋新手指南', pageName: '换娃首页' })])
  })

  test('a tap on a listing opens its detail', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openTab(page, openApp, personality)
    await page.locator('.community-block', { hasText: '星河漫游系列 · 小熊领航员' }).click()
    await page.waitForURL(/pages\/exchange\/toy-detail\?code=CG2412100001/)
    await page.locator('.toy-detail__name', { hasText: '星河漫游系列 · 小熊领航员' }).waitFor()
  })
})

describe('the community tab signed out (app personality)', () => {
  test('opens the sign-in page over the listings, which load behind it; "发布我的塔维" asks to sign in', async ({ page, sandbox, openApp }) => {
    await openApp('app')
    await page.locator('uni-tabbar .uni-tabbar__item', { hasText: '塔维屋' }).click()
    await page.waitForURL(/pages\/home\/sign-in/)
    // The listings were asked for although the visitor is signed out and the sign-in page covers
    // them.
    expect(await pagesAsked(sandbox)).toEqual([1])
    // Going back uncovers the tab, whose publish button then answers with a toast.
    await page.goBack()
    await page.locator('.exchange-toys__publish').click()
    await expectToast(page, '请先登录哦~')
  })
})
