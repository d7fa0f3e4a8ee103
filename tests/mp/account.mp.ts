/*
 * Checks account pages in the mini program by tapping texts and reading the recorded platform
 * calls. `app().calls` keeps the calls of the whole run, so a test takes the latest one or
 * compares a count with an earlier one.
 */
import { describe, expect, test } from 'vitest'
import { useMiniProgram } from './harness'

// 盒子猎人阿青 signs in through WeChat at launch, with a phone number on record.
const app = useMiniProgram({
  beforeLaunch: control => control.wechat('oQx3v5Kd9sL2mTzA7nYb0cRfE4hU').then(() => undefined),
})

function lastUrl(api: string): unknown {
  // Gives undefined when the call has not been made, which then fails the match.
  return app().calls(api).at(-1)?.url
}

describe('the account pages in the mini program', () => {
  test('the my tab shows who is signed in; "设置" opens about us, which shows the mini program\'s version and no buttons', async () => {
    const tab = await app().openPage('pages/tabbar/home')
    await tab.expectText('盒子猎人阿青')
    await tab.expectText('239.20')
    await tab.tap('设置')
    expect(lastUrl('navigateTo')).toMatch(/^\/pages\/home\/about-us\??$/)
    const about = await app().followNavigation()
    await about.expectText('1.1.42')
    expect(about.text()).not.toContain('退出登录')
    expect(app().takeErrors()).toEqual([])
  })

  test('"暂不授权" on the phone-number step goes back 300 ms later, under the loading mask', async () => {
    const step = await app().openPage('pages/main/get-user-info', { step: 'phoneNumber' })
    // Earlier calls stay in the record, so only the growth by one counts.
    const before = app().calls('navigateBack').length
    await step.tap('暂不授权')
    expect(app().calls('showLoading').length).toBeGreaterThan(0)
    // 400 ms covers the 300 ms delay with 100 ms to spare.
    await new Promise(resolve => setTimeout(resolve, 400))
    expect(app().calls('navigateBack')).toHaveLength(before + 1)
  })
})
