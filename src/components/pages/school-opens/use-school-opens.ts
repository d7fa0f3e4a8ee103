import type { SchoolCoupon, SchoolGoods } from './school-config'
import type { PrizeItem } from '@/components/popup/prize-rows'
import type { PageShareCard } from '@/platform/wechat-share'
import { computed, onMounted, ref, watch } from 'vue'
import { handleRedirectRouter, navigateBack, redirectToTabbar } from '@/app/redirect'
import { usePageShare } from '@/app/share/use-page-share'
import { signInFirst } from '@/app/sign-in-first'
import { useActivityPage } from '@/components/pages/activity/use-activity-page'
import { DailySignService } from '@/service/activity/daily-sign-service'
import { isSuccess } from '@/service/base'
import { DateUtil } from '@/util/date-util'
import { showToast } from '@/util/loading-mask'
import { offeredCoupons, prizeItemsOf, schoolConfigOf, shownGoods, windowNotice } from './school-config'

const CLAIMED_KEY = 'receivedCouponId'
const CLAIM_FAILED = '网络不稳定，请稍后再试~'

function storedClaims(): string[] {
  const stored: unknown = uni.getStorageSync(CLAIMED_KEY)
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : []
}

export interface SchoolPopups {
  /** opens the notice; `closed` runs once it has gone */
  notice: (text: string, closed: () => void) => void
  prizes: (prizes: PrizeItem[]) => void
}

/**
 * The school-opening campaign: the window check against the server clock (which leaves
 * the page through its notice), the day's coupon claims and the links of the sections.
 */
export function useSchoolOpens(popups: SchoolPopups) {
  const page = useActivityPage({ pageName: '开学季活动', functionPoint: 'SCHOOL_ACTIVITY', functionPointName: '开学季活动' })
  const { store } = page
  const config = computed(() => schoolConfigOf(store.state.config.MP_TAVIK_BOX_SCHOOL_OPEN))
  const claimed = ref<string[]>([])
  /** the window check found the campaign running: only then do claims go out */
  const running = ref(false)
  let noticed = false
  let claiming = false
  // the notice is a popup of the page: the check waits until the page is there to show it
  let mounted = false

  function checkStatus(): void {
    const now = store.state.serverTime.time
    if (!mounted || noticed || !Object.keys(config.value).length || now === null)
      return
    const notice = windowNotice(config.value, now)
    running.value = notice === undefined
    if (notice === undefined)
      return
    noticed = true
    popups.notice(notice, () => navigateBack())
  }

  function load(): void {
    // a day that has turned since launch takes the day's claims with it
    DateUtil.getIsToday()
    claimed.value = storedClaims()
  }

  onMounted(() => {
    mounted = true
    checkStatus()
  })

  watch(config, (now) => {
    if (Object.keys(now).length)
      checkStatus()
  })
  watch(() => store.state.auth.userToken, (token) => {
    if (token)
      checkStatus()
  })
  // a clock that is first set after the page opened still checks the window
  watch(() => store.state.serverTime.time === null, (unset, before) => {
    if (before && !unset)
      checkStatus()
  })

  function remember(template: string): void {
    if (!claimed.value.includes(template))
      claimed.value = [...claimed.value, template]
    uni.setStorageSync(CLAIMED_KEY, claimed.value)
  }

  async function claim(coupon: SchoolCoupon): Promise<void> {
    if (!running.value || claiming || claimed.value.includes(coupon.couponTemplate) || !signInFirst(() => claim(coupon)))
      return
    claiming = true
    try {
      const reply = await DailySignService.getDailyCouponPrize(store.state.auth.userToken, coupon.couponTemplate)
      if (isSuccess(reply) && Array.isArray(reply.data) && reply.data.length) {
        remember(coupon.couponTemplate)
        popups.prizes(prizeItemsOf(reply.data))
        return
      }
      const view = typeof reply.resultView === 'string' ? reply.resultView : ''
      if (view.includes('已领取'))
        remember(coupon.couponTemplate)
      showToast(view || CLAIM_FAILED)
    }
    finally {
      claiming = false
    }
  }

  function openCommunity(): void {
    const community = config.value.community
    if (community)
      void handleRedirectRouter({ ...community, activityType: JSON.stringify(community.activityType) })
  }

  const { shareHook } = usePageShare(() => ({ ...config.value.shareParam }) as PageShareCard)

  return {
    shareHook,
    page,
    config,
    claimed,
    coupons: computed(() => offeredCoupons(config.value)),
    goods: computed(() => shownGoods(config.value)),
    load,
    claim,
    openCommunity,
    openGoods: (goods: SchoolGoods) => void handleRedirectRouter(goods),
    openGiftCenter: () => void redirectToTabbar('GIFT_CENTER', { type: 'dailyCoupon' }),
    customerService: () => void store.dispatch('appCustomer'),
  }
}
