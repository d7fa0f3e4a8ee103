import type { YifanshangRoom } from './use-yifanshang-room'
import type { PageTimers } from '@/components/pages/item-page/page-timers'
import type { PaymentPopupOptions } from '@/components/pages/payment/PaymentPopup.vue'
import type { SellMode } from '@/service/item/records'
import type { BuyParameter, PurchaseResult, ResultItem } from '@/store/modules/payment/records'
import { computed, reactive } from 'vue'
import { signInFirst } from '@/app/sign-in-first'
import { createTapLock } from '@/components/pages/item-page/tap-lock'
import { YifanshangTradeService } from '@/service/vennar/trade/YifanshangTradeService'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'
import { amountText, resultTab, singleTicketMode, WHOLE_SET } from './room-texts'

const LOCK_MS = 1500
const NOT_ENOUGH = '剩余库存不足'
const TRADE_TYPE = 'YI_FAN_SHANG'
const GOODS_TIPS = '支付后请在“我的-待发货”申请发货，预售款需到期后才可申请'

export interface YifanshangPurchaseOptions {
  openSheet: (options: PaymentPopupOptions) => void
  openResult: (tab?: string) => void
  /** the old room hands the sheet the item-suit state and the sell mode for its reports */
  reportToSheet: boolean
  /** the prizes a purchase drew, as this room reads them */
  drawnOf: (result: PurchaseResult) => ResultItem[]
  /** the set's page the whole-set check and the reloads ask */
  pageNo: () => number | undefined
  activityReqs?: () => Array<{ activityInstanceCode: string }> | undefined
  afterSuccess?: () => void
}

/** The sell-mode buttons: one purchase at a time behind a 1500 ms lock, only ever of this suit's own set. */
export function useYifanshangPurchase(room: YifanshangRoom, timers: PageTimers, options: YifanshangPurchaseOptions) {
  const store = useAppStore()
  const flag = reactive({ isActing: false })
  const lock = createTapLock(flag, timers)
  const canUseCoupon = computed(() => room.item.value.equityLimit?.couponEnable !== 'N')

  /** The whole rest of the set, quantity and set from one fresh reply; undefined when none is left. */
  async function wholeSet(): Promise<{ leftCount: number, planOrderCode: string } | undefined> {
    const fresh = await YifanshangTradeService.queryYifanshangInventorys({ itemSuitCode: room.code.value, pageSize: 1, pageNo: options.pageNo() ?? 1 })
      .catch((error: unknown) => {
        console.error(error)
        return null
      })
    const leftCount = Number(fresh?.leftCount)
    if (!fresh || !(leftCount > 0) || !fresh.planOrderCode)
      return undefined
    if (fresh.itemSuitCode === undefined || fresh.itemSuitCode === room.code.value)
      store.commit('setInventorys', { itemSuitCode: room.code.value, ...fresh })
    return { leftCount, planOrderCode: fresh.planOrderCode }
  }

  async function buy(mode: SellMode | undefined): Promise<void> {
    if (!mode)
      return
    if (!signInFirst(() => void buy(mode), { mask: true }))
      return
    if (flag.isActing)
      return
    lock.hold(LOCK_MS)
    let planOrderCode = room.set.value.planOrderCode
    let buyQuantity = 1
    if (mode.code === WHOLE_SET) {
      const whole = await wholeSet()
      if (!whole) {
        showToast(NOT_ENOUGH)
        return
      }
      buyQuantity = whole.leftCount
      planOrderCode = whole.planOrderCode
    }
    // until this suit's set is in, there is nothing of its own to buy
    if (!planOrderCode)
      return
    const price = amountText(mode.price, buyQuantity)
    const buyParameter: BuyParameter = {
      tradeType: TRADE_TYPE,
      itemSuitCode: room.code.value,
      planOrderCode,
      couponAmount: 0,
      cashAmount: price,
      tradeItemUnitReqs: [{ sellMode: String(mode.id), buyQuantity }],
    }
    const activityReqs = options.activityReqs?.()
    if (activityReqs)
      buyParameter.activityReqs = activityReqs
    const payInfo = { goodsName: room.item.value.name, goodsTips: GOODS_TIPS }
    options.openSheet(options.reportToSheet
      ? { price, buyParameter, payInfo, itemSuit: { ...store.state.itemSuit }, sellMode: { ...mode, id: String(mode.id) } }
      : { price, buyParameter, payInfo })
  }

  // the sheet toasts "购买成功" itself as it hands the result over
  function buySuccess(result: PurchaseResult): void {
    const tab = resultTab(room.set.value, room.now.value)
    options.afterSuccess?.()
    room.reload(options.pageNo())
    const drawn = options.drawnOf(result)
    if (drawn.length === 0)
      return
    void store.dispatch('setBuyResults', { resultList: drawn, orderNo: result.orderNo })
    options.openResult(tab)
  }

  function buyFail(): void {
    room.reload(options.pageNo())
  }

  /** The result popup's "one more": a single ticket. */
  const buyOne = () => void buy(singleTicketMode(room.item.value.sellModes))

  return { flag, canUseCoupon, buy, buySuccess, buyFail, buyOne, sheetClosed: lock.release }
}
