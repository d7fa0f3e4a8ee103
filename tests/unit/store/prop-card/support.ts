import type { ServerContext } from '../../support/context'
import type { PropCardBizParam } from '@/service/vennar/usePropCard'
import { appStore } from '@/store'

export const QING = '20481037'
export const LAO = '20481152'
export const STAR_SUIT = 'IS24120101'
export const STAR_PLAN = 'PO2412010101'
/** a draw box whose item enables no card at all */
export const OLD_DREAM_SUIT = 'IS24100505'

export const USE = '/vennr/user/propCard/useBlindBoxCard.json'
export const USABLE = '/vennr/user/propCard/getUsableUserPropCard.json'
export const RELEASE = '/vennr/user/propCard/releasePropCardRecord.json'

export const propCards = () => appStore.state.usePropCard

export async function signIn(ctx: ServerContext, userId = QING): Promise<string> {
  const userToken = await ctx.sandbox.signIn(userId)
  appStore.commit('setUserInfo', { userToken, userId })
  return userToken
}

/** The item on the page, with its cards as the server configures them unless a test changes them. */
export async function itemOnShow(code = STAR_SUIT, propCardConfig?: Record<string, unknown>): Promise<void> {
  await appStore.dispatch('queryItemDetail', { code })
  if (propCardConfig)
    appStore.commit('setItemDetail', { ...appStore.state.itemSuit.itemDetail, propCardConfig })
}

/** A signed-in user with the item on show and the usable cards loaded. */
export async function readyToUse(ctx: ServerContext, userId = QING, code = STAR_SUIT): Promise<void> {
  await signIn(ctx, userId)
  await itemOnShow(code)
  await appStore.dispatch('refreshUsablePropCard')
}

export function bizParam(cardType: string, boxCode = `${STAR_PLAN}2731`): PropCardBizParam {
  const { code, planOrder } = appStore.state.itemSuit.itemDetail
  return { cardType, planOrderCode: planOrder?.code, itemSuitCode: code, boxCode }
}

export function use(cardType: string, boxCode?: string): Promise<any> {
  return appStore.dispatch('useDrawBoxPropCard', bizParam(cardType, boxCode))
}

/** What the sandbox saw at a path, `reqParam` of each. */
export async function sentParams(ctx: ServerContext, path: string): Promise<unknown[]> {
  return (await ctx.sandbox.log(path)).map(entry => entry.envelope.reqParam)
}
