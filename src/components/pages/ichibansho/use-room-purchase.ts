import type { BuyButton } from './buy-buttons'
import type { RoomContext } from './room-context'
import type { SeriesPaymentOptions } from '@/components/pages/series-payment/types'
import type { BuyFailure } from '@/store/modules/payment/buy-call'
import type { BuyParameter, PurchaseResult } from '@/store/modules/payment/records'
import { computed, ref } from 'vue'
import { signInFirst } from '@/app/sign-in-first'
import { IchibanshoRoomService } from '@/service/catalog/ichibansho-room-service'
import { BUY_TYPE } from '@/service/vennar/trade/buy-type'
import { useAppStore } from '@/store/handle'
import { isFlagOn } from '@/util/flag'
import { showToast } from '@/util/loading-mask'
import { centsToText, toCents } from '@/util/money'
import { buttonPrice, BUY_ALL, ONE_TICKET } from './buy-buttons'
import { resultTab } from './room-texts'

const NO_ALL_PRICE = '获取全收价格失败，请稍后再试哦~'
const BOUGHT = '购买成功'
const SUCCESS_QUEUE = 'success_queue'
const FAIL_QUEUE = 'fail_queue'

export interface RoomPurchasePopups {
  openSheet: (options: SeriesPaymentOptions) => void
  openResult: (tab?: string) => void
}

/** The buy bar: one purchase at a time behind the page's lock, each giving back the queue place it was granted. */
export function useRoomPurchase({ room, seriesCode, isMiniProgram, report, loadRoom }: RoomContext, popups: RoomPurchasePopups) {
  const store = useAppStore()
  const isActing = ref(false)

  function free(): void {
    isActing.value = false
  }

  /** The phone app signs in on its own page, before any lock is taken. */
  function appSignedIn(): boolean {
    return isMiniProgram.value || signInFirst()
  }

  /** Takes the lock; the mini program first signs in under the mask and then repeats the tap. */
  function publishCheck(repeat: () => void): boolean {
    if (isActing.value)
      return false
    isActing.value = true
    const signedIn = signInFirst(() => {
      free()
      repeat()
    }, { failure: free, mask: true })
    if (!signedIn && !isMiniProgram.value)
      free()
    return signedIn
  }

  function openPaymentPopup(productId: string, price: string): void {
    const buyParameter: BuyParameter = {
      roomCode: String(room.value.id ?? ''),
      seriesCode: room.value.seriesCode,
      seriesCurrent: room.value.seriesCurrent,
      productId,
      price,
      buyType: BUY_TYPE.ICHIBANSHO_TICKETS,
    }
    popups.openSheet({ price, buyParameter })
  }

  function payEvent(productId: string, name: string, price: string) {
    return { eventType: 'CLICK_PAY', eventName: '点击支付按钮', eventSubPartyType: productId, eventSubPartyIdName: name, eventSubPartyId: price }
  }

  function handleClickBuy(button: BuyButton): void {
    if (!appSignedIn() || !publishCheck(() => handleClickBuy(button)))
      return
    const price = buttonPrice(room.value, button)
    report(payEvent(button.productId, button.name, price))
    openPaymentPopup(button.productId, price)
  }

  async function handleClickBuyAll(): Promise<void> {
    if (!appSignedIn() || !publishCheck(() => void handleClickBuyAll()))
      return
    const answer = await IchibanshoRoomService.getAllPrice(store.state.auth.userToken, room.value.id ?? '', Number(room.value.seriesCurrent))
    // 0 is a price; only a missing or unreadable answer is a failure
    const cents = answer === null || answer === '' ? Number.NaN : toCents(answer)
    if (Number.isNaN(cents)) {
      showToast(NO_ALL_PRICE)
      free()
      return
    }
    const price = centsToText(cents)
    report(payEvent(BUY_ALL.productId, BUY_ALL.name, price))
    openPaymentPopup(BUY_ALL.productId, price)
  }

  function release(cancelQueueStatus: string, uuid: string): void {
    void store.dispatch('cancelIchibanshoQueue', { seriesCode: seriesCode.value, cancelQueueStatus, uuid })
  }

  function buySuccess(result: PurchaseResult, queueUuid: string): void {
    // the sheet toasts its own text right after this event: the room's is the one left showing
    void Promise.resolve().then(() => showToast(BOUGHT))
    release(SUCCESS_QUEUE, queueUuid)
    const tab = resultTab(room.value, store.state.serverTime.time ?? Date.now())
    void loadRoom()
    const boxInfos = Array.isArray(result.boxInfos) ? result.boxInfos : []
    if (boxInfos.length === 0)
      return
    void store.dispatch('setBuyResults', { resultList: boxInfos })
    popups.openResult(tab)
  }

  /** Once the phone has paid, the tickets are taken: the place goes back as a success and the set is read again. */
  function buyFail(failure: BuyFailure, queueUuid: string): void {
    release(failure.paid ? SUCCESS_QUEUE : FAIL_QUEUE, queueUuid)
    if (failure.paid)
      void loadRoom()
  }

  const canUseCoupon = computed(() => isFlagOn(room.value.isCanUseCoupon))

  /** The result popup's "one more": the one-ticket button's purchase. */
  const buyOne = () => handleClickBuy(ONE_TICKET)

  return { isActing, canUseCoupon, handleClickBuy, handleClickBuyAll, buySuccess, buyFail, buyOne, sheetClosed: free }
}
