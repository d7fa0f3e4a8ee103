import type { ItemFrame } from '@/components/pages/item-frame/use-item-frame'
import type { PaymentPopupOptions } from '@/components/pages/payment/PaymentPopup.vue'
import type { SellMode } from '@/service/item/records'
import type { PurchaseResult } from '@/store/modules/payment/records'
import { computed } from 'vue'
import { signInFirst } from '@/app/sign-in-first'
import { BOUGHT, PRESELL, storeResults } from '@/components/pages/item-frame/buy-results'
import { GOODS_TIPS, NO_PRICE, sheetMode } from '@/components/pages/item-frame/frame-texts'
import { WECHAT_PLATFORM } from '@/config'
import { showToast } from '@/util/loading-mask'

export interface FudaiPopups {
  openSheet: (options: PaymentPopupOptions) => void
  openResult: (tab?: string) => void
}

/** The lucky bag: one bag at a time, locked from the tap until the sheet closes or the purchase ends. */
export function useFudaiPurchase(frame: ItemFrame, popups: FudaiPopups) {
  const { store, item, isActing, planOrder, expectedDeliveryDate } = frame
  const sellMode = computed<Partial<SellMode>>(() => item.value.sellModes?.[0] ?? {})
  const priceText = computed(() => sellMode.value.price === undefined ? NO_PRICE : String(sellMode.value.price))

  function free(): void {
    isActing.value = false
  }

  /** The lock, then the sign-in: the mini program signs in under the mask and repeats the purchase. */
  function publishCheck(repeat: () => void): boolean {
    if (isActing.value)
      return false
    isActing.value = true
    if (signInFirst(() => {
      free()
      repeat()
    }, { failure: free, mask: true })) {
      return true
    }
    if (store.state.platform !== WECHAT_PLATFORM)
      free()
    return false
  }

  function openPaymentPopup(): void {
    if (!publishCheck(openPaymentPopup))
      return
    const mode = sellMode.value
    // no sell mode, no price: the sheet then refuses to pay rather than charging 0
    const price = mode.price === undefined ? undefined : Number(mode.price)
    popups.openSheet({
      price,
      buyParameter: {
        tradeType: 'FUDAI',
        itemSuitCode: item.value.code,
        planOrderCode: planOrder.value.code || undefined,
        sellMode: mode.code,
        cashAmount: price,
        buyQuantity: 1,
        couponAmount: 0,
      },
      payInfo: { goodsTips: GOODS_TIPS },
      itemSuit: { ...store.state.itemSuit },
      sellMode: sheetMode(mode),
    })
  }

  function handleClickPay(): void {
    if (store.state.platform !== WECHAT_PLATFORM && !signInFirst())
      return
    frame.report({ eventType: 'CLICK_PAY', eventName: '点击支付按钮' })
    openPaymentPopup()
  }

  function buySuccess(result: PurchaseResult): void {
    free()
    // after the sheet's own toast, so this page's is the one left showing
    void Promise.resolve().then(() => showToast(BOUGHT))
    storeResults(result)
    popups.openResult(expectedDeliveryDate.value ? PRESELL : undefined)
  }

  return { sellMode, priceText, handleClickPay, openPaymentPopup, buySuccess, buyFail: free, sheetClosed: free }
}
