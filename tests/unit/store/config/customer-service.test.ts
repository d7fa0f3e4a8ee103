/*
 * Checks how the store fetches the customer-service address and opens it in the web view page.
 * phone fakes the device's answers and page pushes, the sandbox answers the address request, and
 * the tests read the request log, the state, the toasts and the pushed URLs. The address stays in
 * the config module once found, so that module is renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import config from '@/store/modules/systemConfig'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()
const PATH = '/tavik/getCustomerDetail.json'
const QING = '20481037'

const IPHONE = { platform: 'ios', system: 'iOS 17.2', model: 'iPhone 15', screenWidth: 390, screenHeight: 844 }

interface NavigateOptions {
  url: string
  fail?: () => void
  success?: () => void
}

/** The phone's answers the customer-service record is built from, and the page pushes it makes. */
function phone(info: Record<string, unknown> = IPHONE, networkType: string | null = 'wifi', pushFails = false) {
  // Answers at once through the callback the caller passed: fail when pushFails is set, success
  // otherwise.
  const navigateTo = vi.fn((options: NavigateOptions) => {
    if (pushFails)
      options.fail?.()
    else
      options.success?.()
  })
  // Replaces the functions on the shared fake uni object, so phone has to run before the dispatch
  // that reads them.
  Object.assign(ctx.uni.uni, {
    getSystemInfoSync: () => info,
    getNetworkType: ({ success, fail }: { success: (res: { networkType: string }) => void, fail: () => void }) => {
      // A null network type stands for a phone that cannot tell its network; the caller then gets
      // the fail callback and no type.
      if (networkType === null)
        fail()
      else
        success({ networkType })
    },
    navigateTo,
  })
  return navigateTo
}

beforeEach(async () => {
  // An address left over from an earlier test would keep appCustomer from fetching again and make
  // the request counts wrong.
  appStore.replaceState({ ...appStore.state, config: config.state() })
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING })
})

describe('the customer-service address', () => {
  it('is asked with the device record, under the mask', async () => {
    phone()
    // The delay keeps the request open long enough for the overlay to be seen while it is pending;
    // for the same reason the dispatch below is not awaited at once.
    await ctx.sandbox.scenario({ path: PATH, delayMs: 200 })
    const fetching = appStore.dispatch('getCustomerServiceUrl')
    await vi.waitFor(() => expect(ctx.uni.overlay()).toMatchObject({ kind: 'loading', mask: true }))
    await fetching
    expect(ctx.uni.overlay()).toBeNull()
    const [entry] = await ctx.sandbox.log(PATH)
    expect(entry.userId).toBe(QING)
    // The record joins data from several sources: the user, the system info and the network type.
    // The resolution is put together from width and height, so 390 and 844 become '390 * 844'.
    expect(entry.envelope).toMatchObject({
      extInfo: {},
      userId: QING,
      uname: '',
      browser: 'ios',
      network: 'wifi',
      appVersion: '1.1.42',
      os: 'iOS 17.2',
      device: 'iPhone 15',
      resolution: '390 * 844',
      timestamp: '',
    })
    expect(appStore.state.config.customerServiceUrl).toMatch(/^https:\/\/kefu\.tavik-box\.example\/webchat\?/)
  })

  it('leaves a field empty when the phone does not give its source', async () => {
    // Only the platform is known here. The other device fields must be sent as empty text, and the
    // resolution must not be built from undefined numbers.
    phone({ platform: 'android' }, null)
    await appStore.dispatch('getCustomerServiceUrl')
    const [entry] = await ctx.sandbox.log(PATH)
    expect(entry.envelope).toMatchObject({ browser: 'android', network: '', os: '', device: '', resolution: '' })
  })

  it.each([
    ['an answer without an address', { body: { success: true, data: {} } }],
    ['a refusal', { body: { success: false, message: '系统繁忙' } }],
  ])('stays null after %s', async (_name, scenario) => {
    phone()
    await ctx.sandbox.scenario({ path: PATH, ...scenario })
    await appStore.dispatch('getCustomerServiceUrl')
    expect(appStore.state.config.customerServiceUrl).toBeNull()
  })
})

describe('opening customer service', () => {
  // the router lets only a signed-in phone-app user through
  beforeEach(() => {
    // Runs after the outer hook, so this token replaces the one from the sandbox sign-in.
    appStore.commit('setUserInfo', { userToken: 'token-of-a-user', userId: '20481037' })
  })

  it('fetches the address the first time only and opens the web view on it', async () => {
    const navigateTo = phone()
    await appStore.dispatch('appCustomer')
    await appStore.dispatch('appCustomer')
    expect(await ctx.sandbox.log(PATH)).toHaveLength(1)
    const address = appStore.state.config.customerServiceUrl!
    // Both calls push the page, though only the first one fetched. The address is encoded because
    // it has a query of its own, which would otherwise run into the page's query.
    expect(navigateTo.mock.calls.map(([options]) => options.url)).toEqual([
      `/pages/common/web-view?url=${encodeURIComponent(address)}`,
      `/pages/common/web-view?url=${encodeURIComponent(address)}`,
    ])
    expect(ctx.uni.toasts).toEqual([])
  })

  it('says the service is not there yet instead of opening an empty web view', async () => {
    const navigateTo = phone()
    // An empty address in a successful reply is treated like a missing one: a toast and no page
    // push.
    await ctx.sandbox.scenario({ path: PATH, body: { success: true, data: { url: '' } } })
    await appStore.dispatch('appCustomer')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(ctx.uni.toasts).toEqual(['该功能尚未上线，敬请期待'])
  })

  it('asks again next time when the first fetch found no address', async () => {
    const navigateTo = phone()
    // Only the first request is dropped, so the second call gets the seeded address and opens the
    // page.
    await ctx.sandbox.scenario({ path: PATH, drop: true, times: 1 })
    await appStore.dispatch('appCustomer')
    await appStore.dispatch('appCustomer')
    expect(await ctx.sandbox.log(PATH)).toHaveLength(2)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    // Both toasts belong to the first call: one for the failed request, one for the missing
    // address. The second call adds none.
    expect(ctx.uni.toasts).toEqual(['请求失败', '该功能尚未上线，敬请期待'])
  })

  it('says so when the web view cannot be opened', async () => {
    // The address is fetched normally here and only the page push fails; the user sees the same
    // text as for a missing address.
    phone(IPHONE, 'wifi', true)
    await appStore.dispatch('appCustomer')
    expect(ctx.uni.toasts).toEqual(['该功能尚未上线，敬请期待'])
  })
})
