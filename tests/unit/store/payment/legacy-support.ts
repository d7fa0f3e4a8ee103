import type { ServerContext } from '../../support/context'
import type { BuyFailure } from '@/store/modules/payment/buy-call'
import type { LegacyContext } from '@/store/modules/payment/legacy-records'
import type { BuyParameter, CouponRecord, PurchaseResult } from '@/store/modules/payment/records'
import { appStore } from '@/store'
import { legacyBuy } from '@/store/modules/payment/legacy-buy'

export const QING = '20481037'
export const LAO = '20481152'
export const XINGYE = '2031'
export const ROOM = { id: 31010, seriesCode: 'YFS3101' }
export const MERCHANT = '1612048377'
export const APP_MERCHANT = '1612048399'

/** Seeded coupons of the shop server: one box of the series, ten off, one spent, one ticket of the room. */
export const COUPONS = {
  box: { code: 'BC202612150101', couponPrice: 69, name: '新人盲盒抵扣券', couponStatus: 'UNUSED' },
  tenOff: { code: 'BC202612150102', couponPrice: 10, name: '满50减10', couponStatus: 'UNUSED' },
  used: { code: 'BC202612010103', couponPrice: 5, name: '满30减5', couponStatus: 'USED' },
  ticket: { code: 'BC202612150201', couponPrice: 35, name: '一番赏立减35', couponStatus: 'UNUSED' },
} satisfies Record<string, Partial<CouponRecord>>

export interface Outcome {
  results: PurchaseResult[]
  failures: BuyFailure[]
}

export async function signInAs(ctx: ServerContext, userId: string, openid = 'oQx3v5Kd9sL2mTzA7nYb0cRfE4hU'): Promise<string> {
  const userToken = await ctx.sandbox.signIn(userId)
  appStore.commit('setUserInfo', { userToken, userId, openid })
  return userToken
}

/** The room's queue place for the signed-in user, which the sandbox asks of every ticket buyer. */
export async function holdRoomPlace(): Promise<void> {
  await appStore.dispatch('queryIchibanshoQueue', { seriesCode: ROOM.seriesCode })
}

export function useSwitch(value: Record<string, unknown>): void {
  appStore.commit('setConfig', { configId: 'MP_TAVIK_BOX_TOTAL_SWITCH', configContent: value })
}

/** The legacy road as `buy` runs it, with the sheet's state set first. */
export async function runLegacy(price: string, buyParameter: BuyParameter, sheet: { coupon?: Partial<CouponRecord>, points?: number } = {}): Promise<Outcome> {
  if (sheet.coupon)
    appStore.commit('setCoupon', sheet.coupon)
  if (sheet.points)
    appStore.commit('setUsedAssets', sheet.points)
  const outcome: Outcome = { results: [], failures: [] }
  const context = {
    state: appStore.state.payment,
    rootState: appStore.state,
    commit: appStore.commit,
    dispatch: appStore.dispatch,
    getters: appStore.getters,
    rootGetters: appStore.getters,
  } as unknown as LegacyContext
  const answer = await legacyBuy(context, { price, buyParameter })
  if ('result' in answer)
    outcome.results.push(answer.result)
  else
    outcome.failures.push(answer.failure)
  return outcome
}

export async function phoneAnswers(ctx: ServerContext, answer: 'ok' | 'cancel' | 'fail'): Promise<void> {
  await fetch(`${ctx.sandbox.url}/__sandbox/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ answer }) })
}

/** What the browser build's phone was asked to pay, as the stand-in received it. */
export async function phoneRequests(ctx: ServerContext): Promise<Array<Record<string, any>>> {
  return (await ctx.sandbox.log('/platform-h5/pay/request')).map(entry => entry.envelope)
}

/** A box reserved for the signed-in user, as the series page holds it after a shake or a card. */
export async function reservedPoint(ctx: ServerContext, userToken: string): Promise<string> {
  const body = new URLSearchParams({ requestData: JSON.stringify({ blindBoxSeriesCode: XINGYE, userToken }) })
  const res = await fetch(`${ctx.sandbox.url}/tavik/getBlindBoxPointMessageList.json`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
  return ((await res.json()) as { data: { pointNo: string } }).data.pointNo
}

/** The fields of the envelope after the four identity fields, in the order they were sent. */
export function callFields(envelope: Record<string, unknown>): string[] {
  return Object.keys(envelope).filter(key => !['platformType', 'platform', 'packageName', 'clientVersion'].includes(key))
}
