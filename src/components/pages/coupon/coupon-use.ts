import type { CentreCoupon } from './center-tabs'
import { navigatorTo, redirectToTabbar, roomClassifyChange } from '@/app/redirect'
import { ItemService } from '@/service/item/item-service'

const POSTAGE_COUPON = '7001'
export const UNSENT_ORDERS = '/pages/order/order-center?tab=UNSEND'
export const MANUAL_ITEMS = '/pages/common/manual-items?itemCodes='

/**
 * Leads to where the coupon is used: postage coupons to the undelivered orders, one bound
 * series to its room, several to a list of them, any other to the home tab. The codes come
 * from the server, so each is percent-encoded before it goes into the address.
 */
export async function useCoupon(coupon: CentreCoupon, onFirstTab: boolean): Promise<void> {
  if (String(coupon.couponType ?? '') === POSTAGE_COUPON) {
    await navigatorTo(UNSENT_ORDERS)
    return
  }
  const codes = (coupon.seriesCodeList ?? []).map(entry => String(entry?.seriesCode ?? ''))
  if (codes.length === 1) {
    const record = await ItemService.querySimpleItem(codes[0]).catch((error: unknown) => {
      console.error(error)
      return null
    })
    await (record ? roomClassifyChange(record) : redirectToTabbar())
    return
  }
  if (codes.length > 1) {
    await navigatorTo(MANUAL_ITEMS + codes.map(encodeURIComponent).join(','))
    return
  }
  if (onFirstTab)
    await redirectToTabbar()
}
