/*
 * Runs a start-up and two purchases in each of two builds while recording the console, then
 * searches the recorded text for tokens, keys and open ids. Keys with known values are put into
 * Secrets before each test and emptied afterwards; the tokens are read from the state and the
 * storage at the end. The search counts only if the flows really ran, so the purchases must have
 * no failures and the payment line must be in the text.
 */
import type { BuyFailure } from '@/store/modules/payment/buy-call'
import type { BuyParameter, PurchaseResult } from '@/store/modules/payment/records'
import { readFileSync } from 'node:fs'
import { inspect } from 'node:util'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appInit } from '@/app/app-shell/app-init'
import { GUEST_TOKEN_KEY } from '@/app/session-storage'
import { Secrets } from '@/config'
import { BUY_TYPE } from '@/service/vennar/trade/buy-type'
import { appStore } from '@/store'
import { useServerContext } from '../support/context'
import { buyParameterOf } from './payment/fixtures'
import { APP_MERCHANT, MERCHANT, QING, useSwitch, XINGYE } from './payment/legacy-support'
import { runBuy, trackRequests, useFakeClock } from './payment/support'
import { useWechatUser } from './support'

// The mini program's real-time log keeps what goes to the console, so no diagnostic line
// may carry a session or guest token, a signing key or an open id.
const ctx = useServerContext()

/**
 * Users without an open id are left out, since an empty text is contained in every text and would
 * always be found.
 */
const SEEDED_OPEN_IDS = (JSON.parse(readFileSync(new URL('../../../sandbox/fixtures/users.json', import.meta.url), 'utf8')) as Array<{ openid?: string }>)
  .map(user => user.openid ?? '')
  .filter(Boolean)
const KEYS = { paySignKey: 'SeededPaySignKey0000000000000042', wechatAppSecret: 'seeded-app-secret-7c1f09' }

/** Every console line from now on, objects written out in full. */
function captureConsole(): () => string {
  // Collects the lines of all five levels in one array in the order they were written, without
  // printing them.
  const lines: string[] = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // By default inspect shortens deeply nested objects to [Object], which could hide a value;
      // depth null writes out every level.
      lines.push(args.map(arg => (typeof arg === 'string' ? arg : inspect(arg, { depth: null }))).join(' '))
    })
  }
  // Returns a function and not the text, because lines keep coming until the test asks for them.
  return () => lines.join('\n')
}

/** A series purchase of one box on the shop server's road, run to its end. */
async function buySeriesBox(): Promise<{ results: PurchaseResult[], failures: BuyFailure[] }> {
  // Success and failure arrive through callbacks, so both are collected here and the caller can
  // check that nothing failed.
  const outcome = { results: [] as PurchaseResult[], failures: [] as BuyFailure[] }
  const buyParameter: BuyParameter = { seriesCode: XINGYE, price: 69, count: 1, buyType: BUY_TYPE.SINGLE_BOX }
  await appStore.dispatch('buy', {
    price: '69.00',
    buyParameter,
    success: (result: PurchaseResult) => outcome.results.push(result),
    fail: (failure: BuyFailure) => outcome.failures.push(failure),
  })
  return outcome
}

beforeEach(() => {
  // Writes into the shared Secrets object, which is why afterEach has to empty the two fields
  // again.
  Object.assign(Secrets, KEYS)
  useSwitch({ mchId: MERCHANT, appMchId: APP_MERCHANT })
  Object.assign(ctx.uni.uni, { onTabBarMidButtonTap: () => {} })
})

afterEach(() => {
  Object.assign(Secrets, { paySignKey: '', wechatAppSecret: '' })
})

describe.each(['wechat', 'android'])('the console over a start-up and purchases in the %s build', (platform) => {
  it('holds no token, key or open id', async () => {
    // Has to come before the start-up, or the lines written while signing in would be missed.
    const consoleText = captureConsole()
    appStore.commit('setPlatform', platform)
    if (platform === 'wechat') {
      // In this build the start-up itself signs the user in, so the test waits for isLogin before
      // it buys anything.
      await useWechatUser(ctx, SEEDED_OPEN_IDS[0])
      await appInit(appStore)
      await vi.waitFor(() => expect(appStore.getters.isLogin).toBe(true))
    }
    else {
      await appInit(appStore)
      // Here the start-up fetches a guest token. Waiting for it in the storage makes sure it is
      // there to search for; the user signs in only after that.
      await vi.waitFor(() => expect(ctx.uni.uni.getStorageSync(GUEST_TOKEN_KEY)).not.toBe(''))
      appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING, openid: SEEDED_OPEN_IDS[0] })
    }

    const series = await buySeriesBox()
    expect(series.failures).toEqual([])
    const open = trackRequests(ctx)
    // Set only now, so that the start-up and the series purchase above run on real time.
    useFakeClock()
    const trade = await runBuy(open, '69.00', buyParameterOf('DRAW_BOX'))
    expect(trade.failures).toEqual([])

    const text = consoleText()
    // the purchases did write their diagnostic lines
    expect(text).toContain('支付参数')
    const secrets = [
      appStore.state.auth.userToken,
      String(ctx.uni.uni.getStorageSync(GUEST_TOKEN_KEY) ?? ''),
      appStore.state.auth.openid ?? '',
      ...SEEDED_OPEN_IDS,
      ...Object.values(KEYS),
    ].filter(Boolean)
    // The seeded open ids and the two keys alone give their count plus 2, so at least one more
    // value must come from the session or the storage.
    expect(secrets.length).toBeGreaterThanOrEqual(SEEDED_OPEN_IDS.length + 3)
    // Comparing the list of matches, not a boolean, makes a failing test name the values it found.
    expect(secrets.filter(secret => text.includes(secret))).toEqual([])
  })
})
