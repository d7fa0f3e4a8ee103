import type { Module } from 'vuex'
import type { RootState } from '../types'

export interface DailyCouponState {
  showPopup: boolean
  popupList: unknown[]
}

export default {
  state: (): DailyCouponState => ({ showPopup: false, popupList: [] }),
} satisfies Module<DailyCouponState, RootState>
