import type { Module } from 'vuex'
import type { RootState } from '../../types'

export interface UsePropCardState {
  cardMap: Record<string, unknown>
  usedCard: Record<string, unknown> | null
  ensureCodes: string[]
  excludeCodes: string[]
}

export default {
  state: (): UsePropCardState => ({ cardMap: {}, usedCard: null, ensureCodes: [], excludeCodes: [] }),
} satisfies Module<UsePropCardState, RootState>
