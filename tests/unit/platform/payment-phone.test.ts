/*
 * Checks the adapter that wraps the phone's callback-style payment call in a promise. A stubbed
 * uni object receives the options and answers through success, fail or complete; the first
 * callback to fire decides the record the promise resolves to, and a failure resolves as well.
 */
import { describe, expect, it, vi } from 'vitest'
import * as native from '@/platform/payment/native'

/**
 * A callback may be absent, which is why the stubs call each one optionally.
 */
type Callbacks = Record<'success' | 'fail' | 'complete', ((answer: Record<string, unknown>) => void) | undefined>

/** The phone's payment call, answering through the callbacks the test names. */
function stubPayment(answer: (options: Callbacks) => void): ReturnType<typeof vi.fn> {
  // The answer runs inside the call itself, so the callbacks can fire before requestPayment has
  // returned.
  const requestPayment = vi.fn(answer)
  vi.stubGlobal('uni', { requestPayment })
  return requestPayment
}

const WECHAT = { appid: 'wx-sandbox-app', noncestr: 'n0nce', package: 'Sign=WXPay', partnerid: '1600000000', prepayid: 'wx2412280001', timestamp: '1735350000', sign: 'S1' }

// Both builds use the same adapter module, so each case below runs twice, once under each name.
describe.each([
  { build: 'mini program', adapter: native },
  { build: 'phone app', adapter: native },
])('the $build phone payment', ({ adapter }) => {
  it('hands the provider, the parameters as orderInfo and their fields beside it to the phone', async () => {
    const requestPayment = stubPayment(options => options.success?.({ errMsg: 'requestPayment:ok' }))
    await adapter.requestPayment({ ...WECHAT, provider: 'wxpay', orderInfo: WECHAT })
    expect(requestPayment).toHaveBeenCalledWith(expect.objectContaining({ ...WECHAT, provider: 'wxpay', orderInfo: WECHAT }))
  })

  // Completion alone must settle the promise too; otherwise a payment that reports neither success
  // nor failure would leave its caller waiting for good.
  it.each([
    { name: 'success', answer: (options: Callbacks) => options.success?.({ errMsg: 'requestPayment:ok' }), errMsg: 'requestPayment:ok' },
    { name: 'a cancel', answer: (options: Callbacks) => options.fail?.({ errMsg: 'requestPayment:fail cancel' }), errMsg: 'requestPayment:fail cancel' },
    { name: 'completion alone', answer: (options: Callbacks) => options.complete?.({ errMsg: 'requestPayment:fail unknown' }), errMsg: 'requestPayment:fail unknown' },
  ])('answers with the phone\'s record on $name', async ({ answer, errMsg }) => {
    stubPayment(answer)
    expect(await adapter.requestPayment({ provider: 'alipay', orderInfo: 'app_id=2021000000000000&sign=x' })).toEqual({ errMsg })
  })

  it('keeps the first answer when the phone also reports completion', async () => {
    stubPayment((options) => {
      options.fail?.({ errMsg: 'requestPayment:fail cancel' })
      // The extra field tells the two records apart: toEqual would fail if completion replaced the
      // earlier cancel.
      options.complete?.({ errMsg: 'requestPayment:fail cancel', extra: true })
    })
    expect(await adapter.requestPayment({ provider: 'wxpay', orderInfo: WECHAT })).toEqual({ errMsg: 'requestPayment:fail cancel' })
  })
})
