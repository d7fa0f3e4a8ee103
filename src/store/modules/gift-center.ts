import type { Module } from 'vuex'
import type { RootState, TabItem } from '../types'
import { useAppStore } from '../handle'

/** The page key of the gift-centre tab. */
export const GIFT_CENTER_KEY = 'GIFT_CENTER'

/** The phone-storage mark of today's received coupons; the daily reset removes it. */
export const DAILY_COUPON_RECEIVED_KEY = 'dailyCouponReceived'

/** The mark is stored as true; older builds wrote 1, and storage may hand back a text. */
export function isDailyCouponReceivedMark(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export interface GiftCenterState {
  dailyCouponReceived: boolean
}

export default {
  state: (): GiftCenterState => ({ dailyCouponReceived: false }),
  mutations: {
    // The tab's tip is the opposite of the flag; the root mutation ignores a missing or first tab.
    setDailyCouponReceived(s, received: boolean) {
      s.dailyCouponReceived = received
      const store = useAppStore()
      const index = (store.getters.tabList as TabItem[]).findIndex(tab => tab.foreign === GIFT_CENTER_KEY)
      store.commit('updateTabBarTipStatus', { index, showTip: !received })
    },
  },
} satisfies Module<GiftCenterState, RootState>
