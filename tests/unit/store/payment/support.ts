import type { ServerContext } from '../../support/context'
import type { BuyFailure } from '@/store/modules/payment/buy-call'
import type { BuyParameter, PurchaseResult } from '@/store/modules/payment/records'
import { setTimeout as sleep } from 'node:timers/promises'
import { vi } from 'vitest'
import { appStore } from '@/store'

export const QING = '20481037'

export async function control(ctx: ServerContext, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${ctx.sandbox.url}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok)
    throw new Error(`POST ${path}: HTTP ${res.status} ${await res.text()}`)
  return res.json()
}

export async function signInQing(ctx: ServerContext): Promise<void> {
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING, openid: 'oQx3v5Kd9sL2mTzA7nYb0cRfE4hU' })
}

/** How the double's action sheet answers: a tapped index, or a cancel. */
export function stubActionSheet(ctx: ServerContext, answer: number | 'cancel') {
  const sheet = vi.fn((options: { title?: string, itemList: string[], success?: (res: { tapIndex: number }) => void, fail?: (err: { errMsg: string }) => void }) => {
    if (answer === 'cancel')
      options.fail?.({ errMsg: 'showActionSheet:fail cancel' })
    else
      options.success?.({ tapIndex: answer })
  })
  Object.assign(ctx.uni.uni, { showActionSheet: sheet })
  return sheet
}

export interface Purchase {
  successes: PurchaseResult[]
  failures: BuyFailure[]
  done: () => boolean
}

/** Dispatches `buy` and records every callback it makes. */
export function startBuy(price: string, buyParameter: BuyParameter): Purchase {
  const purchase: Purchase = {
    successes: [],
    failures: [],
    done: () => purchase.successes.length + purchase.failures.length > 0,
  }
  void appStore.dispatch('buy', {
    price,
    buyParameter,
    success: (result: PurchaseResult) => purchase.successes.push(result),
    fail: (failure: BuyFailure) => purchase.failures.push(failure),
  })
  return purchase
}

/** Counts the double's requests still waiting for an answer. */
export function trackRequests(ctx: ServerContext): () => number {
  let open = 0
  const request = ctx.uni.uni.request
  ctx.uni.uni.request = (options) => {
    open += 1
    const settle = <T>(callback?: (value: T) => void) => (value: T) => {
      open -= 1
      callback?.(value)
    }
    request({ ...options, success: settle(options.success), fail: settle(options.fail) })
  }
  return () => open
}

/**
 * Runs the fake clock timer by timer, but only while no request is on its way, so every
 * reply arrives before the next poll tick; the sandbox answers in real time.
 */
export async function drive(until: () => boolean, open: () => number, mostTimers = 80): Promise<void> {
  for (let timers = 0; !until();) {
    await sleep(5)
    if (open() > 0 || until())
      continue
    if (timers++ >= mostTimers)
      throw new Error('the purchase never ended')
    await vi.advanceTimersToNextTimerAsync()
  }
}

export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}

export const PATHS = {
  PAY_TYPE: '/vennr/pay/queryPayType',
  PRE_PAY: '/vennr/pay/queryPrePayResult.json',
  BUY_RESULT: '/vennr/trade/queryBuyResult.json',
  TRADE_FAIL: '/vennr/trade/tradeFail.json',
  FUDAI_TRADE_FAIL: '/vennr/trade/fudai/tradeFail.json',
} as const

export interface PhonePayment {
  provider: string
  tradeNo: string
  prepayId: string
  answer: string
}

export async function phonePayments(ctx: ServerContext): Promise<PhonePayment[]> {
  const res = await fetch(`${ctx.sandbox.url}/__sandbox/pay`)
  return await res.json() as PhonePayment[]
}

/** Runs a purchase to its end, then lets every timer it left run out, so a late second callback would show. */
export async function runBuy(open: () => number, price: string, buyParameter: BuyParameter): Promise<Purchase> {
  const purchase = startBuy(price, buyParameter)
  await drive(purchase.done, open)
  await drive(() => open() === 0, open)
  await vi.advanceTimersByTimeAsync(120000)
  await sleep(20)
  return purchase
}
