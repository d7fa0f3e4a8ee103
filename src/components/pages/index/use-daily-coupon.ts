/*
 * Runs a queue of coupon popups: the store's flag opens it at the first entry, and closing one
 * shows the next after a short pause until the list ends and the flag is lowered. Confirming runs
 * the caller's callback and then takes the same closing path, which may ask for a reminder
 * subscription before the popup hides.
 */
import type { CouponPopup } from '@/service/activity/records'
import { computed, onMounted, ref, watch } from 'vue'
import { onSignIn } from '@/components/home-area/on-sign-in'
import { usePopupPhase } from '@/components/popup/use-popup-phase'
import { WECHAT_PLATFORM } from '@/config'
import { isRecord } from '@/service/base/result'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'
import { useSingleSubscribe } from './subscribe-prompt'

/** A coupon of a coupon popup. */
export interface DailyCouponEntry {
  title?: string | number
  name?: string
  description?: string
  count?: number | string
}

export interface CouponStyle {
  couponPriceColor?: string
  couponTitleColor?: string
  couponDescColor?: string
  btnColor?: string
  imgBtnBg?: string
  imgCouponBg?: string
  imgFont?: string
  imgBg?: string
}

export interface DailyCouponCallbacks {
  confirm?: () => unknown
  cancel?: () => unknown
  complete?: () => unknown
}

const ENTER_MS = 16
/** the pause between one popup gone and the next */
const NEXT_MS = 50

/** The queue of new-user coupon popups, one after another, from the store's daily coupons. */
export function useDailyCoupon(emitClose: () => void) {
  const store = useAppStore()
  const { shown, entered, timers, show, hide } = usePopupPhase(ENTER_MS)
  const reminder = useSingleSubscribe('NEW_USER_COUPON', '新人优惠券即将过期订阅')
  // One object lives as long as the composable and open() merges into it, so a callback given
  // earlier stays until a later call replaces it.
  const callbacks: DailyCouponCallbacks = {}
  const popupList = ref<CouponPopup[]>([])
  const currentPopup = ref(0)
  const couponList = computed(() => (popupList.value[currentPopup.value]?.list ?? []) as DailyCouponEntry[])

  const style = computed<CouponStyle>(() => {
    const setting: unknown = store.state.config.MP_TAVIK_BOX_DAILY_COUPON_STYLE
    if (isRecord(setting) && setting.showOther && isRecord(setting.otherStyle))
      return setting.otherStyle as CouponStyle
    return { imgBg: popupList.value[currentPopup.value]?.popupBg }
  })

  function open(given: DailyCouponCallbacks = {}, options: { popupList?: CouponPopup[] } = {}): void {
    Object.assign(callbacks, given)
    // The copy keeps the queue's length and order fixed while it is being walked, even if the
    // store's array is changed in place.
    if (options.popupList)
      popupList.value = [...options.popupList]
    if (popupList.value.length === 0)
      return
    currentPopup.value = 0
    show()
  }

  function exit(): void {
    hide({
      afterHidden: () => {
        emitClose()
        // With three popups, closing index 0 gives next 1, which is shown; closing index 2 gives
        // 3, which is not below 3, so the queue ends.
        const next = currentPopup.value + 1
        if (next < popupList.value.length) {
          timers.after(NEXT_MS, () => {
            currentPopup.value = next
            show()
          })
        }
        else {
          // the queue is spent: a later claim raises the flag again and opens a new one
          store.commit('setCouponPopupShow', false)
        }
      },
    })
  }

  function close(): void {
    // The prompt is tied to the popup being closed, so a queue of mixed types can ask after one
    // entry and not after another.
    const offered = store.state.platform === WECHAT_PLATFORM && reminder.notSubscribed.value && popupList.value[currentPopup.value]?.type === 'coupon'
    if (!offered) {
      exit()
      return
    }
    // Using finally lets the popup leave even when the prompt rejects; otherwise the queue would
    // stay stuck on this entry.
    void reminder.askUserSubscribe().finally(exit)
  }

  async function confirm(): Promise<void> {
    showToast('已领取成功')
    try {
      await callbacks.confirm?.()
    }
    catch (error) {
      // A failing callback is logged and the popup still closes.
      console.error(error)
    }
    close()
  }

  watch(() => store.state.dailyCoupon.showPopup, (raised) => {
    if (raised && store.state.dailyCoupon.popupList.length > 0)
      open({}, { popupList: store.state.dailyCoupon.popupList })
  }, { immediate: true })
  onMounted(() => void reminder.getSubscribeStatus())
  onSignIn(() => void reminder.getSubscribeStatus())

  return { shown, entered, couponList, style, open, close, confirm }
}
