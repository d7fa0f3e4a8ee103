/*
 * Runs signInFirst on two platforms: as the android app it lets a signed-in user go on or opens
 * the sign-in page, and in the mini program it signs the user in and then calls the step that
 * asked. A false result means the caller must stop; in the mini program the outcome then arrives
 * through the callbacks, so those tests wait for them.
 */
import { describe, expect, it, vi } from 'vitest'
import { SIGN_IN_PAGE, signInFirst } from '@/app/sign-in-first'
import { appStore } from '@/store'
import { hideLoadingMask, showLoadingMask } from '@/util/loading-mask'
import { useWechatUser } from '../store/support'
import { useServerContext } from '../support/context'

const SEED_OPENID = 'oQx3v5Kd9sL2mTzA7nYb0cRfE4hU'

describe('signInFirst on the phone app', () => {
  const ctx = useServerContext({ platform: 'android' })

  it('goes on at once for a signed-in user and opens nothing', async () => {
    const userToken = await ctx.sandbox.signIn('20481037')
    appStore.commit('setUserInfo', { userToken, userId: '20481037' })
    const retry = vi.fn()
    // True tells the caller to carry on itself, so retry must stay uncalled; otherwise the step
    // would run twice.
    expect(signInFirst(retry)).toBe(true)
    expect(ctx.uni.navigations).toEqual([])
    expect(retry).not.toHaveBeenCalled()
  })

  it('opens the sign-in page for a guest and does not retry by itself', () => {
    const retry = vi.fn()
    expect(signInFirst(retry)).toBe(false)
    expect(ctx.uni.navigations).toEqual([{ kind: 'navigateTo', url: SIGN_IN_PAGE }])
    expect(retry).not.toHaveBeenCalled()
  })
})

describe('signInFirst in the mini program', () => {
  const ctx = useServerContext({ platform: 'wechat' })

  it('runs the sign-in chain and then the step that asked', async () => {
    await useWechatUser(ctx, SEED_OPENID)
    const retry = vi.fn()
    expect(signInFirst(retry)).toBe(false)
    await vi.waitFor(() => expect(retry).toHaveBeenCalledTimes(1))
    expect(appStore.getters.isLogin).toBe(true)
    expect(ctx.uni.navigations).toEqual([])
  })

  it('under the mask, hides it before the step that asked', async () => {
    await useWechatUser(ctx, SEED_OPENID)
    // The overlay is read inside the step, because a later look could not tell which came first.
    // The variable is undefined until the step runs, so toBeNull cannot pass early.
    let maskAtRetry: unknown
    expect(signInFirst(() => (maskAtRetry = ctx.uni.overlay()), { mask: true })).toBe(false)
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'loading', mask: true })
    await vi.waitFor(() => expect(maskAtRetry).toBeNull())
  })

  it('a failed chain says "登录失败", leaves that toast showing and runs the failure step instead', async () => {
    await useWechatUser(ctx, SEED_OPENID)
    await ctx.sandbox.scenario({ path: '/tavik/bindingUser.json', body: { success: false, message: '系统繁忙' } })
    const retry = vi.fn()
    const failure = vi.fn()
    signInFirst(retry, { failure, mask: true })
    await vi.waitFor(() => expect(failure).toHaveBeenCalledTimes(1))
    expect(retry).not.toHaveBeenCalled()
    expect(ctx.uni.toasts.at(-1)).toBe('登录失败')
    // The failure step has already run here, so neither it nor the hiding of the mask may take the
    // toast away.
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'toast', title: '登录失败' })
  })

  it('a step that throws hides the sign-in\'s mask once: a mask still held elsewhere stays', async () => {
    await useWechatUser(ctx, SEED_OPENID)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // This mask belongs to the test, and the sign-in adds its own. One hide by the sign-in leaves
    // this one showing; a second hide on the error path would use it up.
    showLoadingMask()
    signInFirst(() => {
      throw new Error('the step broke')
    }, { mask: true })
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('sign-in failed', expect.any(Error)))
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'loading' })
    hideLoadingMask()
    expect(ctx.uni.overlay()).toBeNull()
  })
})
