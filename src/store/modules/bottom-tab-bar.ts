import type { Module } from 'vuex'
import type { RootState } from '../types'

export type OpenParam = Record<string, unknown>

export interface BottomTabBarState {
  /** per tab key, the parameters the router last opened that tab with */
  openParam: Record<string, OpenParam>
}

export interface TabOpenParam {
  key: string
  param?: OpenParam
}

export default {
  state: (): BottomTabBarState => ({ openParam: { GIFT_CENTER: {}, HOME: {} } }),
  mutations: {
    // A copy, so a caller that goes on changing its record does not change the store.
    setBottomTabOpenParam(s, { key, param }: TabOpenParam) {
      s.openParam = { ...s.openParam, [key]: { ...param } }
    },
  },
  actions: {
    setBottomTabOpenParam({ commit }, open: TabOpenParam) {
      commit('setBottomTabOpenParam', open)
    },
  },
} satisfies Module<BottomTabBarState, RootState>
