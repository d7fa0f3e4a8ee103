import type { Module } from 'vuex'
import type { RootState } from '../types'

export interface BoxIndexState {
  dailyPopList: unknown[]
  indexRecommendList: unknown[]
  newAreaList: unknown[]
}

export default {
  state: (): BoxIndexState => ({ dailyPopList: [], indexRecommendList: [], newAreaList: [] }),
} satisfies Module<BoxIndexState, RootState>
