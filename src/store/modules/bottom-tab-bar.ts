import type { Module } from 'vuex'
import type { RootState } from '../types'

export interface BottomTabBarState {
  /** open parameters per tab key, handed to a tab page on its next show */
  openParam: Record<string, Record<string, unknown>>
}

export default {
  state: (): BottomTabBarState => ({ openParam: {} }),
} satisfies Module<BottomTabBarState, RootState>
