/*
 * Checks the events the app reports, as the sandbox records them. One group opens a page with
 * share parameters under the two kinds of read below, the other taps an element while the page's
 * clock stands fixed. Reports arrive some time after the action behind them, so a polling helper
 * first waits for the expected events; the whole record is read for exact counts and absent keys
 * after that wait, when an early read can no longer pass by accident.
 */
import type { TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { PERSONALITIES, test } from './harness'

type Event = Record<string, unknown>

/**
 * Gives the events up to 5 seconds to arrive and returns the list seen by the last poll. `count`
 * is a floor, so an exact number has to be checked on the length afterwards.
 */
async function eventsOfType(sandbox: TestSandbox, eventType: string, count = 1): Promise<Event[]> {
  let found: Event[] = []
  await expect.poll(async () => {
    found = (await sandbox.control.statistics()).filter(event => event.eventType === eventType)
    return found.length
  }, { timeout: 5000 }).toBeGreaterThanOrEqual(count)
  return found
}

const SHARE_QUERY = 'sourceChannel=MP_SHARE&sourceIdentity=shareingPage_boost&inviter=20481152&page=shareingPage&func=boost&timeKey=1766900000000'

describe.each(PERSONALITIES)('page statistics (%s personality)', (personality) => {
  test('opening a page reports its load and show with its path, its options and the trace data', async ({ openApp, sandbox }) => {
    await openApp(personality, `/pages/index/index?${SHARE_QUERY}`)

    const [load] = await eventsOfType(sandbox, 'PAGE_LOAD')
    const [show] = await eventsOfType(sandbox, 'PAGE_SHOW')
    const options = { sourceChannel: 'MP_SHARE', inviter: '20481152', page: 'shareingPage', func: 'boost', timeKey: '1766900000000' }
    expect(load).toMatchObject({ eventName: '页面加载', pagePath: 'pages/index/index', eventParams: options })
    expect(show).toMatchObject({
      eventName: '页面展示',
      pagePath: 'pages/index/index',
      eventParams: options,
      sourceChannel: 'MP_SHARE',
      sourceExtend: { pages: 'shareingPage', func: 'boost', inviter: '20481152', timeKey: '1766900000000' },
      platform: 'MP',
      sourceVersion: '1.1.42',
    })
    expect(show.sourceToken).toMatch(/^\d{14}$/)
    for (const event of await sandbox.control.statistics()) {
      expect(Object.keys(event)).not.toContain('userToken')
      expect(Object.keys(event)).not.toContain('phoneNum')
    }
  })
})

describe('taps', () => {
  test('two taps of one kind within a second report once, with the page\'s context', async ({ page, sandbox }) => {
    const second = new Date('2026-12-28T10:00:00.100+08:00')
    // With the clock fixed, both taps carry the same page time however long the clicks really
    // take. Moving it on from 10:00:00.100 to 10:00:01.100 puts the third tap a full second later.
    await page.clock.setFixedTime(second)
    await page.goto(`${sandbox.url}/probe/#/pages/probe/probe`)
    await page.locator('.probe__tap').click()
    await page.locator('.probe__tap').click()
    const [tap] = await eventsOfType(sandbox, 'CLICK_PROBE')
    expect(tap).toMatchObject({ eventName: '点击探针', pageName: 'probe', functionPoint: 'PROBE_PAGE', pagePath: 'pages/probe/probe' })

    await page.clock.setFixedTime(new Date(second.getTime() + 1000))
    await page.locator('.probe__tap').click()
    await eventsOfType(sandbox, 'CLICK_PROBE', 2)
    // The wait for two would also accept three, so the exact length is what shows that the second
    // tap went unreported.
    expect((await sandbox.control.statistics()).filter(event => event.eventType === 'CLICK_PROBE')).toHaveLength(2)
  })
})
