import type { DailyRewardArea, EquityReward } from './rewards'
import type { PrizeItem } from '@/components/popup/prize-rows'
import type { ActivityDetail } from '@/service/activity/records'
import { ref } from 'vue'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { isSuccess } from '@/service/base'
import { useAppStore } from '@/store/handle'
import { DAILY_COUPON_RECEIVED_KEY, isDailyCouponReceivedMark } from '@/store/modules/gift-center'
import { showToast } from '@/util/loading-mask'
import { allReceived, prizeItemOf, unclaimedCodes } from './rewards'

const ON_SHELF = 'ON_SHELF'
export const CLAIM_FAILED = '网络不稳定，请稍后再试~'

/**
 * The reward areas of the daily activity and their claims. A load claims the first area and
 * reloads after each successful claim; one load runs at a time, so a show and a sign-in that
 * come together send one claim, and a reload that still lists what was just claimed ends it.
 */
export function useDailyRewards(openPrizes: (prizes: PrizeItem[]) => void) {
  const store = useAppStore()
  const areas = ref<DailyRewardArea[]>([])
  let busy = false

  function activityCode(): string {
    return store.state.activity.DAILY_COUPON.code
  }

  function markWhenAllReceived(): void {
    if (isDailyCouponReceivedMark(uni.getStorageSync(DAILY_COUPON_RECEIVED_KEY)) || !allReceived(areas.value))
      return
    uni.setStorageSync(DAILY_COUPON_RECEIVED_KEY, true)
    store.commit('setDailyCouponReceived', true)
  }

  async function claim(codes: string[]): Promise<boolean> {
    const reply = await VennarActivityService.receiveReward<EquityReward[]>({ rewardCodeList: codes, activityCode: activityCode() })
    if (isSuccess(reply) && reply.data) {
      openPrizes((Array.isArray(reply.data) ? reply.data : []).map(prizeItemOf))
      return true
    }
    const message = reply && typeof reply === 'object' ? reply.message : undefined
    showToast(message || CLAIM_FAILED, { mask: true })
    return false
  }

  /** Reloads and claims the first area while it has codes that were not just claimed. */
  async function loadAndClaim(justClaimed: string[]): Promise<void> {
    let claimed = justClaimed
    for (;;) {
      const detail = await VennarActivityService.queryActivityDetail<ActivityDetail>({ activityCode: activityCode() }).catch((error: unknown) => {
        console.error(error)
        return null
      })
      if (!detail || detail.activityInfo?.status !== ON_SHELF)
        return
      areas.value = (detail.rewardAreaList ?? []) as DailyRewardArea[]
      markWhenAllReceived()
      const codes = unclaimedCodes(areas.value[0])
      if (codes.length === 0 || codes.some(code => claimed.includes(code)))
        return
      if (!await claim(codes))
        return
      claimed = codes
    }
  }

  async function once(task: () => Promise<void>): Promise<void> {
    if (busy)
      return
    busy = true
    try {
      await task()
    }
    finally {
      busy = false
    }
  }

  /** Loads the areas for a signed-in user; asked while one runs, it is dropped. */
  function load(): Promise<void> {
    if (!store.state.auth.userToken)
      return Promise.resolve()
    return once(() => loadAndClaim([]))
  }

  /** The area's button: claims what it has left, then reloads. */
  function claimArea(area: DailyRewardArea): Promise<void> {
    const codes = unclaimedCodes(area)
    if (codes.length === 0)
      return Promise.resolve()
    return once(async () => {
      if (await claim(codes))
        await loadAndClaim(codes)
    })
  }

  return { areas, load, claimArea }
}
