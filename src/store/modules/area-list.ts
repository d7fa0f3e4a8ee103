import type { Module } from 'vuex'
import type { RootState } from '../types'

export interface AreaListState {
  yiFanShangZone: unknown[]
  yiFanShangArea: unknown[]
}

export default {
  state: (): AreaListState => ({ yiFanShangZone: [], yiFanShangArea: [] }),
} satisfies Module<AreaListState, RootState>
