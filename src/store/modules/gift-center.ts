import type { Module } from 'vuex'
import type { RootState } from '../types'

export interface GiftCenterState {
  dailyCouponReceived: boolean
}

export default {
  state: (): GiftCenterState => ({ dailyCouponReceived: false }),
} satisfies Module<GiftCenterState, RootState>
