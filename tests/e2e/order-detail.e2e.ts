/*
 * Checks the delivery detail page as reached from a row in "待收货", from a code in the order
 * centre's URL, and when the server's reply carries no data. The page first shows the entry the
 * list already had and then takes over the server's version. One-time scenarios on POST_DETAIL
 * delay or replace that reply, so each stage can be seen on its own.
 */
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'
import { openOrderCenter, ORDER_CENTER, POST_DETAIL, QING } from './order-page'

describe.each(PERSONALITIES)('the delivery detail page (%s personality)', (personality) => {
  test('a row opens the stored entry at once, then the server\'s; "复制" copies', async ({ page, sandbox, openApp }) => {
    // Holding the reply back for 1500 ms leaves a window in which only the stored entry can fill
    // the page; the name, address and express number are read in it.
    await sandbox.control.scenario({ path: POST_DETAIL, delayMs: 1500, times: 1 })
    await openOrderCenter(page, sandbox, openApp, personality, { query: '?tab=POST' })
    const first = page.locator('.delivery-card').first()
    // Within one delivery, the copy control depends on the express number: the ZT1234 line has
    // none and the SF12345 line has one.
    expect(await first.locator('.delivery-card__express', { hasText: 'ZT1234' }).locator('.delivery-card__copy').count()).toBe(0)
    expect(await first.locator('.delivery-card__express', { hasText: 'SF12345' }).locator('.delivery-card__copy').count()).toBe(1)
    await first.locator('.delivery-card__entry', { hasText: '小熊领航员' }).click()
    await page.waitForURL(/#\/pages\/order\/order-detail\?code=PE2612000101/)
    const detail = page.locator('.order-detail')
    await detail.locator('.order-detail__style', { hasText: '小熊领航员' }).waitFor()
    expect((await detail.locator('.order-detail__place').textContent())?.trim()).toBe('广东省深圳市南山区科技园南区 8 栋 1201')
    expect(await detail.locator('.order-detail__express').textContent()).toContain('ZT1234')
    await sandbox.control.waitForRequest(POST_DETAIL)
    // Polling spans the delay, as the arrival date is expected once the server's reply is in.
    await expect.poll(() => detail.locator('.order-detail__arrive').textContent()).toContain('2026-12-26')
    // This entry's express number is ZT1234, so the single copy control is the one beside the
    // code, which is clicked next.
    expect(await detail.locator('.order-detail__copy').count()).toBe(1)
    await detail.locator('.order-detail__code .order-detail__copy').click()
    await expectToast(page, '复制成功')
  })

  test('an order centre opened with a pending code opens that item\'s detail at once', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    // openOrderCenter is not used because it waits for a tab to show, while here the order centre
    // moves on to the detail page by itself.
    await openApp(personality, `${ORDER_CENTER}?tab=POST&orderFormCode=PE2612000201`)
    await page.waitForURL(/#\/pages\/order\/order-detail\?code=PE2612000201/)
    await page.locator('.order-detail__style', { hasText: '月球邮差' }).waitFor()
    expect((await page.locator('.order-detail__place').textContent())?.trim()).toBe('浙江省杭州市西湖区文三路 90 号 3 单元')
  })

  test('a reply without data goes back', async ({ page, sandbox, openApp }) => {
    await sandbox.control.scenario({ path: POST_DETAIL, body: { success: true }, times: 1 })
    await openOrderCenter(page, sandbox, openApp, personality, { query: '?tab=POST' })
    await page.locator('.delivery-card__entry').first().click()
    // Seeing the detail page first matters: the order centre's URL already matched before the tap,
    // so the next wait alone would prove nothing.
    await page.waitForURL(/order-detail/)
    await page.waitForURL(/#\/pages\/order\/order-center/)
  })
})
