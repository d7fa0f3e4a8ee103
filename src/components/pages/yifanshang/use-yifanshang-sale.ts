import type { Ref } from 'vue'
import type { YifanshangPurchaseOptions } from './use-yifanshang-purchase'
import type { YifanshangRoom } from './use-yifanshang-room'
import type BuyResult from '@/components/pages/buy-result/BuyResult.vue'
import type { PageTimers } from '@/components/pages/item-page/page-timers'
import type PaymentPopup from '@/components/pages/payment/PaymentPopup.vue'
import { useRoomTry } from './use-room-try'
import { useYifanshangPurchase } from './use-yifanshang-purchase'

/** The room page's payment sheet and buy result, as its template refers to them. */
export interface SalePopups {
  sheet: Ref<InstanceType<typeof PaymentPopup> | undefined>
  result: Ref<InstanceType<typeof BuyResult> | undefined>
}

/** A yifanshang room's purchases and free try, opening the page's own sheet and result on the set in view. */
export function useYifanshangSale(
  room: YifanshangRoom,
  timers: PageTimers,
  { sheet, result }: SalePopups,
  options: Omit<YifanshangPurchaseOptions, 'openSheet' | 'openResult' | 'pageNo'>,
) {
  const purchase = useYifanshangPurchase(room, timers, {
    openSheet: sheetOptions => sheet.value?.open(sheetOptions),
    openResult: tab => result.value?.open(tab),
    pageNo: () => room.set.value.pageNo,
    ...options,
  })
  const haveTry = useRoomTry(timers, room.report, () => result.value?.open())
  return { purchase, haveTry }
}
