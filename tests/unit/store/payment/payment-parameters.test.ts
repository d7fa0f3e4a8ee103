/*
 * Pins how the server's payment text becomes the value handed to the phone: a JSON object comes
 * back with renamed keys, other text as a plain string. The boolean second argument decides
 * whether the keys go to lower case.
 */
import { describe, expect, it } from 'vitest'
import { readPaymentParameters } from '@/store/modules/payment/payment-parameters'

const WECHAT_APP = { appId: 'wx-sandbox-app', partnerId: '1900000109', prepayId: 'wx2412', nonceStr: 'a1b2', timeStamp: '1766900000', packageValue: 'Sign=WXPay', sign: 'C380BEC2' }

describe('the payment parameters the phone receives', () => {
  it('for WeChat Pay in the app build: `package`, and every name in lower case', () => {
    expect(readPaymentParameters(JSON.stringify(WECHAT_APP), true)).toStrictEqual({
      appid: 'wx-sandbox-app',
      partnerid: '1900000109',
      prepayid: 'wx2412',
      noncestr: 'a1b2',
      timestamp: '1766900000',
      package: 'Sign=WXPay',
      sign: 'C380BEC2',
    })
  })

  it('otherwise the names keep their case; only `packageValue` is renamed', () => {
    expect(readPaymentParameters(JSON.stringify(WECHAT_APP), false)).toStrictEqual({ ...Object.fromEntries(Object.entries(WECHAT_APP).filter(([name]) => name !== 'packageValue')), package: 'Sign=WXPay' })
  })

  // The first text is no valid JSON and stays as it is; the second is a JSON string, so its quotes
  // come off. `null`, `""` and `0` parse to falsy values and read as empty.
  it.each([
    { text: 'app_id=2021000000000000&biz_content={}&sign=abc', read: 'app_id=2021000000000000&biz_content={}&sign=abc' },
    { text: '"app_id=2021&sign=abc"', read: 'app_id=2021&sign=abc' },
    { text: 'null', read: '' },
    { text: '""', read: '' },
    { text: '0', read: '' },
  ])('the text $text reads as $read', ({ text, read }) => {
    expect(readPaymentParameters(text, true)).toBe(read)
  })
})
