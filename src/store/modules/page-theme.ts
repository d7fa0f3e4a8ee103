import type { Module } from 'vuex'
import type { RootState } from '../types'

export interface PageThemeState {
  pageTheme: Record<string, unknown>
}

export default {
  state: (): PageThemeState => ({ pageTheme: {} }),
} satisfies Module<PageThemeState, RootState>
