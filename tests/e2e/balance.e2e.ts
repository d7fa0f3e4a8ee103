/*
 * Drives the balance page in a browser and checks the outcome both on screen and in what the
 * sandbox logged or stored. Money starts in RESELL, a thaw moves it to CASH_ACCOUNT, and a
 * withdrawal takes it from there, which is why the withdrawal test has to thaw first. Tests sign
 * in a fixed user before opening the page, and a bent reply is set up before the request it is
 * meant for. The log tests read the page numbers and directions the page asked for, so a needless
 * or skipped request shows up.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, pullDown, signInAs, test, visibleToast } from './harness'

// The balance page: thawing the resale income into cash, the withdrawal to an Alipay account
// (phone app only) and the log of both accounts by tab.

const XIAOMAN = '20493368'
/**
 * This user's log runs past one page: 7 rows after the first request and 14 after the second,
 * while the other user's log ends at 7.
 */
const MANY_LOGS = '20500434'
const ASSETS = '/pages/home/assets'
const THAW = '/vennr/account/unfreezeMyAccountBalance'
const WITHDRAW = '/vennr/pay/withdraw'
const LOGS = '/vennr/account/queryMyAccountLogs'

/**
 * The part of the sandbox's account record the tests read: amounts keyed by account type, such as
 * CASH_ACCOUNT and RESELL.
 */
interface Accounts {
  balances: Record<string, number>
}

/**
 * Matches the whole label, spaces around it aside, so a digit cannot hit a key that merely
 * contains it. The dot is escaped because a bare one would match any single character; other text
 * goes into the pattern as it is and must hold no pattern signs.
 */
function key(page: Page, text: string) {
  return page.locator('.digit-keyboard__key', { hasText: new RegExp(`^\\s*${text === '.' ? '\\.' : text}\\s*$`) })
}

/**
 * Fills only the fields named in the form and leaves the rest as they were, so a test can change
 * the amount alone and keep the payee. Each name must match the suffix of the input's class.
 */
async function fillForm(page: Page, form: Record<string, string>): Promise<void> {
  for (const [field, value] of Object.entries(form))
    await page.locator(`.withdraw-popup__input--${field} input`).fill(value)
}

describe('the balance page', () => {
  test('thaws the frozen balance once, refusing more than it holds, then has nothing left to thaw', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', XIAOMAN)
    await openApp('app', ASSETS)
    await page.locator('.assets__figure--frozen', { hasText: '19.9' }).waitFor()
    await expect.poll(() => page.locator('.assets__total').textContent()).toContain('19.90')

    await page.locator('.assets__thaw').click()
    const sheet = page.locator('.thaw-sheet')
    await sheet.waitFor()
    await page.locator('.thaw-sheet__all').click()
    // The digit is appended to the filled-in 19.9, which makes 19.93, or 0.03 more than is frozen.
    await key(page, '3').click()
    await expect.poll(() => page.locator('.thaw-sheet__amount').textContent()).toContain('19.93')
    await page.locator('.thaw-sheet__confirm').click()
    await expectToast(page, '解冻金额不可大于冻结金额~')
    // The refusal comes from the page itself: no thaw request may have left.
    expect(await sandbox.control.log(THAW)).toHaveLength(0)

    // Tapping "all" again replaces the 19.93 with the full balance instead of adding to it.
    await page.locator('.thaw-sheet__all').click()
    await expect.poll(() => page.locator('.thaw-sheet__amount').textContent()).toContain('19.9')
    await page.locator('.thaw-sheet__confirm').click()
    // Two more confirmations, by button and by keypad, try to send the thaw twice. Force skips the
    // checks that would wait for the element to be clickable, and a click that fails because the
    // sheet is already gone is ignored.
    await page.locator('.thaw-sheet__confirm').click({ force: true }).catch(() => {})
    await key(page, '确定').click({ force: true }).catch(() => {})
    await expectToast(page, '解冻成功')
    const thaws = await sandbox.control.log(THAW)
    expect(thaws).toHaveLength(1)
    // One thaw carries two legs of the same amount, sent as numbers; the balances below show 19.9
    // leaving RESELL and arriving in CASH_ACCOUNT.
    expect((thaws[0].envelope.reqParam as Array<{ quantity: unknown }>).map(leg => leg.quantity)).toEqual([19.9, 19.9])
    await sheet.waitFor({ state: 'hidden' })
    await page.locator('.assets__figure--cash', { hasText: '19.9' }).waitFor()
    expect((await sandbox.control.record<Accounts>('accounts', XIAOMAN)).balances).toEqual({ CASH_ACCOUNT: 19.9, RESELL: 0 })

    // The anchors matter, since a plain "0" would match any figure with a zero in it. The page
    // must show the new balance before the next tap.
    await page.locator('.assets__figure--frozen', { hasText: /^\s*0\s*$/ }).waitFor()
    await page.locator('.assets__thaw').click()
    await expectToast(page, '暂无可解冻余额~')
  })

  test('a refused thaw without a message keeps the sheet and the amount', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', XIAOMAN)
    // The reply has no message, so the page has to fall back on its own wording.
    await sandbox.control.scenario({ path: THAW, body: { success: false } })
    await openApp('app', ASSETS)
    await page.locator('.assets__figure--frozen', { hasText: '19.9' }).waitFor()
    await page.locator('.assets__thaw').click()
    // Leading zeros are dropped: 0, 0, 5 must read 5, not 005.
    for (const digit of ['0', '0', '5'])
      await key(page, digit).click()
    await expect.poll(() => page.locator('.thaw-sheet__amount').textContent()).toMatch(/^\s*5\s*$/)
    await key(page, '确定').click()
    await expectToast(page, '操作失败，请稍后再试~')
    expect(await page.locator('.thaw-sheet').isVisible()).toBe(true)
    expect((await page.locator('.thaw-sheet__amount').textContent())?.trim()).toBe('5')
    expect((await sandbox.control.record<Accounts>('accounts', XIAOMAN)).balances).toEqual({ CASH_ACCOUNT: 0, RESELL: 19.9 })
  })

  test('a withdrawal checks the form, sends one application and empties the form', async ({ page, sandbox, openApp }) => {
    // Collected from before the sign-in, so the check at the end covers console output of the
    // whole test.
    const consoled: string[] = []
    page.on('console', message => consoled.push(message.text()))
    await signInAs(page, sandbox, 'app', XIAOMAN)
    await openApp('app', ASSETS)
    await page.locator('.assets__figure--frozen', { hasText: '19.9' }).waitFor()
    // Only cash can be withdrawn: with 19.9 frozen and 0 in cash, the popup does not open.
    await page.locator('.assets__action--withdraw').click()
    await expectToast(page, '您暂时没有可提现余额哦～')
    expect(await page.locator('.withdraw-popup').isVisible()).toBe(false)

    await page.locator('.assets__thaw').click()
    await page.locator('.thaw-sheet__all').click()
    await page.locator('.thaw-sheet__confirm').click()
    await expectToast(page, '解冻成功')
    await page.locator('.assets__figure--cash', { hasText: '19.9' }).waitFor()

    await page.locator('.assets__action--withdraw').click()
    const popup = page.locator('.common-popup', { hasText: '申请提现' })
    await popup.waitFor()
    // The amount is 0.01 above the 19.9 in cash. It is not refused until the form is confirmed,
    // after a cancel that must keep what was typed.
    await fillForm(page, { userName: '林小满', userAccount: 'xiaoman@alipay.example', phone: '13916042785', amount: '19.91' })
    await popup.locator('.common-popup__button--cancel', { hasText: '取消' }).click()
    await popup.waitFor({ state: 'hidden' })
    await page.locator('.assets__action--withdraw').click()
    await popup.waitFor()
    expect(await page.locator('.withdraw-popup__input--userName input').inputValue()).toBe('林小满')
    await popup.locator('.common-popup__button--confirm').click()
    await expectToast(page, '提现金额不能超过可提现金额')
    // 12.345 is within the balance, so its third decimal is what gets it refused.
    await fillForm(page, { amount: '12.345' })
    await popup.locator('.common-popup__button--confirm').click()
    await expectToast(page, '请输入正确的提现金额')
    expect(await sandbox.control.log(WITHDRAW)).toHaveLength(0)

    await fillForm(page, { amount: '19.9' })
    await popup.locator('.common-popup__button--confirm').click()
    // A second tap on confirm must not send a second application; the log below has to hold
    // exactly one.
    await popup.locator('.common-popup__button--confirm').click({ force: true }).catch(() => {})
    await expect.poll(() => visibleToast(page)).toMatch(/申请提交成功，请耐心等待\s*如被拒绝则会原路退回～/)
    const sent = await sandbox.control.log(WITHDRAW)
    expect(sent).toHaveLength(1)
    // The amount travels as the typed string here, unlike the numbers of a thaw.
    expect(sent[0].envelope.reqParam).toEqual({ accountCode: 'CA2049336801', userName: '林小满', userAccount: 'xiaoman@alipay.example', phone: '13916042785', amount: '19.9' })
    await popup.waitFor({ state: 'hidden' })
    expect((await sandbox.control.record<Accounts>('accounts', XIAOMAN)).balances.CASH_ACCOUNT).toBe(0)
    await page.locator('.assets__figure--cash', { hasText: /^\s*0\s*$/ }).waitFor()

    await page.locator('.assets__action--withdraw').click()
    await expectToast(page, '您暂时没有可提现余额哦～')
    // The input can be read while the popup is hidden, because reading a value needs the element
    // to be attached, not visible.
    expect(await page.locator('.withdraw-popup__input--userName input').inputValue()).toBe('')
    // the payee's name, account and phone went to the withdrawal alone
    const kept = `${await page.evaluate(() => JSON.stringify(localStorage))}${JSON.stringify(await sandbox.control.statistics())}${consoled.join('\n')}`
    // Local storage, the reported statistics and the console lines were joined into one string, so
    // one search per value covers all three.
    for (const secret of ['13916042785', 'xiaoman@alipay.example', '林小满'])
      expect(kept).not.toContain(secret)
  })

  test('in the mini program the withdrawal only says it is not available', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'wechat', XIAOMAN)
    await openApp('wechat', ASSETS)
    await page.locator('.assets__figure--frozen', { hasText: '19.9' }).waitFor()
    // This user's cash is 0 here too, yet the modal appears instead of the app's no-balance toast.
    await page.locator('.assets__action--withdraw').click()
    const modal = page.locator('.uni-modal')
    await modal.locator('.uni-modal__bd', { hasText: '非常抱歉您暂时无法使用本功能，可以咨询福利官了解更多哦~' }).waitFor()
    expect(await modal.locator('.uni-modal__title').textContent()).toContain('温馨提示')
    await modal.locator('.uni-modal__btn_primary', { hasText: '我知道了' }).click()
    expect(await page.locator('.withdraw-popup').isVisible()).toBe(false)
  })

  test('the rule popup shows the theme\'s rule, cleaned', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', XIAOMAN)
    await openApp('app', ASSETS)
    await page.locator('.assets__rule').click()
    const popup = page.locator('.center-popup', { hasText: '余额规则' })
    await popup.locator('.text-rule-popup__text', { hasText: '冻结余额' }).waitFor()
    // Looked for only after the rule's text is there, since an empty popup would pass as well.
    expect(await popup.locator('img[onerror], script').count()).toBe(0)
    await popup.locator('.center-popup__button--confirm', { hasText: '我知道了' }).click()
    await popup.waitFor({ state: 'hidden' })
  })

  test('recharging is not available', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', XIAOMAN)
    await openApp('app', ASSETS)
    await page.locator('.assets__action', { hasText: '余额充值' }).click()
    await expectToast(page, '该功能暂不可用~')
  })
})

describe.each(PERSONALITIES)('the balance log (%s personality)', (personality) => {
  test('tabs show only their direction; seven entries are the whole list', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, XIAOMAN)
    await openApp(personality, ASSETS)
    const rows = page.locator('.assets-log__row')
    await expect.poll(() => rows.count()).toBe(7)
    await page.locator('.assets-log__end', { hasText: '暂无更多数据~' }).waitFor()
    // Scrolls far past the end of a finished list; the pause after it gives a needless request for
    // page 2 time to reach the log.
    await page.mouse.wheel(0, 20_000)
    await page.waitForTimeout(400)
    expect((await sandbox.control.log(LOGS)).map(entry => entry.envelope.pageNo)).toEqual([1])

    await page.locator('.assets-log__tab', { hasText: '支出' }).click()
    await expect.poll(() => rows.count()).toBe(2)
    // Two expenses here and five incomes below add up to the seven rows of the first tab.
    expect(await page.locator('.assets-log__amount').allTextContents()).toEqual(['- 5', '- 10'])
    await page.locator('.assets-log__tab', { hasText: '收入' }).click()
    await expect.poll(() => rows.count()).toBe(5)
    expect((await page.locator('.assets-log__amount').allTextContents()).every(text => text.startsWith('+ '))).toBe(true)
    // Each tab asks the server anew with its own direction rather than filtering the rows already
    // loaded.
    expect((await sandbox.control.log(LOGS)).map(entry => (entry.envelope.reqParam as Array<{ operateType: string }>)[0].operateType)).toEqual(['', 'MINUS', 'ADD'])
    expect(await page.locator('.assets-log__time').first().textContent()).toMatch(/^\s*2026\.12\.\d\d \d\d:00:00\s*$/)
  })
})

/** Holds a finger on the element, as a long press. */
async function longPress(page: Page, selector: string): Promise<void> {
  // The box is in viewport coordinates, which the touch events need. It is null for an element
  // that is not visible, and then the press fails loudly instead of landing nowhere.
  const box = await page.locator(selector).first().boundingBox()
  if (!box)
    throw new Error(`${selector} is not on screen`)
  const cdp = await page.context().newCDPSession(page)
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
  // The finger stays down for 600 ms between start and end, so that the page takes it for a long
  // press and not a tap.
  await page.waitForTimeout(600)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('the balance log\'s business numbers', () => {
  test('a long press copies the number', async ({ page, sandbox, openApp }) => {
    // Without the permission the test could not read the clipboard back.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await signInAs(page, sandbox, 'app', XIAOMAN)
    await openApp('app', ASSETS)
    await page.locator('.assets-log__biz', { hasText: 'CG202612161600000107' }).waitFor()
    // The first business number on the page is the one pressed, so the number awaited above has to
    // be in the first row.
    await longPress(page, '.assets-log__biz')
    await expectToast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('CG202612161600000107')
  })
})

describe('the balance log\'s pages', () => {
  test('a failed page is asked again at the next bottom; a pull-down starts over', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', MANY_LOGS)
    await openApp('app', ASSETS)
    const rows = page.locator('.assets-log__row')
    await expect.poll(() => rows.count()).toBe(7)
    // Set once page 1 is in and for one reply only: page 2 fails, and its repeat gets through.
    await sandbox.control.scenario({ path: LOGS, body: { success: false, message: '系统繁忙，请稍后再试' }, times: 1 })
    await page.mouse.wheel(0, 20_000)
    await expectToast(page, '系统繁忙，请稍后再试')
    expect(await rows.count()).toBe(7)
    await page.waitForTimeout(1600)
    // At the bottom a further scroll down moves nothing, so the page goes up a little first to
    // reach the bottom again.
    await page.mouse.wheel(0, -500)
    await page.waitForTimeout(200)
    await page.mouse.wheel(0, 20_000)
    await expect.poll(() => rows.count()).toBe(14)
    // The failed page 2 is asked for again; going on to page 3 would lose seven entries.
    expect((await sandbox.control.log(LOGS)).map(entry => entry.envelope.pageNo)).toEqual([1, 2, 2])

    await page.mouse.wheel(0, -20_000)
    await pullDown(page)
    await expect.poll(async () => (await sandbox.control.log(LOGS)).map(entry => entry.envelope.pageNo)).toEqual([1, 2, 2, 1])
    // Back from 14 rows to 7: the fresh page 1 replaces the list instead of being added to it.
    await expect.poll(() => rows.count()).toBe(7)
  })
})
