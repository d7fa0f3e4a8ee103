/*
 * Claims the coupons of the new-user activity and turns the granted ones into popups. The action
 * takes the activity's switch and code and the launch data from the root state, asks for the
 * activity detail, claims area by area and commits one popup for an area that was granted
 * something. If any check on the way fails, the popup state stays as it was.
 */
import type { Module } from 'vuex'
import type { AppState } from '../index'
import type { LaunchData, RootState } from '../types'
import type { CouponPopup } from '@/service/activity/records'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { isSuccess } from '@/service/base'

export interface DailyCouponState {
  showPopup: boolean
  popupList: CouponPopup[]
}

/** Mini-program scenes of ads and ad-like entries. */
const AD_SCENES = [1005, 1006, 1027, 1042, 1054, 1106, 1183]

export function couponChannel({ ADSource, MPAdvId, scene }: LaunchData): 'AD' | 'OTHER' {
  // Either both ad fields are filled or the scene is listed. Number() lets a scene given as text
  // match, so '1005' counts as 1005; a missing scene becomes NaN and matches nothing.
  return (ADSource && MPAdvId) || AD_SCENES.includes(Number(scene)) ? 'AD' : 'OTHER'
}

export default {
  state: (): DailyCouponState => ({ showPopup: false, popupList: [] }),
  mutations: {
    setCouponPopupShow(s, show: boolean) {
      s.showPopup = show
    },
    setCouponPopupList(s, list: CouponPopup[]) {
      s.popupList = [...list]
    },
  },
  actions: {
    async getDailyCouponCard({ commit, rootState }) {
      const { activity, launchData } = rootState as AppState
      if (!activity.NEW_USER_COUPON.status)
        return
      const channel = couponChannel(launchData)
      const detail = await VennarActivityService.queryActivityDetail({ activityCode: activity.NEW_USER_COUPON.code, channel }).catch((error: unknown) => {
        console.error(error)
        return null
      })
      if (detail?.activityInfo?.status !== 'ON_SHELF')
        return
      const { activityCode } = detail.activityInfo
      const areas = detail.rewardAreaList ?? []
      // Every area claims at once; one that fails costs only its own popup.
      const replies = await Promise.allSettled(areas.map((area) => {
        const rewardCodeList = (area.rewardList ?? []).filter(reward => !reward.isReceive && reward.rewardCode).map(reward => reward.rewardCode)
        // An area with nothing left to claim still yields an entry, false, so that replies and
        // areas keep the same indexes.
        return rewardCodeList.length > 0 ? VennarActivityService.receiveReward({ rewardCodeList, activityCode, channel }) : Promise.resolve(false as const)
      }))
      const popups = areas.flatMap((area, index): CouponPopup[] => {
        // allSettled keeps the input order: with three areas and the second rejected, popups come
        // from indexes 0 and 2.
        const outcome = replies[index]
        const reply = outcome.status === 'fulfilled' ? outcome.value : false
        if (!isSuccess(reply) || !Array.isArray(reply.data) || reply.data.length === 0)
          return []
        return [{ type: 'coupon', popupBg: area.areaImage, list: reply.data, activityCode }]
      })
      if (popups.length === 0)
        return
      // The list goes in before the flag, so the popup is not opened over an earlier list.
      commit('setCouponPopupList', popups)
      commit('setCouponPopupShow', true)
    },
  },
} satisfies Module<DailyCouponState, RootState>
