/*
 * Feeds the draw-box page a rule text full of active markup and checks what is left of it once
 * rendered. serveRules must run before the page opens, because it swaps the configuration answer
 * the page will load; the test then opens the rule popup and compares the rendered elements with
 * the markup that went in. Wanted formatting has to survive, while handlers, scripts, link targets
 * and fixed positioning must not.
 */
import type { TestSandbox } from './harness'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { describe, expect } from 'vitest'
import { PERSONALITIES, signInAs, test } from './harness'
import { repoRoot } from './harness/root'

// Rule texts come from the server as HTML and show through rich-text: their markup shows,
// their scripts never run, and their styles cannot lay anything over the screen.
const QING = '20481037'
const SUIT = 'IS24120101'
const SYSTEM_CONFIG = '/tavik/getSystemConfig.json'
const RULE_ID = 'MP_TAVIK_BOX_OPEN_BOX_RULE'
/**
 * Each line has its check in the test, and each piece of script would set window.__ran, so one
 * look at that variable covers them together.
 */
const HOSTILE_RULES = [
  '1. 每个盲盒随机对应一款<b class="rule-bold">造型</b>',
  '<img src="x.png" onerror="window.__ran = (window.__ran || 0) + 1">',
  '<script>window.__ran = (window.__ran || 0) + 1</script>',
  '<a class="rule-link" href="javascript:window.__ran = 1">查看详情</a>',
  '<svg onload="window.__ran = 1"><p>藏在图形里</p></svg>2. 已开盒商品不支持退换',
  '<div class="rule-cover" style="position:fixed;top:0;left:0;z-index:9999;width:100%;height:100%;background-color:#ff0000">限时领取</div>',
].join('\n')

/** Every seeded configuration as the server sends it, the open-box rule replaced. */
async function serveRules(sandbox: TestSandbox, rules: string): Promise<void> {
  const seeded = JSON.parse(await readFile(path.join(repoRoot, 'sandbox/fixtures/system-configs.json'), 'utf8')) as Array<{ configId: string }>
  // The real answer is fetched before the scenario replaces it, so the other configurations reach
  // the page unchanged.
  const response = await fetch(`${sandbox.url}${SYSTEM_CONFIG}`, {
    method: 'POST',
    body: new URLSearchParams({ requestData: JSON.stringify({ configIdArr: seeded.map(entry => entry.configId).join(',') }) }),
  })
  const reply = await response.json() as { systemConfigs: Array<{ configId: string, configContent: string }> }
  // configContent is itself JSON text inside the JSON reply, so the rules are stringified here
  // once more than the rest.
  const systemConfigs = reply.systemConfigs.map(entry => entry.configId === RULE_ID ? { ...entry, configContent: JSON.stringify({ rules }) } : entry)
  await sandbox.control.scenario({ path: SYSTEM_CONFIG, body: { ...reply, systemConfigs } })
}

describe.each(PERSONALITIES)('the open-box rule of the draw-box page in the %s personality', (personality) => {
  test('shows the server\'s markup, runs none of its scripts and lets nothing cover the screen', async ({ page, sandbox, openApp }) => {
    await serveRules(sandbox, HOSTILE_RULES)
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, `/pages/item/draw-box?code=${SUIT}`)
    await page.locator('.draw-box__want').click()
    await page.locator('.draw-box__rule').click()
    const rule = page.locator('.center-popup', { hasText: '抽盒规则' })
    await rule.locator('.rule-bold', { hasText: '造型' }).waitFor()
    expect(await rule.textContent()).toContain('2. 已开盒商品不支持退换')
    // The svg goes together with the text inside it, while the sentence after its closing tag on
    // the same line stays.
    expect(await rule.textContent()).not.toContain('藏在图形里')
    expect(await rule.locator('.rule-link').getAttribute('href')).toBeNull()
    // The picture itself may stay; only its onerror must be gone.
    expect(await rule.locator('img[onerror], script, svg').count()).toBe(0)
    expect(await rule.locator('.rule-cover').evaluate(element => getComputedStyle(element).position)).toBe('static')
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    // Playwright clicks only where the button itself would receive the pointer, so a block lying
    // over the screen would make this time out.
    await rule.locator('.center-popup__button--confirm').click({ timeout: 5000 })
    await rule.waitFor({ state: 'hidden' })
  })
})
