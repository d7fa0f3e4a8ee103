import type { TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'

// The draw-box page's recommend strip holds links the server chose. A web page opens over
// https anywhere and over plain http only on this machine's loopback, where the sandbox
// runs; a link value reaches the page it opens decoded exactly once.
const QING = '20481037'
const SUIT = 'IS24120101'
const ITEM_DETAIL = '/vennr/item/queryItemDetail.json'
const SERIES_LIST = '/tavik/getBlindBoxListV2.json'
const LINK_TEXT = '玩法说明'

async function post(sandbox: TestSandbox, path: string, init: { json?: unknown, form?: Record<string, string> }): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox.url}${path}`, init.form
    ? { method: 'POST', body: new URLSearchParams(init.form) }
    : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(init.json) })
  return await response.json() as Record<string, unknown>
}

/** The seeded draw box, its recommend strip holding the one link. */
async function recommend(sandbox: TestSandbox, link: Record<string, unknown>): Promise<void> {
  const reply = await post(sandbox, ITEM_DETAIL, { json: { reqParam: SUIT } })
  const recommends = [{ icon: '/cdn/rezurova/icon/big_turntable.png', text: LINK_TEXT, ...link }]
  await sandbox.control.scenario({ path: ITEM_DETAIL, body: { ...reply, data: { ...(reply.data as object), recommends } } })
}

describe.each(PERSONALITIES)('a link of the draw-box page\'s recommend strip in the %s personality', (personality) => {
  async function tapLink(page: import('playwright-core').Page, sandbox: TestSandbox, openApp: (p: typeof personality, path: string) => Promise<unknown>): Promise<void> {
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, `/pages/item/draw-box?code=${SUIT}`)
    await page.locator('.draw-box__want').click()
    await page.locator('.recommend-strip__text', { hasText: LINK_TEXT }).click()
  }

  test.for([
    { name: 'over https', address: () => 'https://help.example.test/rules?from=draw-box' },
    { name: 'over plain http on the loopback', address: (sandbox: TestSandbox) => `${sandbox.url}/help` },
  ])('to a web page $name opens it in the web view', async ({ address }, { page, sandbox, openApp }) => {
    const target = address(sandbox)
    await recommend(sandbox, { actionType: 'WEB_VIEW', foreign: target })
    await tapLink(page, sandbox, openApp)
    // the browser build writes the page's query encoded once more in the address
    await expect.poll(() => page.evaluate(() => decodeURIComponent(decodeURIComponent(location.hash))))
      .toBe(`#/pages/common/web-view?url=${target}`)
  })

  test('to a web page over plain http on another host is refused with "该功能尚未上线，敬请期待"', async ({ page, sandbox, openApp }) => {
    await recommend(sandbox, { actionType: 'WEB_VIEW', foreign: 'http://evil.example/' })
    await tapLink(page, sandbox, openApp)
    await expectToast(page, '该功能尚未上线，敬请期待')
    expect(await page.evaluate(() => location.hash)).toContain('/pages/item/draw-box')
  })

  test('to a series whose code holds "%26" opens the series page asking for that very code', async ({ page, sandbox, openApp }) => {
    // whatever code is asked for, the seeded series answers
    const series = await post(sandbox, SERIES_LIST, { form: { requestData: JSON.stringify({ blindBoxSeriesCode: '2031' }) } })
    await sandbox.control.scenario({ path: SERIES_LIST, body: series })
    await recommend(sandbox, { actionType: 'BLIND_BOX', foreign: 'BS%26X' })
    await sandbox.control.clearLog()
    await tapLink(page, sandbox, openApp)
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/item/blind-box')
    // one ask before the page opens, one by the page as it loads
    const asked = await sandbox.control.waitForRequest(SERIES_LIST, { count: 2 })
    expect(asked.map(entry => entry.envelope.blindBoxSeriesCode)).toEqual(['BS%26X', 'BS%26X'])
  })
})
