/*
 * Covers a buyer whose launch login failed: the 单抽 tap must log in again and exchange the new code
 * before the payment sheet opens, with no second failure toast.
 */
import { describe, expect, test } from 'vitest'
import { useMiniProgram } from './harness'

const CODE_EXCHANGE = '/tavik/corsWexinGetMPOpenid.json'
const PAY = '确认上述信息并支付'

// WeChat gives no login code at launch once, so the person is signed out when the page opens.
const app = useMiniProgram({
  beforeLaunch: control => control.scenario({ path: '/platform-h5/wechat/login', drop: true, times: 1 }),
})

describe('signed out in the mini program', () => {
  test('a buy tap on the draw-box page takes the sign-in step again (a WeChat login and its code exchange), then opens the sheet', async () => {
    expect(app().toasts()).toEqual(['登录失败'])
    expect(app().calls('login')).toHaveLength(1)
    const page = await app().openPage('pages/item/draw-box', { code: 'IS24120101' })
    await page.tapClass('draw-box__want')
    await app().control.clearLog()

    await page.tap('单抽')
    // The count runs on from launch, one failed login plus this one, so clearLog does not reset
    // it.
    expect(app().calls('login')).toHaveLength(2)
    await app().control.waitForRequest(CODE_EXCHANGE)
    await page.expectText(PAY)
    expect(app().toasts()).toEqual(['登录失败'])
  })
})
