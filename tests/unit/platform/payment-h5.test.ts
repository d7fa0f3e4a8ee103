/*
 * Checks the browser build's payment call, which posts to a path on the page's own origin, where
 * the sandbox plays the phone. Whatever happens, the call resolves to a record with an errMsg and
 * does not reject, so callers tell paid, cancelled and failed apart by that text.
 */
import { describe, expect, it } from 'vitest'
import { requestPayment } from '@/platform/payment/h5'
import { useServerContext } from '../support/context'

const ctx = useServerContext()
const PAY = '/platform-h5/pay/request'
const PARAMETERS = { timeStamp: '1735350000', nonceStr: 'n0nce', package: 'prepay_id=wxTR0001', signType: 'RSA', paySign: 'S1' }

/**
 * Sets the answer for the payments that follow. The status check makes a failed setup show here,
 * not later as a payment answered with the default.
 */
async function phoneAnswers(answer: string): Promise<void> {
  const response = await fetch(`${ctx.sandbox.url}/__sandbox/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ answer }) })
  expect(response.ok).toBe(true)
}

describe('the browser build\'s phone payment', () => {
  it('posts the provider, the parameters and their fields to the page\'s origin and answers paid by default', async () => {
    expect(await requestPayment({ ...PARAMETERS, provider: 'wxpay', orderInfo: PARAMETERS })).toEqual({ errMsg: 'requestPayment:ok' })
    // The recorded URL is the bare path, so the origin is left to the page.
    const [request] = ctx.uni.requests
    expect(request).toMatchObject({ url: PAY, method: 'POST', header: { 'content-type': 'application/json' } })
    const [entry] = await ctx.sandbox.log(PAY)
    expect(entry.envelope).toEqual({ ...PARAMETERS, provider: 'wxpay', orderInfo: PARAMETERS })
  })

  it.each([
    { answer: 'cancel', errMsg: 'requestPayment:fail cancel' },
    { answer: 'fail', errMsg: 'requestPayment:fail 支付失败' },
  ])('answers as the test set: $answer', async ({ answer, errMsg }) => {
    await phoneAnswers(answer)
    expect(await requestPayment({ provider: 'alipay', orderInfo: 'app_id=2021000000000000&sign=x' })).toEqual({ errMsg })
  })

  // A dropped connection and a 502 whose text is no payment record end in the same network error,
  // so neither is mistaken for a cancel.
  it.each([
    { name: 'cannot be reached', scenario: { drop: true } },
    { name: 'answers no payment record', scenario: { raw: 'Bad Gateway', status: 502 } },
  ])('fails as a payment that could not start when the stand-in $name', async ({ scenario }) => {
    await ctx.sandbox.scenario({ path: PAY, ...scenario })
    expect(await requestPayment({ provider: 'wxpay', orderInfo: PARAMETERS })).toEqual({ errMsg: 'requestPayment:fail network error' })
  })
})
