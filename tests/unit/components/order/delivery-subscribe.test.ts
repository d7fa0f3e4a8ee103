// @vitest-environment jsdom
import type { SubscribeOutcome } from '@/platform/wechat-subscribe'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDeliverySubscribe } from '@/components/pages/order/use-delivery-subscribe'
import { SubscribeService } from '@/service/subscribe/subscribe-service'
import { useShellContext } from '../shell-context'

/**
 * Vitest moves vi.mock above the imports, so state used by its factory has to come from
 * vi.hoisted. Tests set outcome to choose the reply and read asked to see which template ids were
 * requested.
 */
const prompt = vi.hoisted(() => ({ outcome: { errMsg: 'requestSubscribeMessage:ok' } as SubscribeOutcome, asked: [] as string[][] }))
vi.mock('@/platform/wechat-subscribe', () => ({
  SUBSCRIBE_OK: 'requestSubscribeMessage:ok',
  requestSubscribeMessage: async (ids: string[]) => {
    prompt.asked.push(ids)
    return prompt.outcome
  },
}))

const ctx = useShellContext('wechat')
const TEMPLATE = 'TPL-DELIVERY'

// Only the record of requests is emptied here. The outcome stays from the test before, so a test
// that reaches the prompt must set its own.
beforeEach(() => {
  prompt.asked = []
})

/**
 * Status is unknown so that a numeric 1 can stand where the type says boolean. The status query
 * finishes before this returns, so askUserSubscribe already has the answer and the template id to
 * work with.
 */
async function subscribeWith(status: unknown) {
  vi.spyOn(SubscribeService, 'getUserSubscribeStatus').mockResolvedValue({ success: true, data: { subscribeResult: status as boolean, subscribeCode: TEMPLATE } })
  const save = vi.spyOn(SubscribeService, 'saveUserSubscribeStatus').mockResolvedValue({ success: true })
  const report = vi.fn()
  const subscribe = useDeliverySubscribe(report)
  await subscribe.getStatus()
  return { subscribe, save, report }
}

describe('the delivery notice subscription', () => {
  it.each([[true], [1]])('an existing subscription (%o) asks nothing', async (status) => {
    const { subscribe } = await subscribeWith(status)
    // False means the prompt was not shown. The tests below get true once it was shown, even if
    // the user refused or the call failed.
    expect(await subscribe.askUserSubscribe()).toBe(false)
    expect(prompt.asked).toEqual([])
  })

  it('no known status (a failed query) asks nothing', async () => {
    // A resolved false is how a failed query arrives here; it leaves the status unknown, which
    // must not be taken for "not subscribed".
    vi.spyOn(SubscribeService, 'getUserSubscribeStatus').mockResolvedValue(false)
    const subscribe = useDeliverySubscribe(vi.fn())
    await subscribe.getStatus()
    expect(await subscribe.askUserSubscribe()).toBe(false)
  })

  it('an acceptance is reported, toasted and saved with an empty party id', async () => {
    prompt.outcome = { errMsg: 'requestSubscribeMessage:ok', [TEMPLATE]: 'accept' }
    const { subscribe, save, report } = await subscribeWith(false)
    expect(await subscribe.askUserSubscribe()).toBe(true)
    expect(prompt.asked).toEqual([[TEMPLATE]])
    expect(ctx.uni.toasts).toEqual(['授权成功'])
    expect(save).toHaveBeenCalledWith({ subscribeKey: 'DELIVERY_NOTICE', partyId: null })
    // The click is reported before the outcome, so the order of the two events matters as well as
    // their presence.
    expect(report.mock.calls.map(([event]) => event.eventType)).toEqual(['CLICK_SUBSCRIBE', 'CALLBACK_SUBSCRIBE_SUCCESS'])
    expect(subscribe.status.value).toBe(true)
  })

  // An ok errMsg says only that the call worked; the user's decision sits under the template id,
  // so a refusal or a ban still arrives with ok. For a failed call errCode picks the toast: 20001
  // stays silent, while a code without its own text, such as 99, gets the general one.
  it.each<[string, SubscribeOutcome, string[]]>([
    ['a refusal', { errMsg: 'requestSubscribeMessage:ok', [TEMPLATE]: 'reject' }, ['取消授权']],
    ['a ban', { errMsg: 'requestSubscribeMessage:ok', [TEMPLATE]: 'ban' }, ['已被后台封禁']],
    ['a filtered template', { errMsg: 'requestSubscribeMessage:ok', [TEMPLATE]: 'filter' }, []],
    ['a bad network', { errMsg: 'requestSubscribeMessage:fail', errCode: 10002 }, ['订阅失败，网络不佳，请稍后重试']],
    ['notices switched off', { errMsg: 'requestSubscribeMessage:fail', errCode: 20004 }, ['订阅失败，请检查小程序 设置->订阅消息->接收通知']],
    ['a closed prompt', { errMsg: 'requestSubscribeMessage:fail', errCode: 20001 }, []],
    ['any other failure', { errMsg: 'requestSubscribeMessage:fail', errCode: 99 }, ['订阅失败']],
  ])('%s toasts %o and saves nothing', async (_name, outcome, toasts) => {
    prompt.outcome = outcome
    const { subscribe, save } = await subscribeWith(false)
    expect(await subscribe.askUserSubscribe()).toBe(true)
    expect(ctx.uni.toasts).toEqual(toasts)
    // Only an acceptance may be stored; saving here would record a subscription the user doesn't
    // have.
    expect(save).not.toHaveBeenCalled()
  })
})
