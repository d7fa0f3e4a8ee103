import type { Module } from 'vuex'
import type { RootState } from '../types'

export interface ActivityState {
  BIG_TURNTABLE: Record<string, unknown>
  SHARE_FISSION: Record<string, unknown>
  NEW_USER_COUPON: Record<string, unknown>
  DAILY_COUPON: Record<string, unknown>
  HALF_SALE: Record<string, unknown>
  activityEntrance: Record<string, unknown>
}

export default {
  state: (): ActivityState => ({ BIG_TURNTABLE: {}, SHARE_FISSION: {}, NEW_USER_COUPON: {}, DAILY_COUPON: {}, HALF_SALE: {}, activityEntrance: {} }),
} satisfies Module<ActivityState, RootState>
