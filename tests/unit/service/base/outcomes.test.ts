/*
 * Checks how calls through BaseService end when the sandbox server hangs, drops, delays or answers
 * oddly: what the caller receives, which mask or toast is left, and whether the stored server
 * clock moves. A test usually scripts a path with ctx.sandbox.scenario, makes the call, then reads
 * the shared context and appStore. Scripted paths carry the /tavik or /vennr prefix, which the
 * calls themselves leave out. In the tests with a hanging server the fake clock may move once
 * untilLogged has seen the request arrive, so that the limits are measured on an exchange already
 * under way.
 */
import { describe, expect, it, vi } from 'vitest'
import { BaseService, isSuccess, REQUEST_FAILED, RequestBase } from '@/service/base'
import { send } from '@/service/base/transport'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

describe('time-outs', () => {
  it('a masked form post unanswered for 10000 ms toasts the time-out, returns false and lifts the mask', async () => {
    await ctx.sandbox.scenario({ path: '/tavik/slow.json', hang: true })
    // Faking just these two functions leaves network traffic and setImmediate running, so the
    // request still reaches the sandbox while the time-out stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const result = BaseService.myPost('/slow.json', {}, true)
    await ctx.sandbox.untilLogged('/tavik/slow.json')
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'loading', title: '', mask: true })
    // 9999 and then 1 bracket the limit: the mask must still be up at 9999 ms and gone at 10000,
    // so a limit shifted by one millisecond either way fails.
    await vi.advanceTimersByTimeAsync(9999)
    expect(ctx.uni.overlay()?.kind).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toBe(false)
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'toast', title: '请求超时，请稍后重试', mask: true })
    // The toast's own 1500 ms run on the same fake clock. A null overlay afterwards shows that no
    // loading mask was left behind it.
    await vi.advanceTimersByTimeAsync(1500)
    expect(ctx.uni.overlay()).toBeNull()
  })

  it('a masked common-platform post unanswered for 60000 ms yields the timeout reply without a toast', async () => {
    await ctx.sandbox.scenario({ path: '/vennr/slow', hang: true })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const result = BaseService.doPost('/slow', {}, true)
    await ctx.sandbox.untilLogged('/vennr/slow')
    await vi.advanceTimersByTimeAsync(60000)
    // Masked or not, this kind resolves to a reply object, where the masked form post gives false
    // and a toast. Callers of doPost therefore have to look at the code; data.timeout repeats the
    // limit that ran out.
    expect(await result).toEqual({ code: 500, message: '访问超时,请稍后再试', data: { timeout: 60000 } })
    expect(ctx.uni.toasts).toEqual([])
    expect(ctx.uni.overlay()).toBeNull()
  })

  it.each([
    { name: 'form post', path: '/tavik/slow.json', call: () => BaseService.myPost('/slow.json'), timeout: 10000 },
    { name: 'get', path: '/tavik/slow.json', call: () => BaseService.myGet('/slow.json'), timeout: 10000 },
    { name: 'JSON post', path: '/tavik/slow.json', call: () => BaseService.myJson('/slow.json'), timeout: 60000 },
    { name: 'common-platform post', path: '/vennr/slow', call: () => BaseService.doPost('/slow'), timeout: 60000 },
  ])('a silent $name unanswered yields the timeout reply after $timeout ms', async ({ path, call, timeout }) => {
    await ctx.sandbox.scenario({ path, hang: true })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The marker lets the test look at the promise without awaiting it. An await here would block
    // for good, because the clock moves only when the test advances it.
    let result: unknown = 'pending'
    void call().then((reply) => {
      result = reply
    })
    await ctx.sandbox.untilLogged(path)
    await vi.advanceTimersByTimeAsync(timeout - 1)
    expect(result).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ code: 500, message: '访问超时,请稍后再试', data: { timeout } })
    expect(ctx.uni.toasts).toEqual([])
  })

  it('leaves the exchange to the race at its time-out and gives it up a second later', async () => {
    await ctx.sandbox.scenario({ path: '/tavik/slow.json', hang: true })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const failures: string[] = []
    // The wrapper notes each transport failure and then passes it on to the original fail handler,
    // so the request layer behaves as it would without it.
    const request = ctx.uni.uni.request
    ctx.uni.uni.request = options => request({
      ...options,
      fail: (err) => {
        failures.push(err.errMsg)
        options.fail?.(err)
      },
    })
    // real turns of the event loop, which the fake clock does not stop, let an abort land
    const settle = async () => {
      for (let turn = 0; turn < 50; turn++)
        await new Promise(resolve => setImmediate(resolve))
    }
    // The fourth argument is the hide delay and the fifth the time-out, so 3000 takes the place of
    // the form post's usual 10000.
    const result = BaseService.myPost('/slow.json', {}, false, 0, 3000)
    await ctx.sandbox.untilLogged('/tavik/slow.json')
    await vi.advanceTimersByTimeAsync(3000)
    expect(await result).toEqual({ code: 500, message: '访问超时,请稍后再试', data: { timeout: 3000 } })
    await settle()
    expect(failures).toEqual([])
    // Two clocks are at work: the race answers the caller at 3000 ms, the transport ends at 3000 +
    // 1000 = 4000. At 3999 failures must still be empty, and one millisecond later it holds one
    // entry.
    await vi.advanceTimersByTimeAsync(999)
    await settle()
    expect(failures).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(failures).toEqual(['request:fail timeout'])
  })

  it('hands the caller\'s time-out to the transport on the silent path and the kind\'s own on the masked one', async () => {
    await BaseService.myPost('/a.json', {}, false, 0, 3000)
    await BaseService.myPost('/a.json', {}, true, 0, 3000)
    await BaseService.doPost('/c', {}, true, 0, 3000)
    // The three calls were awaited one after another, so index 0 is the silent form post, 1 the
    // masked form post and 2 the masked common-platform post.
    const limits = ctx.uni.requests.map(r => r.timeout)
    // Bounds are used because the transport gets a margin above the limit it is given. The 3000
    // shows up only in the silent call; the masked ones stay open far longer, although the
    // caller's own wait can still be short, as the late.json test shows with 50 ms.
    expect(limits[0]).toBeGreaterThanOrEqual(3000)
    expect(limits[0]).toBeLessThan(60000)
    expect(limits[1]).toBeGreaterThanOrEqual(100000000)
    expect(limits[2]).toBeGreaterThanOrEqual(60000)
    expect(limits[2]).toBeLessThan(100000000)
  })
})

describe('server clock refresh', () => {
  // The first row carries both times, and systemCurrentTime wins over the currentTime of 1. The
  // second shows currentTime serving when it stands alone.
  it.each([
    { body: { success: true, systemCurrentTime: 1750000000000, currentTime: 1 }, time: 1750000000000 },
    { body: { success: true, currentTime: 1750000000123 }, time: 1750000000123 },
  ])('sets the clock from a flagged reply: $body', async ({ body, time }) => {
    await ctx.sandbox.scenario({ path: '/tavik/t.json', status: 200, body })
    await BaseService.myPost('/t.json')
    expect(appStore.state.serverTime).toMatchObject({ time, needRefresh: false })
  })

  it('leaves the clock alone for an empty body, and once set until flagged again', async () => {
    await ctx.sandbox.scenario({ path: '/tavik/empty.json', status: 200, raw: '' })
    // An empty body reaches the caller as an empty string and carries no time, so needRefresh
    // stays true and the next reply can still set the clock.
    expect(await BaseService.myPost('/empty.json')).toBe('')
    expect(appStore.state.serverTime).toMatchObject({ time: null, needRefresh: true })

    await ctx.sandbox.scenario({ path: '/tavik/t.json', status: 200, body: { success: true, systemCurrentTime: 1000 }, times: 1 })
    await ctx.sandbox.scenario({ path: '/tavik/t2.json', status: 200, body: { success: true, systemCurrentTime: 2000 } })
    await BaseService.myPost('/t.json')
    await BaseService.myPost('/t2.json')
    // The first reply stored 1000 and lowered needRefresh, which is why the 2000 in the second is
    // ignored.
    expect(appStore.state.serverTime.time).toBe(1000)
  })

  it('still sets the clock from a reply that comes after the masked caller gave up', async () => {
    await ctx.sandbox.scenario({ path: '/tavik/late.json', delayMs: 400, status: 200, body: { success: true, systemCurrentTime: 1234 } })
    // The limit of 50 ms passes well before the reply due at 400 ms, so the caller already holds
    // false while the exchange goes on. Real timers run here, hence the polling below.
    expect(await BaseService.myPost('/late.json', {}, true, 0, 50)).toBe(false)
    expect(ctx.uni.toasts).toEqual(['请求超时，请稍后重试'])
    expect(appStore.state.serverTime.time).toBeNull()
    await vi.waitFor(() => expect(appStore.state.serverTime.time).toBe(1234), { timeout: 3000 })
  })
})

describe('failures', () => {
  it('passes an HTTP 500 body through, masked or silent', async () => {
    const body = { success: false, message: '系统繁忙' }
    await ctx.sandbox.scenario({ path: '/tavik/busy.json', status: 500, body })
    // A masked call gives false when the exchange itself fails, not when the server answers with
    // an error. The caller must check the body, since no toast has told the user anything.
    expect(await BaseService.myPost('/busy.json', {}, true)).toEqual(body)
    expect(await BaseService.myPost('/busy.json')).toEqual(body)
    expect(ctx.uni.toasts).toEqual([])
  })

  it('returns a body that is not JSON as text, which reads as a failed call', async () => {
    await ctx.sandbox.scenario({ path: '/tavik/html.json', status: 502, raw: '<html>bad gateway</html>' })
    const reply = await BaseService.myPost('/html.json')
    expect(reply).toBe('<html>bad gateway</html>')
    expect(isSuccess(reply)).toBe(false)
  })

  it('a dropped connection toasts "请求失败" under the mask and reaches a silent caller', async () => {
    await ctx.sandbox.scenario({ path: '/tavik/drop.json', drop: true })
    expect(await BaseService.myPost('/drop.json', {}, true)).toBe(false)
    expect(ctx.uni.toasts).toEqual(['请求失败'])
    expect(ctx.uni.overlay()?.kind).toBe('toast')
    // Without a mask the same failure arrives as a rejection: message holds the text fit for
    // display, errMsg the platform's wording. A silent caller has to catch it.
    await expect(BaseService.myPost('/drop.json')).rejects.toMatchObject({ message: '请求失败', errMsg: expect.stringMatching(/^request:fail/) })
  })

  it('a request that cannot be built toasts "请求错误" under the mask and throws to a silent caller', async () => {
    // RequestBase expects its subclasses to supply the endpoint, so calling getEndpoint on this
    // bare one throws while the request is being built.
    class Unfinished extends RequestBase {}
    // The masked path reports the error to the console; the spy keeps the test output quiet and is
    // checked below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    class UnfinishedService extends BaseService {
      static getEndpoint(): string {
        return Unfinished.getEndpoint()
      }
    }
    expect(await UnfinishedService.myPost('/x', {}, true)).toBe(false)
    expect(ctx.uni.toasts).toEqual(['请求错误'])
    expect(errors).toHaveBeenCalled()
    await expect(UnfinishedService.myPost('/x')).rejects.toThrow('类需要被继承')
  })

  it('keeps a failure toast that took the mask\'s place when another masked request ends', async () => {
    await ctx.sandbox.scenario({ path: '/tavik/drop.json', drop: true })
    await ctx.sandbox.scenario({ path: '/tavik/slow.json', delayMs: 300, status: 200, body: { success: true } })
    // Order matters: the slow request starts first and ends last, at about 300 ms. By then the
    // failure toast has replaced the mask they shared, and the slow request's clean-up must leave
    // that toast standing.
    const slow = BaseService.myPost('/slow.json', {}, true)
    expect(await BaseService.myPost('/drop.json', {}, true)).toBe(false)
    expect(await slow).toEqual({ success: true })
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'toast', title: '请求失败' })
  })

  it('holds the mask for the hide delay after the reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The reply is handed over at once, while the mask stays up for the 500 ms given as fourth
    // argument. A caller can therefore already be working under a visible mask.
    expect(await BaseService.myPost('/a.json', {}, true, 500)).toMatchObject({ success: false })
    expect(ctx.uni.overlay()?.kind).toBe('loading')
    await vi.advanceTimersByTimeAsync(500)
    expect(ctx.uni.overlay()).toBeNull()
  })
})

describe('a transport failure a caller may show', () => {
  // whatever the platform says, the caller's message is one of the request layer's texts
  it.each([
    { errMsg: 'request:fail', text: REQUEST_FAILED.FAILED },
    { errMsg: 'request:fail abort', text: REQUEST_FAILED.FAILED },
    { errMsg: 'request:fail net::ERR_CONNECTION_REFUSED', text: REQUEST_FAILED.FAILED },
    { errMsg: 'request:fail timeout', text: REQUEST_FAILED.TIMEOUT },
    { errMsg: 'request:fail socket time out timeout:6000', text: REQUEST_FAILED.TIMEOUT },
  ])('"$errMsg" reads "$text" and keeps the platform\'s wording for the log', async ({ errMsg, text }) => {
    vi.spyOn(ctx.uni.uni, 'request').mockImplementation(((options: UniApp.RequestOptions) => {
      options.fail?.({ errMsg })
    }) as unknown as typeof uni.request)
    const failure = send({ url: `${ctx.sandbox.url}/tavik/x.json`, method: 'GET', header: {}, timeout: 1000 })
    await expect(failure).rejects.toMatchObject({ message: text, errMsg })
  })
})
