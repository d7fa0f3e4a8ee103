/*
 * Checks the reports that sendPageStatisticsData sends, read back from the sandbox's log of the
 * report endpoint. The open page is faked through getCurrentPages, and its context is tied to the
 * page's owner object, so both must be in place before an event is sent. Since the send is not
 * awaited, the tests poll the log until the report is there.
 */
import { describe, expect, it, vi } from 'vitest'
import { sendPageStatisticsData } from '@/app/statistics'
import { setPageReportData } from '@/service/statistics/top-page'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

/**
 * An unmet length inside waitFor is retried until its time limit, so the report may arrive late.
 * The log must hold exactly count entries, counting earlier ones of the same test.
 */
async function reports(count = 1) {
  await vi.waitFor(async () => {
    expect(await ctx.sandbox.log('/quarnel/data/reportEvent.json')).toHaveLength(count)
  })
  return (await ctx.sandbox.log('/quarnel/data/reportEvent.json')).map(entry => entry.envelope)
}

/**
 * The owner becomes the page's $vm. A test that wants a page context must give this same object to
 * setPageReportData; the default fresh object has no context.
 */
function openPage(route: string, options: Record<string, unknown>, owner: object = {}) {
  vi.stubGlobal('getCurrentPages', () => [{ route, options, $vm: owner }])
  return owner
}

describe('statistics reports', () => {
  it('merge the trace data, the top page\'s context and the event, and speak as the mini program', async () => {
    // Only Date is faked, so the timers behind the polling keep running. The clock stands at
    // 1_750_000_010_000 and initTime below is 1_750_000_000_000, which gives times: 10000.
    vi.useFakeTimers({ now: 1_750_000_010_000, toFake: ['Date'] })
    appStore.commit('setTraceData', { sourceChannel: 'MP_SHARE', pagePath: 'from-trace' })
    appStore.commit('setSystemInfo', { platform: 'android', model: 'Pixel 8' })
    appStore.commit('setUserInfo', { userId: '20481037', userToken: 'secret-token', phoneNum: '13916042785', openid: 'oQx' })
    const owner = openPage('pages/item/draw-box', { code: 'IS1' })
    setPageReportData(owner, { pageName: '抽盒页', functionPoint: 'PAGE', initTime: 1_750_000_000_000 })

    sendPageStatisticsData({ eventType: 'CLICK_BUY', eventName: '点击购买', functionPoint: 'BUY_BUTTON' })

    const [report] = await reports()
    expect(report).toMatchObject({ platform: 'MP', platformType: 66, packageName: 'tavik_box', clientVersion: '1.0.15', operatorId: '20481037' })
    const [event] = report.reqParam as Array<Record<string, unknown>>
    // Where sources overlap, the more specific one wins: the page's route replaces 'from-trace',
    // and the event's 'BUY_BUTTON' replaces the context's 'PAGE'. The trace's sourceChannel has no
    // rival and stays.
    expect(event).toMatchObject({
      sourceChannel: 'MP_SHARE',
      pagePath: 'pages/item/draw-box',
      eventParams: { code: 'IS1' },
      pageName: '抽盒页',
      functionPoint: 'BUY_BUTTON',
      times: 10000,
      eventType: 'CLICK_BUY',
      userId: '20481037',
      openid: 'oQx',
      source: 'tavik_box',
      env: 'PROD',
      sourceVersion: '1.1.42',
      deviceInfo: JSON.stringify({ platform: 'android', model: 'Pixel 8' }),
    })
    // The whole body is searched, not just the event, so the token or phone number would be
    // noticed in another field too. It is decoded first because percent-encoding could change the
    // text.
    const sent = ctx.uni.requests.at(-1)!.data as string
    expect(decodeURIComponent(sent)).not.toMatch(/secret-token|13916042785/)
    expect(event).not.toHaveProperty('userToken')
    expect(event).not.toHaveProperty('phoneNum')
  })

  it('reports a page without a context with its path and options only', async () => {
    openPage('pages/tabbar/home', {})
    sendPageStatisticsData({ eventType: 'PAGE_SHOW', eventName: '页面展示' })
    const [report] = await reports()
    const [event] = report.reqParam as Array<Record<string, unknown>>
    expect(event).toMatchObject({ pagePath: 'pages/tabbar/home', eventParams: {} })
    expect(event).not.toHaveProperty('times')
  })

  it('drops an event while no page is open and keeps no key for it', async () => {
    vi.stubGlobal('getCurrentPages', () => [])
    sendPageStatisticsData({ eventType: 'CLICK_X' })
    openPage('pages/index/index', {})
    // The same event must get through now that a page is open: the dropped one may not leave a key
    // that makes this look like a repeat.
    sendPageStatisticsData({ eventType: 'CLICK_X' })
    expect(await reports(1)).toHaveLength(1)
  })

  it('never troubles the caller when the report fails', async () => {
    await ctx.sandbox.scenario({ path: '/quarnel/data/reportEvent.json', drop: true })
    openPage('pages/index/index', {})
    expect(() => sendPageStatisticsData({ eventType: 'CLICK_Y' })).not.toThrow()
    await reports(1)
  })

  it('hands a WX event to WeChat analytics only', async () => {
    const calls: unknown[] = []
    // Keeps the analytics calls in an array behind sessionStorage: getItem gives the list so far,
    // and setItem replaces its contents with the list written back.
    vi.stubGlobal('sessionStorage', {
      getItem: () => JSON.stringify(calls),
      setItem: (_: string, value: string) => calls.splice(0, calls.length, ...JSON.parse(value)),
    })
    openPage('pages/index/index', {})
    sendPageStatisticsData({ type: 'WX', reportId: 'wxdata_page_share', reportData: { price: 1990 } })
    // An ordinary event gives reports(1) something to wait for. As the log then holds one entry,
    // of type AFTER, the WX event sent before it did not go there.
    sendPageStatisticsData({ eventType: 'AFTER' })
    await reports(1)
    expect(calls).toEqual([{ reportId: 'wxdata_page_share', reportData: { price: 1990 } }])
    const [report] = (await ctx.sandbox.log('/quarnel/data/reportEvent.json')).map(e => e.envelope)
    expect((report.reqParam as Array<Record<string, unknown>>)[0].eventType).toBe('AFTER')
  })
})
