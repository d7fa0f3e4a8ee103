import type { InventoryItem } from '@/service/order/records'
import { handleRedirectRouter } from '@/app/redirect'
import { isSuccess, replyMessage } from '@/service/base'
import { CommunityService } from '@/service/community/community-service'
import { eventBus, REFRESH_ORDER_CENTER } from '@/util/event-bus'
import { showToast } from '@/util/loading-mask'

export const PUBLISH_SOURCE = 'ORDER'

/** Still in presale while its booking date lies after the server clock. */
export function isPresale(item: Pick<InventoryItem, 'bookingDate'>, now: number): boolean {
  const booking = Number(item.bookingDate)
  return Boolean(item.bookingDate) && Number.isFinite(booking) && booking > now
}

/** The asking price when it is a price above 0, else null. */
export function askingPrice(item: Pick<InventoryItem, 'price'>): number | null {
  if (item.price === null || item.price === undefined || item.price === '')
    return null
  const value = Number(item.price)
  return Number.isFinite(value) && value > 0 ? value : null
}

/**
 * Lists the item in the community at its asking price. On success the page gives way to the
 * user's listings and the order centre reloads the tab the item came from; true then.
 */
export async function publishTrade(item: InventoryItem, now: number): Promise<boolean> {
  const amount = askingPrice(item)
  if (amount === null) {
    showToast('请输入合理的发布价格')
    return false
  }
  const reply = await CommunityService.publishGoods({ orderNo: item.orderNo, amount, orderItemCode: item.code, publishSource: PUBLISH_SOURCE })
  if (!isSuccess(reply)) {
    // false: the request layer has shown its own toast
    if (reply !== false)
      showToast(replyMessage(reply, '发布交易失败'))
    return false
  }
  await handleRedirectRouter({ actionType: 'SOME_PAGE', foreign: 'ORDER_EXCHANGE', activityType: { code: item.code }, closePage: true })
  eventBus.emit(REFRESH_ORDER_CENTER, { tab: isPresale(item, now) ? 'PRESELL' : 'UNSEND' })
  // held: the listings page that opened loads under the mask, which would take a toast's place
  showToast('发布成功～', { hold: true })
  return true
}
