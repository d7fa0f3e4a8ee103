/*
 * Redeems a typed code through one of two services, chosen by the active tab, and hands what comes
 * back to the popups the page passes in. A tap goes through sign-in, blank stripping and the busy
 * flag before the code reaches the tab's own helper, and that helper lowers the flag once the
 * service has replied. The record query splits on the same tab: transfers leave for another page,
 * while gift packs fill `records` and open the sheet here.
 */
import type { EquityItem } from '@/components/popup/prize-rows'
import type { RedeemRecord } from '@/service/community/records'
import type { ResultItem } from '@/store/modules/payment/records'
import { ref } from 'vue'
import { ACTION_TYPE, handleRedirectRouter } from '@/app/redirect'
import { signInFirst } from '@/app/sign-in-first'
import { isSuccess, replyMessage } from '@/service/base'
import { CommunityService } from '@/service/community/community-service'
import { RedeemService } from '@/service/community/redeem-service'
import { PaymentService } from '@/service/payment/PaymentService'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'
import { GIFT_PACK_TAB, REDEEM_TOAST, TRANSFER_TAB } from './exchange-texts'

/** What the page shows for the outcomes: the reward list, the received item, the record sheet. */
export interface RedeemPopups {
  openPrizes: (prizeList: EquityItem[]) => void
  openReceived: (item: ResultItem) => void
  openRecords: (records: RedeemRecord[]) => void
}

const BLANKS = /\s/g

/**
 * The redeem-code page's state and taps. One redeem runs at a time; the record query is
 * no redeem and leaves the busy flag alone, so it cannot let a second redeem start.
 */
export function useRedeem(popups: RedeemPopups) {
  const store = useAppStore()
  const redeemCode = ref('')
  const activeTab = ref(TRANSFER_TAB)
  const busy = ref(false)
  const records = ref<RedeemRecord[]>([])
  const receivedItem = ref<ResultItem>({})

  async function redeemGiftPack(code: string): Promise<void> {
    const reply = await RedeemService.useExchangeCode({ userId: store.state.auth.userId, redeemCode: code })
    busy.value = false
    // A success without data still opens the reward popup, with an empty list.
    if (isSuccess(reply))
      popups.openPrizes(reply.data ?? [])
    else
      showToast(replyMessage(reply, REDEEM_TOAST.FAILED))
  }

  async function redeemTransfer(code: string): Promise<void> {
    const reply = await CommunityService.redeemCode({ exchangeCode: code })
    // Only the redeem itself is guarded; the purchase query below runs with the flag already down.
    busy.value = false
    if (!isSuccess(reply)) {
      showToast(replyMessage(reply, REDEEM_TOAST.FAILED))
      return
    }
    showToast(REDEEM_TOAST.SUCCESS)
    // The redeem reply is used only for its trade number, so the received items take a second
    // query. The code is spent by now, which is why a result with no success or no items raises no
    // error: the success toast stands and the field is still cleared.
    const result = await PaymentService.queryBuyResult({ tradeNo: String(reply.data?.tradeNo ?? '') })
    const items = result.success && Array.isArray(result.data.items) ? result.data.items as ResultItem[] : []
    if (items.length > 0) {
      receivedItem.value = items[0]
      popups.openReceived(items[0])
    }
    redeemCode.value = ''
  }

  async function redeem(): Promise<void> {
    // A false answer ends this call; the callback starts the redeem afresh, so the code and tab
    // are read again at that moment.
    if (!signInFirst(() => redeem()))
      return
    // Inner blanks go too: " AB 12 " becomes "AB12", and the field is rewritten to show exactly
    // what is sent.
    const code = redeemCode.value.replace(BLANKS, '')
    redeemCode.value = code
    if (!code) {
      showToast(REDEEM_TOAST.EMPTY)
      return
    }
    // No await sits between this test and the line that sets the flag, so two quick taps cannot
    // both get through.
    if (busy.value)
      return
    busy.value = true
    if (activeTab.value === GIFT_PACK_TAB)
      await redeemGiftPack(code)
    else
      await redeemTransfer(code)
  }

  async function showRecord(): Promise<void> {
    if (!signInFirst(() => showRecord()))
      return
    if (activeTab.value === TRANSFER_TAB) {
      await handleRedirectRouter({ actionType: ACTION_TYPE.SOME_PAGE, foreign: 'TRANSFER_RECORD', extraKey: { activeTab: 'RECEIVE' } })
      return
    }
    const reply = await RedeemService.queryExchangeCodeRecord({ userId: store.state.auth.userId })
    // A success that carries no data takes the toast branch, and the earlier `records` stay as
    // they were.
    if (isSuccess(reply) && reply.data) {
      records.value = reply.data
      popups.openRecords(reply.data)
    }
    else {
      showToast(replyMessage(reply, REDEEM_TOAST.FAILED))
    }
  }

  function goToInventory(): Promise<void> {
    return handleRedirectRouter({ actionType: ACTION_TYPE.SOME_PAGE, foreign: 'ORDER_CENTER' })
  }

  return { redeemCode, activeTab, busy, records, receivedItem, redeem, showRecord, goToInventory }
}
