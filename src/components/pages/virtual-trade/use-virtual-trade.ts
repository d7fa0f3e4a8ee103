/*
 * Opens the payment sheet for a virtual item and hands a finished purchase to the page's result
 * popup. Both buttons report their click and then share one opening path, which checks sign-in,
 * takes the frame's `isActing` lock and passes the order data to the sheet. The lock is released
 * when the sheet closes or after a short time, whichever comes first.
 */
import type { ItemFrame } from '@/components/pages/item-frame/use-item-frame'
import type { PaymentPopupOptions } from '@/components/pages/payment/PaymentPopup.vue'
import type { SellMode } from '@/service/item/records'
import type { PurchaseResult } from '@/store/modules/payment/records'
import { computed } from 'vue'
import { signInFirst } from '@/app/sign-in-first'
import { storeResults } from '@/components/pages/item-frame/buy-results'
import { GOODS_TIPS, minimumPriceText, sheetMode } from '@/components/pages/item-frame/frame-texts'

const TIPS_ID = 'MP_TAVIK_BOX_VIRTUAL_TRADE_TIPS'
const RELEASE_MS = 1500

export interface VirtualTips {
  title?: string
  desc?: string
  rules?: string
}

export interface VirtualTradePopups {
  openSheet: (options: PaymentPopupOptions) => void
  openResult: () => void
}

/** Virtual goods: bought without the cash balance, shown in the page's own result list. */
export function useVirtualTrade(frame: ItemFrame, popups: VirtualTradePopups) {
  const { store, item, isActing, planOrder } = frame
  const sellModes = computed<SellMode[]>(() => item.value.sellModes ?? [])
  const sheetModes = computed(() => sellModes.value.map(sheetMode))
  const sellModesMinPrice = computed(() => minimumPriceText(sellModes.value))
  const pageTips = computed<VirtualTips>(() => {
    const entry = (store.state.config as Record<string, unknown>)[TIPS_ID]
    // A missing or non-object entry becomes an empty object, so readers can take its fields
    // without a check.
    return entry && typeof entry === 'object' ? entry as VirtualTips : {}
  })
  let releaseTimer: ReturnType<typeof setTimeout> | undefined

  function free(): void {
    isActing.value = false
    // Clearing the timer matters when the sheet closes early: closed at 500 ms and reopened at
    // 600, the first timer would otherwise release the second opening's lock at 1500.
    clearTimeout(releaseTimer)
  }

  function openPaymentPopup(): void {
    // Sign-in is checked before the lock is taken, so a tap that stops here leaves `isActing`
    // untouched.
    if (!signInFirst(openPaymentPopup))
      return
    if (isActing.value)
      return
    isActing.value = true
    releaseTimer = setTimeout(free, RELEASE_MS)
    popups.openSheet({
      buyParameter: { tradeType: 'VIRTUAL_TRADE', itemSuitCode: item.value.code, planOrderCode: planOrder.value.code || undefined },
      payInfo: { goodsImage: item.value.coverImage, goodsTips: GOODS_TIPS },
      itemSuit: { ...store.state.itemSuit },
    })
  }

  function handleClickSelectSellModes(): void {
    frame.report({ eventType: 'CLICK_SELECT_SELL_MODE', eventName: '点击选择销售模式' })
    openPaymentPopup()
  }

  function handleClickPay(): void {
    frame.report({ eventType: 'CLICK_PAY', eventName: '点击支付按钮' })
    openPaymentPopup()
  }

  function buySuccess(result: PurchaseResult): void {
    // `openResult` takes no arguments, so the results have to be stored before it is called.
    storeResults(result, false)
    popups.openResult()
  }

  return { sellModes, sheetModes, sellModesMinPrice, pageTips, handleClickSelectSellModes, handleClickPay, buySuccess, sheetClosed: free }
}
