/*
 * Decides whether the back button leaves the page or first shows a popup chosen by the user's tag.
 * The entry comes from the activity entrance in the store, gets its look from the defaults, and is
 * followed as a route when the user confirms. The time of the last showing is kept in phone
 * storage, and only the back button reads or writes it.
 */
import type { Ref } from 'vue'
import type { BackPopupEntry } from './back-popup-look'
import type BackPopup from './BackPopup.vue'
import type { RouteDescriptor } from '@/app/redirect'
import { computed } from 'vue'
import { handleRedirectRouter } from '@/app/redirect'
import { sendPageStatisticsData } from '@/app/statistics'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'
import { BACK_POPUP_SHOWN_KEY, backPopupDue, backPopupEntry, backPopupLook, backPopupTag } from './back-popup-look'

const STOPPED = '当前房间已停售'
export interface BackPopupSteps {
  roomUsable: () => boolean
  /** leaves the page */
  goBack: () => void
}

const SHOW_REPORT = { functionPoint: 'COMPONENT_BACKPOPUP', functionPointName: '退出弹窗', eventType: 'COMPONENT_BACKPOPUP_SHOW', eventName: '退出弹窗显示' }

/**
 * The draw-box page's retention popup: its back button shows it at most once a calendar
 * day instead of leaving, and the free-perspective button of the card column any time.
 */
export function useBackPopup(popup: Ref<InstanceType<typeof BackPopup> | undefined>, { roomUsable, goBack }: BackPopupSteps) {
  const store = useAppStore()
  const userTag = computed(() => backPopupTag(store.state.userTagList))
  /** the entry of the user's tag; the free-perspective button shows only with one */
  const userEntry = computed(() => backPopupEntry(store.state.activity.activityEntrance.backPopup, userTag.value))

  function follow(entry: BackPopupEntry): Promise<void> {
    return handleRedirectRouter(entry as RouteDescriptor)
  }

  function navigationBack(): void {
    const entry = userEntry.value
    // Leaving is the outcome whenever one condition fails, so the user is never held without a
    // popup to show. These exits write no time, so the day's showing is not used up.
    if (!roomUsable() || !backPopupDue(uni.getStorageSync(BACK_POPUP_SHOWN_KEY)) || !entry) {
      goBack()
      return
    }
    const look = backPopupLook(entry)
    // Confirming follows the raw entry, not the look, because the route fields are the entry's
    // own. Cancelling carries out the leave that the back button had put off.
    popup.value?.open(look, { confirm: () => follow(entry), cancel: goBack })
    sendPageStatisticsData({ ...SHOW_REPORT, eventSubPartyId: 'BACK_BUTTON', eventSubPartyIdName: '退出按钮', extend: look })
    uni.setStorageSync(BACK_POPUP_SHOWN_KEY, Date.now())
  }

  // The caller names the tag, which need not be the user's own. No time is stored, so opening the
  // popup here does not cost the back button its showing for the day.
  function showBackPopup(tag: string): void {
    if (!roomUsable()) {
      showToast(STOPPED)
      return
    }
    const entry = backPopupEntry(store.state.activity.activityEntrance.backPopup, tag)
    if (!entry)
      return
    const look = backPopupLook(entry)
    // There is no cancel step here: the user did not ask to leave, so goBack is not passed.
    popup.value?.open(look, { confirm: () => follow(entry) })
    sendPageStatisticsData({ ...SHOW_REPORT, eventSubPartyId: 'PROP_CARD_LIST', eventSubPartyIdName: '道具卡列表', extend: look })
  }

  return { userTag, userEntry, navigationBack, showBackPopup }
}
