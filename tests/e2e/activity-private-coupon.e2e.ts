/*
 * Checks the private-coupon page against a sheet with one claimable, one received and one running
 * task, in each personality, and then the same page with nobody signed in. The signed-in test
 * follows a claim from the button through the reward request and the prize popup to the sandbox's
 * record. The refused click comes first, because its proof is a reward log that is still empty.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'

// The private-coupon page: reached through the servers' route descriptors, which no built
// screen carries yet, so it is opened by its link.

const OWNER = '20500138'
const SHEET = 'AS20241223110001'
const PAGE = '/pages/activity/private-coupon'
const JOIN = '/vennr/user/activity/sheet/save'
const REWARD = '/vennr/activity/receive/reward'

function claims(page: Page): Promise<string[]> {
  return page.locator('.private-coupon__claim').allTextContents().then(texts => texts.map(text => text.trim()))
}

describe.each(PERSONALITIES)('the private coupon in the %s personality', (personality) => {
  test('claims a completed task\'s coupons; a running task is refused on the phone', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, OWNER)
    await openApp(personality, PAGE)
    // Opening the page is enough to join: the join request is read next without any click before
    // it.
    await expect.poll(() => claims(page)).toEqual(['点击领券', '已领取', '进行中'])
    const [joined] = await sandbox.control.waitForRequest(JOIN)
    expect(joined.envelope.reqParam).toMatchObject({ activityCode: 'private_domain_invite' })

    await page.locator('.private-coupon__claim', { hasText: '进行中' }).click()
    await expectToast(page, '未达到领取条件')
    // The running task is turned down by the page itself, so no reward request may have been sent.
    expect(await sandbox.control.log(REWARD)).toEqual([])

    await page.locator('.private-coupon__claim', { hasText: '点击领券' }).click()
    const [claim] = await sandbox.control.waitForRequest(REWARD)
    expect(claim.envelope.reqParam).toMatchObject({ sheetCode: SHEET, taskCode: 'PDI_T1' })
    await expectToast(page, '领取成功')
    await page.locator('.prize-popup__title', { hasText: '恭喜获得' }).waitFor()
    expect(await page.locator('.prize-popup__list').textContent()).toContain('10元无门槛券')
    // Only the claimed row changes; the running one keeps its label, and the record below must
    // agree with true, true, false.
    await expect.poll(() => claims(page)).toEqual(['已领取', '已领取', '进行中'])
    const sheet = await sandbox.control.record<{ couponTasks: Array<{ isReceive: boolean }> }>('sheet', SHEET)
    expect(sheet.couponTasks.map(task => task.isReceive)).toEqual([true, true, false])
  })
})

describe('the private coupon signed out', () => {
  test('shows the room and the empty list, and the invite button does nothing', async ({ page, sandbox, openApp }) => {
    await openApp('app', PAGE)
    await page.locator('.private-coupon__empty', { hasText: '暂时还没有人给你助力..' }).waitFor()
    await page.locator('.private-coupon__invite').click()
    // Nothing visible marks a click that does nothing, so a short wait gives a stray share or join
    // request time to show up in the logs.
    await page.waitForTimeout(300)
    expect(await sandbox.control.shares()).toEqual([])
    expect(await sandbox.control.log(JOIN)).toEqual([])
  })
})
