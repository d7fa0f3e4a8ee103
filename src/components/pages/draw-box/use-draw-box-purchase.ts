/*
 * Carries a purchase from the tap to its outcome. A tap has to pass sign-in, the public check and
 * the used-card check before the payment sheet opens. Starting the payment pauses the countdown;
 * success shows the result or goes to the task page and then changes the box, while failure takes
 * the countdown up again. page.isPaying is true in between, and the page's show handler relies on
 * it. The try shows a sample result with no payment.
 */
import type { DrawBoxContext } from './draw-box-context'
import type { PaymentPopupOptions } from '@/components/pages/payment/PaymentPopup.vue'
import type { CenterPopupCallbacks } from '@/components/popup/types'
import type { SellMode } from '@/service/item/records'
import type { PurchaseResult } from '@/store/modules/payment/records'
import { handleRedirectRouter } from '@/app/redirect'
import { signInFirst } from '@/app/sign-in-first'
import { copyRecord } from '@/components/pages/item-page/record-copy'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'
import { drawBoxBuyParameter, NEW_PERSPECTIVE_CARD, tryResult, tryStyleIndex } from './buy-parameter'
import { GOODS_TIPS, MULTI_BOX_WARNING, TASK_QUERY_FAILED } from './draw-box-texts'

const TAP_LOCK_MS = 1500
const TASK_FAILED_DELAY_MS = 1000
const PERSPECTIVE_ACTIVITY = 'perspective_card_activity'

export interface PurchaseViews {
  openSheet: (options: PaymentPopupOptions) => void
  openResult: (callbacks: CenterPopupCallbacks, result: PurchaseResult & { isTry?: boolean }) => void
}

export interface PurchaseSteps {
  changeOne: () => void
  pause: () => void
  resumeOrExpire: () => void
}

/** Buying one unit of a sell mode from the current box, its outcome, and the try. */
export function useDrawBoxPurchase(context: DrawBoxContext, views: PurchaseViews, steps: PurchaseSteps) {
  const store = useAppStore()
  const { page } = context

  function handleClickPay(sellMode: SellMode): void {
    // signed out, the app opens its sign-in page and the mini program signs in again, then buys
    if (!signInFirst(() => handleClickPay(sellMode)))
      return
    if (!context.publicCheck())
      return
    context.lock(TAP_LOCK_MS)
    // A used card belongs to this one box. With a card used, a sell mode of quantity 3 asks first,
    // and confirming only changes the box, so the user has to tap again to buy; quantity 1 goes
    // straight on to the sheet.
    if (context.hasUsedCard() && sellMode.quantity > 1) {
      uni.showModal({
        title: '温馨提示',
        content: MULTI_BOX_WARNING,
        success: ({ confirm }) => {
          if (confirm)
            steps.changeOne()
          else
            context.unlock()
        },
      })
      return
    }
    const item = context.item()
    const buyParameter = drawBoxBuyParameter(item, sellMode, context.lastUse())
    context.report({
      eventType: 'CLICK_PAY',
      eventName: '点击支付按钮',
      eventSubPartyType: sellMode.code,
      eventSubPartyIdName: sellMode.name,
      eventSubPartyId: String(sellMode.price),
      extends: buyParameter,
    })
    views.openSheet({
      price: sellMode.price,
      buyParameter,
      payInfo: { goodsName: item.name, goodsTips: GOODS_TIPS },
      itemSuit: { ...copyRecord(store.state.itemSuit) },
      sellMode: { ...copyRecord(sellMode), id: String(sellMode.id) },
    })
  }

  function payStart(): void {
    page.isPaying = true
    steps.pause()
  }

  function buySuccess(result: PurchaseResult): void {
    page.isPaying = false
    // The last card use must be read before changeOne below, which clears the card records.
    // Changing the box first would send a perspective purchase to the ordinary result popup.
    if (context.lastUse()?.cardType === NEW_PERSPECTIVE_CARD) {
      void handleRedirectRouter(
        { actionType: 'ACTIVITY_DETAIL', foreign: 'PERSPECTIVE_TASK', extraKey: { code: result.orderNo, activityCode: PERSPECTIVE_ACTIVITY } },
        { failure: () => void context.timers.after(TASK_FAILED_DELAY_MS, () => showToast(TASK_QUERY_FAILED)) },
      )
    }
    else {
      views.openResult({}, result)
    }
    steps.changeOne()
  }

  function buyFail(): void {
    page.isPaying = false
    // Undoes the pause from payStart: the box runs on with the time it has left, or expires now if
    // that passed during the payment.
    steps.resumeOrExpire()
  }

  function tryOpenBox(): void {
    context.report({ eventType: 'CLICK_TRY', eventName: '点击试一试' })
    // A shake, a card use or a box change still under way blocks the try, though the tap has been
    // reported by then.
    if (page.isActing)
      return
    context.lock(TAP_LOCK_MS)
    const styles = context.skuList()
    if (styles.length === 0)
      return
    const style = styles[tryStyleIndex(styles.length)]
    views.openResult({ confirm: () => {} }, tryResult(context.item(), style))
  }

  return { handleClickPay, payStart, buySuccess, buyFail, tryOpenBox }
}
