/*
 * Fills in the feedback form and checks what is refused, what is sent and where the person ends
 * up. The page is reached from the index page inside the running app, because a successful submit
 * and a signed-out one both go back there. The sandbox's log of the feedback request shows whether
 * anything was sent, and how often.
 */
import type { Page } from 'playwright-core'
import type { Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'

const QING = '20481037'
const SINK = '/tavik/addAccusation.json'

type OpenApp = (personality: Personality, hashPath?: string) => Promise<Page>

/** The feedback page pushed over the index page, so that going back has somewhere to go. */
async function openFeedback(page: Page): Promise<void> {
  await page.locator('.index-header').waitFor()
  // Changing the hash adds a history entry without reloading, so the app keeps its state and the
  // index page stays underneath.
  await page.evaluate(() => window.location.hash = '#/pages/home/suggestion')
  await page.locator('.suggestion__submit').waitFor()
}

async function openSignedIn(openApp: OpenApp, page: Page, sandbox: TestSandbox, personality: Personality): Promise<void> {
  await signInAs(page, sandbox, personality, QING)
  await openApp(personality)
  // Lets the app's start-up get as far as this request before the page changes.
  await sandbox.control.waitForRequest('/vennr/usergray/getUserGray.json')
  await openFeedback(page)
}

function phone(page: Page) {
  return page.locator('.suggestion__phone input')
}

async function submit(page: Page): Promise<void> {
  await page.locator('.suggestion__submit').click()
}

describe.each(PERSONALITIES)('the feedback page (%s)', (personality) => {
  test('refuses a form without a phone number, with a bad one or without a problem type, then sends a complete one once after a double tap', async ({ openApp, page, sandbox }) => {
    await openSignedIn(openApp, page, sandbox, personality)
    // Cleared explicitly, so the check holds even if the field comes filled in. From here each
    // step mends only what the last toast complained about, which proves the order of the checks:
    // phone missing, phone format, problem type, content.
    await phone(page).fill('')
    await submit(page)
    await expectToast(page, '请输入手机号码')
    // Ten digits, one short of the eleven in the number accepted below.
    await phone(page).fill('1380013800')
    await submit(page)
    await expectToast(page, '手机号格式不正确，请重新输入')
    await phone(page).fill('13800138000')
    await submit(page)
    await expectToast(page, '请选择您要反馈的问题类型')
    await page.locator('.suggestion__type', { hasText: '发货问题' }).click()
    await submit(page)
    await expectToast(page, '请输入您要反馈的问题内容')
    // None of the four refused attempts may have reached the server.
    expect(await sandbox.control.log(SINK)).toEqual([])

    await page.locator('.suggestion__content textarea').fill('快递三天没有更新了')
    // Two quick clicks on the complete form must lead to a single request.
    await page.locator('.suggestion__submit').dblclick()
    await expectToast(page, '发送成功，我们会尽快处理~')
    await page.locator('.index-header').waitFor()
    const [sent] = await sandbox.control.waitForRequest(SINK)
    // The chosen problem type travels in the field userQQ.
    expect(sent).toMatchObject({ userId: QING, envelope: { userQQ: '发货问题', userPhone: '13800138000', accusationReason: '快递三天没有更新了' } })
    // A second request might arrive a little later, so the count is taken after a pause.
    await page.waitForTimeout(500)
    expect(await sandbox.control.log(SINK)).toHaveLength(1)
  })
})

describe('the feedback page on the phone app', () => {
  test('a refused feedback says "发送失败" and stays', async ({ openApp, page, sandbox }) => {
    // The refusal is in the body of a reply with status 200, so the page has to look at `success`
    // and not just at the HTTP status.
    await sandbox.control.scenario({ path: SINK, status: 200, body: { success: false, message: '系统繁忙' } })
    await openSignedIn(openApp, page, sandbox, 'app')
    await phone(page).fill('13800138000')
    await page.locator('.suggestion__type', { hasText: '其他问题' }).click()
    await page.locator('.suggestion__content textarea').fill('希望多上新')
    await submit(page)
    await expectToast(page, '发送失败')
    expect(await page.locator('.suggestion__submit').isVisible()).toBe(true)
  })

  test('signed out, the submit goes back, says "请先进行登录" and sends nothing', async ({ openApp, page, sandbox }) => {
    await openApp('app')
    await openFeedback(page)
    // The form is still empty, yet no toast about the phone number is expected: the sign-in check
    // comes before those of the form.
    await submit(page)
    await page.locator('.index-header').waitFor()
    // The message is looked for after the return, so it has to be visible on the index page.
    await expectToast(page, '请先进行登录')
    expect(await sandbox.control.log(SINK)).toEqual([])
  })
})
