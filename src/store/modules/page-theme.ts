/*
 * Keeps page themes by page key, filled in batches through its one mutation.
 */
import type { Module } from 'vuex'
import type { RootState } from '../types'
import type { PageTheme } from '@/service/activity/records'

export interface PageThemeState {
  /** page key to its theme */
  pageTheme: Record<string, PageTheme>
}

export default {
  state: (): PageThemeState => ({ pageTheme: {} }),
  mutations: {
    // A key sent again takes the later theme; the other keys stay.
    setPageTheme(s, themes: Record<string, PageTheme>) {
      s.pageTheme = { ...s.pageTheme, ...themes }
    },
  },
} satisfies Module<PageThemeState, RootState>
