import type { Module } from 'vuex'
import type { RootState } from '../types'

export interface ExchangeToyState {
  exchangeItem: unknown
  exchangeCode: Record<string, unknown> | null
}

export default {
  state: (): ExchangeToyState => ({ exchangeItem: '', exchangeCode: null }),
} satisfies Module<ExchangeToyState, RootState>
