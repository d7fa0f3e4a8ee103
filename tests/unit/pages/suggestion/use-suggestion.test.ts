/*
 * Checks the suggestion form from its field rules to the request it sends, with a sandbox server
 * recording what arrives. A submit first needs a complete form and a signed-in user; then it posts
 * the feedback, goes back a page and shows its thanks after a delay. A flag keeps a second submit
 * from sending while one is under way or after one succeeded, and a failure releases it. Tests
 * that watch the delay fake only the timeout functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { formProblem, useSuggestion } from '@/components/pages/suggestion/use-suggestion'
import { appStore } from '@/store'
import { stubTopPage } from '../../store/support'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

const QING = '20481037'
const SINK = '/tavik/addAccusation.json'
const COMPLETE = { phone: '13800138000', type: '发货问题', content: '快递三天没有更新了' }

// Each test starts with the suggestion page on top, and its option carries the running test's
// name, so it differs between tests.
beforeEach(() => {
  stubTopPage('pages/home/suggestion', { test: expect.getState().currentTestName })
})

/**
 * The phone number is empty unless a test passes one, so by default the store has nothing to
 * prefill.
 */
async function signedIn(phoneNum = ''): Promise<void> {
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING, phoneNum })
}

/**
 * Given values replace COMPLETE as a whole and are not merged with it: filled({ phone: '1' })
 * leaves type and content as useSuggestion made them.
 */
function filled(values: Partial<typeof COMPLETE> = COMPLETE) {
  const page = useSuggestion()
  Object.assign(page.form, values)
  return page
}

describe('the form\'s checks', () => {
  // The number must be exactly eleven digits with a leading 1. Nothing is trimmed or stripped
  // first, so a trailing blank or a +86 prefix is refused.
  it.each([
    ['an empty phone', '', '请输入手机号码'],
    ['ten digits beginning with 1', '1380013800', '手机号格式不正确，请重新输入'],
    ['eleven digits beginning with 2', '23800138000', '手机号格式不正确，请重新输入'],
    ['twelve digits', '138001380001', '手机号格式不正确，请重新输入'],
    ['a blank inside', '138 0013800', '手机号格式不正确，请重新输入'],
    ['a trailing blank', '13800138000 ', '手机号格式不正确，请重新输入'],
    ['a sign', '+8613800138000', '手机号格式不正确，请重新输入'],
    ['a dash', '138-00138000', '手机号格式不正确，请重新输入'],
    ['eleven digits beginning with 1', '13800138000', undefined],
  ])('%s: %s', (_name, phone, problem) => {
    // Type and content come from COMPLETE, so only the phone can cause a problem; undefined stands
    // for a form without one.
    expect(formProblem({ ...COMPLETE, phone })).toBe(problem)
  })

  it('run in the order phone, type, description', () => {
    // Each line mends the field the line before complained about, so the next check in the order
    // becomes visible.
    expect(formProblem({ phone: '', type: '', content: '' })).toBe('请输入手机号码')
    expect(formProblem({ phone: '13800138000', type: '', content: '' })).toBe('请选择您要反馈的问题类型')
    expect(formProblem({ phone: '13800138000', type: '其他问题', content: '' })).toBe('请输入您要反馈的问题内容')
  })

  it('refuse an incomplete form with the toast and send nothing', async () => {
    await signedIn()
    await filled({ phone: '13800138000', type: '' }).submit()
    expect(ctx.uni.toasts).toEqual(['请选择您要反馈的问题类型'])
    expect(await ctx.sandbox.log(SINK)).toEqual([])
  })
})

describe('the phone field', () => {
  it('starts with the signed-in user\'s phone number', async () => {
    await signedIn('13916042785')
    expect(useSuggestion().form.phone).toBe('13916042785')
  })

  it('takes the number once it becomes known, while still empty only', async () => {
    const empty = useSuggestion()
    // Both forms exist before the number is known; this one already holds a typed character that
    // the late number must not overwrite.
    const typed = filled({ phone: '1' })
    appStore.commit('setUserInfo', { phoneNum: '13916042785' })
    // Vue runs watchers after the current code by default, so the filled-in number can only be
    // expected a tick later.
    await nextTick()
    expect(empty.form.phone).toBe('13916042785')
    expect(typed.form.phone).toBe('1')
  })
})

describe('submitting', () => {
  it('sends the form once with the statistics event, goes back and 400 ms later thanks the user', async () => {
    await signedIn()
    const back = vi.spyOn(ctx.uni.uni, 'navigateBack')
    const page = filled()
    // Only the timeout functions are faked, so the delay can be stepped by hand while the real
    // request to the sandbox still completes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.submit()
    const [entry] = await ctx.sandbox.log(SINK)
    // The envelope's names differ from the form's: the type travels as userQQ, the phone as
    // userPhone and the content as accusationReason.
    expect(entry).toMatchObject({ userId: QING, envelope: { foreignType: '塔维抽盒机', userQQ: '发货问题', userPhone: '13800138000', accusationReason: '快递三天没有更新了' } })
    expect(back).toHaveBeenCalledTimes(1)
    expect(ctx.uni.toasts).toEqual([])
    // 399 ms must still be silent and one more millisecond brings the toast, which pins the delay
    // to exactly 400 ms.
    await vi.advanceTimersByTimeAsync(399)
    expect(ctx.uni.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ctx.uni.toasts).toEqual(['发送成功，我们会尽快处理~'])
    vi.useRealTimers()
    const [report] = await ctx.sandbox.log('/quarnel/data/reportEvent.json')
    expect(JSON.stringify(report.envelope)).toContain('CLICK_SUBMIT')
  })

  it('a double tap sends once, and so does a tap after the feedback went', async () => {
    await signedIn()
    const page = filled()
    // The second call starts before the first is answered, so the flag must be set before submit
    // first waits. The third call comes after the success and must find it still set.
    await Promise.all([page.submit(), page.submit()])
    await page.submit()
    expect((await ctx.sandbox.log(SINK)).length).toBe(1)
  })

  it('a refused feedback says "发送失败", stays, and may be sent again', async () => {
    await signedIn()
    // The refusal is in the body while the HTTP status is 200, so success has to be read from the
    // reply. It applies once, which lets the second submit go through.
    await ctx.sandbox.scenario({ path: SINK, status: 200, body: { success: false, message: '系统繁忙' }, times: 1 })
    const back = vi.spyOn(ctx.uni.uni, 'navigateBack')
    const page = filled()
    await page.submit()
    expect(ctx.uni.toasts).toEqual(['发送失败'])
    expect(back).not.toHaveBeenCalled()
    await page.submit()
    expect(back).toHaveBeenCalledTimes(1)
    await expect(ctx.sandbox.log(SINK)).resolves.toHaveLength(2)
  })

  it('a request that fails under way is swallowed and drops the flag', async () => {
    await signedIn()
    await ctx.sandbox.scenario({ path: SINK, drop: true, times: 1 })
    // Silences the expected error and counts it: the failure is logged once although submit itself
    // resolves.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = filled()
    await expect(page.submit()).resolves.toBeUndefined()
    expect(logged).toHaveBeenCalledTimes(1)
    await page.submit()
    expect((await ctx.sandbox.log(SINK)).length).toBe(2)
  })

  it('without a user goes back, says "请先进行登录" 400 ms later, and sends nothing', async () => {
    const back = vi.spyOn(ctx.uni.uni, 'navigateBack')
    // The form is complete, so the missing user is the only reason left to send nothing.
    const page = filled()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.submit()
    expect(back).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(ctx.uni.toasts).toEqual(['请先进行登录'])
    vi.useRealTimers()
    expect(await ctx.sandbox.log(SINK)).toEqual([])
  })
})
