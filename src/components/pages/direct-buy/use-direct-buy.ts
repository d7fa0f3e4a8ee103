/*
 * Carries a purchase from the tap to its result. A tap passes sign-in, then the sell window, then
 * the busy flag, and only then fills the list for the sheet and opens it. The flag lives in the
 * frame, so whatever else reads it there sees the purchase too. Success comes back through
 * buySuccess, which hands a group buy to the hooks given to useGroup and other purchases to the
 * result popup.
 */
import type { SellWindowBound } from '@/components/pages/item-frame/sell-window'
import type { ItemFrame } from '@/components/pages/item-frame/use-item-frame'
import type { PaymentPopupOptions } from '@/components/pages/payment/PaymentPopup.vue'
import type { SellModeRecord } from '@/components/pages/payment/sell-mode'
import type { SellMode } from '@/service/item/records'
import type { PurchaseResult } from '@/store/modules/payment/records'
import { computed, nextTick, ref } from 'vue'
import { signInFirst } from '@/app/sign-in-first'
import { BOUGHT, PRESELL, storeResults } from '@/components/pages/item-frame/buy-results'
import { GOODS_TIPS, minimumPriceText, sheetMode } from '@/components/pages/item-frame/frame-texts'
import { showToast } from '@/util/loading-mask'
import { useSellWindow } from './use-sell-window'

export const NOT_OPEN = '暂未开放购买～'
const RELEASE_MS = 1500
const SHEET_SETTLE_MS = 100

export interface DirectBuyPopups {
  openSheet: (options: PaymentPopupOptions) => void
  openResult: (tab?: string) => void
}

export interface GroupBuyHooks {
  /** the group-buying activity when group buying is on */
  config: () => Record<string, unknown> | undefined
  afterPurchase: (result: PurchaseResult & { buyParameter: Record<string, unknown> }) => void
}

/** Direct buy: sell windows, the busy flag, the sheet and its result. */
export function useDirectBuy(frame: ItemFrame, popups: DirectBuyPopups) {
  const { store, item, isActing, planOrder, now, expectedDeliveryDate } = frame
  const sellModes = computed<SellMode[]>(() => item.value.sellModes ?? [])
  // The cast is guarded because the field may hold something other than an array; anything else
  // counts as no group modes.
  const groupBuySellModes = computed<SellMode[]>(() => (Array.isArray(item.value.groupBuySellModes) ? item.value.groupBuySellModes as SellMode[] : []))
  const sellModesMinPrice = computed(() => minimumPriceText(sellModes.value))
  const sellTime = computed(() => (item.value.sellTimeConfig as { dateRanges?: SellWindowBound[] } | undefined)?.dateRanges)
  const sellWindow = useSellWindow(sellTime, now)
  // stopped before the frame lets the item go
  frame.pageHost.host.on('unload', sellWindow.stop)
  const skuList = ref<SellModeRecord[]>([])
  let releaseTimer: ReturnType<typeof setTimeout> | undefined
  let group: GroupBuyHooks | undefined

  // Clearing the timer matters when the sheet closes early. If it closes at 600 ms and a new
  // purchase takes the flag at 700 ms, the old timer would otherwise let go of the new flag at
  // 1500 ms.
  function free(): void {
    isActing.value = false
    clearTimeout(releaseTimer)
  }

  /** The purchase busy flag, let go 1500 ms later or when the sheet closes. */
  function takeBusy(): boolean {
    if (isActing.value)
      return false
    isActing.value = true
    releaseTimer = setTimeout(free, RELEASE_MS)
    return true
  }

  // The sign-in callback repeats the call with the same isGroupBuy, so a group buy stays one. The
  // window is tested before the flag is taken: a refusal there leaves nothing to release.
  async function openPaymentPopup(isGroupBuy = false): Promise<void> {
    if (!signInFirst(() => void openPaymentPopup(isGroupBuy)))
      return
    if (!sellWindow.isOpen()) {
      showToast(NOT_OPEN)
      return
    }
    if (!takeBusy())
      return
    skuList.value = (isGroupBuy ? groupBuySellModes.value : sellModes.value).map(sheetMode)
    // Without hooks or without an activity this is undefined, and the groupBuy key is then left
    // out of the parameter altogether.
    const groupConfig = isGroupBuy ? group?.config() : undefined
    const buyParameter = {
      tradeType: 'DIRECT_BUY',
      itemSuitCode: item.value.code,
      planOrderCode: planOrder.value.code || undefined,
      isGroupBuy,
      ...(groupConfig ? { groupBuy: groupConfig } : {}),
    }
    // the sheet reads its list from a property: let it take the new one before it opens
    await nextTick()
    await new Promise(resolve => setTimeout(resolve, SHEET_SETTLE_MS))
    // About 100 ms of the 1500 ms hold have passed here. The itemSuit copy is shallow: its
    // top-level fields stay as they are now, nested objects are still the store's.
    popups.openSheet({
      buyParameter,
      payInfo: { goodsImage: item.value.coverImage, goodsTips: GOODS_TIPS },
      itemSuit: { ...store.state.itemSuit },
    })
  }

  function handleClickPay(): void {
    if (!signInFirst(() => handleClickPay()))
      return
    // Reported before the window and busy checks, so taps that those refuse are counted as well.
    frame.report({ eventType: 'CLICK_PAY', eventName: '点击支付按钮' })
    void openPaymentPopup(false)
  }

  function buySuccess(result: PurchaseResult & { buyParameter: Record<string, unknown> }): void {
    // Deferred by a microtask, so the toast comes after the rest of this handler has run,
    // including the call that opens the result popup.
    void Promise.resolve().then(() => showToast(BOUGHT))
    if (result.buyParameter.isGroupBuy) {
      group?.afterPurchase(result)
      return
    }
    storeResults(result)
    popups.openResult(expectedDeliveryDate.value ? PRESELL : undefined)
  }

  return {
    sellModes,
    groupBuySellModes,
    sellModesMinPrice,
    skuList,
    sellWindow,
    openPaymentPopup,
    takeBusy,
    handleClickPay,
    buySuccess,
    sheetClosed: free,
    // The hooks are read at the time of use, so they may be set after this composable is created;
    // a later call replaces the earlier hooks.
    useGroup: (hooks: GroupBuyHooks) => {
      group = hooks
    },
  }
}

export type DirectBuy = ReturnType<typeof useDirectBuy>
