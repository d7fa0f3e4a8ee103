import type { Module } from 'vuex'
import type { RootState } from '../../types'

export interface PaymentState {
  buyParameter: Record<string, unknown>
}

export default {
  state: (): PaymentState => ({ buyParameter: {} }),
} satisfies Module<PaymentState, RootState>
