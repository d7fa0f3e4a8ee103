import type { RootState } from './base'
import { createStore } from 'vuex'
import { actions, getters, mutations, state } from './base'

export const appStore = createStore<RootState>({
  state,
  getters,
  mutations,
  actions,
})

export type AppStore = typeof appStore
