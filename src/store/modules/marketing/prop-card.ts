import type { Module } from 'vuex'
import type { RootState } from '../../types'

export interface PropCardState {
  /** the last release reply */
  releasePropCardRecordResult: unknown
}

export default {
  state: (): PropCardState => ({ releasePropCardRecordResult: null }),
} satisfies Module<PropCardState, RootState>
