import type { PopupBanner } from './popup-banner'
import { computed, onMounted, ref, watch } from 'vue'
import { useSwiperCurrent } from '@/components/common/use-swiper-current'
import { followBanner } from '@/components/home-area/banner-tap'
import { isRecord } from '@/service/base/result'
import { useAppStore } from '@/store/handle'
import { bannerFingerprint, bannersForTags, SHOWN_CODES_KEY, SHOWN_DATE_KEY, shownToday } from './popup-banner'

const REPORT_DATA = { functionPoint: 'COMPONENT_POPUP_BANNER', functionPointName: '弹窗宣传图组件' }

/** The banners of the day in a full-screen popup: once a day, or again when the set changes. */
export function usePopupBanner() {
  const store = useAppStore()
  const isShowPopup = ref(false)
  const { current: currentItemId, onChange } = useSwiperCurrent()
  const banners = computed(() => store.state.boxIndex.dailyPopList as PopupBanner[])
  const showList = computed(() => bannersForTags(banners.value, store.state.userTagList))

  function alwaysShows(): boolean {
    const switches: unknown = store.state.config.MP_TAVIK_BOX_TOTAL_SWITCH
    return isRecord(switches) && Boolean(switches.indexPopupBannerAlwaysShow)
  }

  function open(): void {
    if (store.state.auth.isRegisterNewUser)
      return
    if (!alwaysShows()) {
      const fingerprint = bannerFingerprint(banners.value)
      const now = Date.now()
      const mark = { date: uni.getStorageSync(SHOWN_DATE_KEY), codes: uni.getStorageSync(SHOWN_CODES_KEY) }
      if (shownToday(mark, fingerprint, now))
        return
      uni.setStorage({ key: SHOWN_DATE_KEY, data: now })
      uni.setStorage({ key: SHOWN_CODES_KEY, data: fingerprint })
    }
    if (showList.value.length > 0)
      isShowPopup.value = true
  }

  // The tags judge the banners: until they are known (loaded, failed, or nobody signed in)
  // the popup waits, so a signed-in user's day is not marked against no tags.
  watch([banners, () => store.state.userTagList, () => store.state.userTagsLoaded], ([list, , loaded]) => {
    if (loaded && list.length > 0)
      open()
  }, { immediate: true })

  onMounted(() => void store.dispatch('getDailyPopList'))

  function onTap(banner: PopupBanner): void {
    followBanner(banner, { eventType: 'CLICK_BANNER', eventName: '点击宣传图', eventSubPartyType: 'POPUP_BANNER' }, REPORT_DATA)
  }

  function close(): void {
    isShowPopup.value = false
  }

  return { isShowPopup, currentItemId, showList, onChange, onTap, close }
}
