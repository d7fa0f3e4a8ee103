/*
 * Keeps the user's points, coupon and card totals, and balance accounts. The totals come from one
 * reply and are overwritten together, while accounts are merged by type, so a partial query leaves
 * the others in place. A failed query changes nothing.
 */
import type { Module } from 'vuex'
import type { RootState } from '../types'
import type { BalanceEntry } from '@/service/account/user-account-service'
import type { ServerResult } from '@/service/base'
import { ACCOUNT, UserAccountService } from '@/service/account/user-account-service'
import { AuthService } from '@/service/auth/auth'
import { isSuccess } from '@/service/base'

export interface AssetsState {
  /** the user's points; the purchase sheets offer them at one yuan a point */
  userAssets: number
  cardTotal: number
  couponTotal: number
  cardCount: { cueCard: number, perspectiveCard: number }
  /** balance accounts by `bizType` */
  account: Record<string, BalanceEntry>
}

export type AssetsReply = ServerResult<number> & {
  couponTotal?: number
  cueCardCount?: number
  perspectiveCardCount?: number
}

function initial(): AssetsState {
  return { userAssets: 0, cardTotal: 0, couponTotal: 0, cardCount: { cueCard: 0, perspectiveCard: 0 }, account: {} }
}

/**
 * Sums each numeric field whose name contains `CardCount`: 2 cue cards and 3 perspective cards
 * give 5. A further kind sent under such a name is counted too, though `cardCount` lists only
 * these two.
 */
function cardTotalOf(reply: AssetsReply): number {
  return Object.entries(reply)
    .filter(([name]) => name.includes('CardCount'))
    .reduce((sum, [, value]) => sum + (typeof value === 'number' ? value : 0), 0)
}

export default {
  state: initial,
  mutations: {
    setUserAssets(s, reply: AssetsReply) {
      // Missing figures become 0 rather than keeping the previous user's or reply's value.
      s.userAssets = reply.data ?? 0
      s.couponTotal = reply.couponTotal ?? 0
      s.cardTotal = cardTotalOf(reply)
      s.cardCount = { cueCard: reply.cueCardCount ?? 0, perspectiveCard: reply.perspectiveCardCount ?? 0 }
    },
    setAccount(s, list: BalanceEntry[]) {
      if (!Array.isArray(list) || list.length === 0)
        return
      s.account = { ...s.account, ...Object.fromEntries(list.map(entry => [entry.bizType, entry])) }
    },
    setInitAssets(s) {
      // Assigned into the existing object, because `s = initial()` would only rebind the local
      // parameter.
      Object.assign(s, initial())
    },
  },
  actions: {
    queryUserAssets({ commit, rootState }) {
      const { userToken } = rootState.auth
      if (!userToken)
        return
      // Not returned, so the dispatch resolves before the figures are in, unlike
      // `queryUserAccount`, which waits for its reply.
      void AuthService.queryUserAssets(userToken).then((reply) => {
        if (isSuccess(reply))
          commit('setUserAssets', reply)
      }, error => console.error(error))
    },
    async queryUserAccount({ commit }, list: Array<{ type: string, bizType: string }> = [ACCOUNT.CASH, ACCOUNT.RESELL]) {
      const reply = await UserAccountService.queryAccount(list).catch(() => undefined)
      if (isSuccess(reply) && reply.data)
        commit('setAccount', reply.data)
    },
  },
} satisfies Module<AssetsState, RootState>
